import { describe, expect, it } from 'vitest';
import { formatSize } from './formatSize';

describe('formatSize', () => {
  it.each([
    [0, '0.00 B'],
    [1023, '1023.00 B'],
    [1024, '1.00 K'],
    [1536, '1.50 K'],
    [5 * 1024 * 1024 + 1024 * 512, '5.50 M'],
    [3 * 1024 ** 4, '3072.00 G'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });

  it('refuses a negative size', () => {
    expect(() => formatSize(-1)).toThrow('Value cannot be negative');
  });
});
