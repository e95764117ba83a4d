import { describe, expect, it } from 'vitest';
import { ease, pageIndexForOffset } from './pagerMath';
import { videoBox } from './videoBox';

describe('videoBox', () => {
  it.each([
    { name: 'portrait without size is 9:16', record: {}, expected: { width: 390, height: 844 } },
    { name: 'portrait 720x1280', record: { width: 720, heigh: 1280 }, expected: { width: 390, height: 844 } },
    { name: 'landscape 1280x720', record: { width: 1280, heigh: 720 }, expected: { width: 390, height: 390 / (16 / 9) } },
    { name: 'square', record: { width: 500, heigh: 500 }, expected: { width: 390, height: 390 } },
  ])('$name', ({ record, expected }) => {
    const box = videoBox(record, 390, 844);
    expect(box.width).toBe(expected.width);
    expect(box.height).toBeCloseTo(expected.height, 6);
  });
});

describe('pager', () => {
  it.each([
    { offset: 0, expected: 0 },
    { offset: 400, expected: 0 }, // page 1 shows 400/800, not more than half
    { offset: 401, expected: 1 },
    { offset: 1199, expected: 1 },
    { offset: 1201, expected: 2 },
    { offset: -90, expected: 0 }, // bouncing above the first page
    { offset: 4000, expected: 3 }, // bouncing below the last
  ])('offset $offset → page $expected', ({ offset, expected }) => {
    expect(pageIndexForOffset(offset, 800, 4)).toBe(expected);
  });

  it('ease starts slow, passes the middle early and ends at 1', () => {
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    expect(ease(0.1)).toBeLessThan(0.15);
    expect(ease(0.5)).toBeGreaterThan(0.75);
    for (let t = 0; t < 1; t += 0.05) expect(ease(t + 0.05)).toBeGreaterThanOrEqual(ease(t));
  });
});
