import { describe, expect, it } from 'vitest';
import { isNetworkImage } from './isNetworkImage';

describe('isNetworkImage', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['http://cdn.example/a.png', true],
    ['https://cdn.example/a.png', true],
    ['/data/x.png', false],
    ['file:///data/x.png', false],
    ['httpx://odd', false],
  ])('%s', (url, expected) => {
    expect(isNetworkImage(url)).toBe(expected);
  });
});
