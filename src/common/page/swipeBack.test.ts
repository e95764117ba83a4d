import { describe, expect, it } from 'vitest';
import { swipeBackClaims, swipeBackFinishes, swipeBackFollowOffset, swipeBackMayStart } from './swipeBack';

const width = 390;

describe('the edge swipe back', () => {
  it.each([
    [0, true],
    [24, true],
    [25, false],
    [200, false],
    [-3, false],
  ])('a touch beginning %i px from the left edge may page back: %s', (x, may) => {
    expect(swipeBackMayStart(x)).toBe(may);
  });

  it.each([
    ['a tap-sized move', 8, 0, false],
    ['a drag to the right', 30, 5, true],
    ['a drag to the left', -30, 0, false],
    ['a mostly vertical drag (a list scrolling)', 30, 40, false],
    ['a diagonal drag, sideways by less than 1.5 times', 30, 21, false],
  ])('%s (dx %i, dy %i) is the swipe back: %s', (_name, dx, dy, claims) => {
    expect(swipeBackClaims(dx, dy)).toBe(claims);
  });

  it.each([
    ['past half the page, lifted at rest', 200, 0, true],
    ['short of half the page, lifted at rest', 150, 0, false],
    ['short, with a flick to the right', 60, 300, true],
    ['past half, moving back to the left as it lifts', 300, -300, false],
    ['past half, drifting left slower than a flick', 300, -120, true],
    ['short, drifting right slower than a flick', 100, 200, false],
  ])('a release %s (dx %i, %i px/s) finishes: %s', (_name, dx, velocityX, finishes) => {
    expect(swipeBackFinishes({ dx, velocityX, width })).toBe(finishes);
  });

  it('the page follows the finger to the right only, and no further than its width', () => {
    expect([-20, 0, 120, 500].map((dx) => swipeBackFollowOffset(dx, width))).toEqual([0, 0, 120, width]);
  });
});
