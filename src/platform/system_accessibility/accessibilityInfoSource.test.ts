/*
 * Checks the text scale derived from a root font size, and the source built over a hand-written
 * fake holding a single listener, so subscribing, delivery and removal can be followed without
 * React Native.
 */
import { describe, expect, it } from 'vitest';
import { accessibilityInfoSource, browserTextScale, type ReduceMotionInfo } from './accessibilityInfoSource';

describe('system accessibility over AccessibilityInfo', () => {
  // 20.8px gives 20.8 / 16 = 1.3; an empty, missing or zero size falls back to 1 instead of
  // shrinking text to nothing.
  it.each([
    ['24px', 1.5],
    ['16px', 1],
    ['20.8px', 1.3],
    ['', 1],
    [undefined, 1],
    ['0px', 1],
  ])('a root font size of %j is a text scale of %s', (size, scale) => {
    expect(browserTextScale(size)).toBeCloseTo(scale);
  });

  it('subscribes to the reduce-motion event and removes exactly that subscription', async () => {
    const events: string[] = [];
    let listener: ((on: boolean) => void) | undefined;
    const info: ReduceMotionInfo = {
      isReduceMotionEnabled: () => Promise.resolve(true),
      addEventListener(event, l) {
        events.push(event);
        listener = l;
        // Clearing the variable lets the test see that stop() reached this remove.
        return { remove: () => (listener = undefined) };
      },
    };
    const source = accessibilityInfoSource(info, () => 2);
    const seen: boolean[] = [];
    const stop = source.onReduceMotionChanged((on) => seen.push(on));
    listener?.(true);
    stop();
    expect(listener).toBeUndefined();
    expect(events).toEqual(['reduceMotionChanged']);
    expect(seen).toEqual([true]);
    await expect(source.isReduceMotionEnabled()).resolves.toBe(true);
    expect(source.textScaleToApply()).toBe(2);
  });
});
