import { describe, expect, it } from 'vitest';
import { errorAnimation, failText } from './viewStateTexts';

describe('failText', () => {
  it.each([
    ['服务器内部错误', '服务器内部错误，点击重试'],
    [undefined, '未知错误，点击重试'],
    [null, '未知错误，点击重试'],
    ['', '未知错误，点击重试'],
  ])('%s', (msg, text) => {
    expect(failText(msg)).toBe(text);
  });
});

describe('errorAnimation', () => {
  it.each([
    [102, 'view_network_error'],
    [101, 'view_fail'],
    [404, 'view_fail'],
    [undefined, 'view_fail'],
  ])('code %s', (code, name) => {
    expect(errorAnimation(code)).toBe(name);
  });
});
