import { describe, expect, it } from 'vitest';
import { anthologyGridHeight } from './anthologyGridHeight';

describe('anthologyGridHeight', () => {
  // six columns of 50 px cells, 10 px apart
  it.each([
    ['no episodes', 0, 0],
    ['a short last row counts as a row', 1, 50],
    ['one full row', 6, 50],
    ['a seventh episode opens a second row', 7, 110],
    ['twelve episodes are two rows', 12, 110],
    ['eighty episodes are fourteen rows', 80, 14 * 50 + 13 * 10],
  ])('%s', (_name, count, height) => {
    expect(anthologyGridHeight(count, 6, 50, 10)).toBe(height);
  });
});
