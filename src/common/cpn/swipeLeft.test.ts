import { describe, expect, it } from 'vitest';
import { isSwipeLeft } from './swipeLeft';

describe('isSwipeLeft', () => {
  it.each([
    ['a slow drag of 40 to the left', -40, -100, false],
    ['a slow drag of exactly 50', -50, -100, false],
    ['a slow drag of 51', -51, 0, true],
    ['a short fast fling to the left', -12, -800, true],
    ['a fling of exactly -300/s', -12, -300, false],
    ['a long drag to the right', 200, 0, false],
    ['a drag back to the right after going left', 30, 500, false],
    ['far left but ending with a flick back right', -80, 400, true],
  ])('%s', (_name, dx, velocity, expected) => {
    expect(isSwipeLeft(dx, velocity)).toBe(expected);
  });
});
