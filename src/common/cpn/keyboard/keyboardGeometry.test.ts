import { describe, expect, it } from 'vitest';
import { keyboardOverlap, revealMargin, revealScrollDelta } from './keyboardGeometry';

// A 390 × 844 page whose scroll area runs from 56 (below the top bar) to the bottom.
const area = { top: 56, height: 788 };

describe('keyboardOverlap', () => {
  it.each([
    { keyboardTop: 844, overlap: 0 },
    { keyboardTop: 900, overlap: 0 },
    { keyboardTop: 508, overlap: 336 },
    { keyboardTop: 508.4, overlap: 336 },
  ])('a keyboard from $keyboardTop covers $overlap of the area', ({ keyboardTop, overlap }) => {
    expect(keyboardOverlap(area, keyboardTop)).toBe(overlap);
  });

  it('counts only what is left of the area when the window itself shrank for the keyboard', () => {
    // Android with a resizing window: the area already ends where the keyboard starts
    expect(keyboardOverlap({ top: 56, height: 452 }, 508)).toBe(0);
  });
});

describe('revealScrollDelta', () => {
  const inset = 336; // visible part: 56 … 508

  it.each([
    { case: 'well above the keyboard', field: { top: 300, height: 48 }, delta: 0 },
    {
      case: 'just clear of it with the margin',
      field: { top: 508 - 48 - revealMargin, height: 48 },
      delta: 0,
    },
    { case: 'under the keyboard', field: { top: 600, height: 48 }, delta: 600 + 48 + revealMargin - 508 },
    { case: 'partly under it', field: { top: 480, height: 48 }, delta: 480 + 48 + revealMargin - 508 },
    {
      case: 'scrolled above the visible part',
      field: { top: 20, height: 48 },
      delta: 20 - 56 - revealMargin,
    },
  ])('a field $case scrolls by $delta', ({ field, delta }) => {
    expect(revealScrollDelta(area, field, inset)).toBe(delta);
  });

  it('with the keyboard closed a field low on the page stays put', () => {
    expect(revealScrollDelta(area, { top: 600, height: 48 }, 0)).toBe(0);
  });

  it('a field taller than the visible part keeps its top in view', () => {
    expect(revealScrollDelta(area, { top: 200, height: 500 }, inset)).toBe(200 - 56);
  });
});
