/*
 * Checks the page-visibility arithmetic on plain numbers, with no scroll view involved. One group
 * turns an offset into page fractions, with cases on both sides of the one-pixel tolerance; the
 * other compares two lists of fractions and expects the index and new value of the pages that
 * differ.
 */
import { describe, expect, it } from 'vitest';
import { changedFractions, visibleFraction, visibleFractions } from './pageVisibility';

const h = 800;

describe('visibleFraction', () => {
  it.each([
    ['page 0 at rest', 0, 0, 1],
    ['page 1 below page 0 at rest', 1, 0, 0],
    ['page 0 a quarter scrolled away', 0, 200, 0.75],
    ['page 1 a quarter in', 1, 200, 0.25],
    ['page 1 at rest', 1, 800, 1],
    ['page 0 with 0.4 px hidden (a fractional offset)', 0, 0.4, 1],
    ['page 1 with 0.6 px still below the edge', 1, 799.4, 1],
    ['page 0 with 2 px hidden is not whole', 0, 2, 798 / 800],
    ['page 1 showing 0.5 px counts as out of view', 1, 0.5, 0],
    ['page 2 far below', 2, 100, 0],
    ['a page one per cent short of whole', 0, 8, 0.99],
  ])('%s', (_name, index, offset, expected) => {
    expect(visibleFraction(index, offset, h)).toBeCloseTo(expected, 6);
  });

  it('reports nothing in view before the pages have a height', () => {
    expect(visibleFraction(0, 0, 0)).toBe(0);
  });

  it('splits the viewport between neighbours while scrolling', () => {
    // The viewport spans 1200 to 2000. Page 1 ends at 1600 and page 2 begins there, so each shows
    // 400 of its 800 px.
    const fractions = visibleFractions(1200, h, 3);
    expect(fractions).toEqual([0, 0.5, 0.5]);
    expect(fractions.reduce((a, b) => a + b, 0)).toBe(1);
  });
});

describe('changedFractions', () => {
  it('names only the pages whose fraction moved, new pages counting from 0', () => {
    expect(changedFractions([1, 0], [0.75, 0.25, 0])).toEqual([
      [0, 0.75],
      [1, 0.25],
    ]);
    expect(changedFractions([], [1])).toEqual([[0, 1]]);
    expect(changedFractions([0.5, 0.5], [0.5, 0.5])).toEqual([]);
  });

  it('reports a page removed while in view as out of view', () => {
    expect(changedFractions([0, 1], [1])).toEqual([
      [0, 1],
      [1, 0],
    ]);
    // Page 1 was already at 0 and a missing page counts as 0, so its removal is no change.
    expect(changedFractions([1, 0], [1])).toEqual([]);
  });
});
