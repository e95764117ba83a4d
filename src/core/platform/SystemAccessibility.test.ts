/*
 * Checks how `follow` turns a source's reports into `reduceMotion`, `motionMs` and `textScale`,
 * using a hand-driven source. The motion cases call `follow`, then send changes or settle the
 * first question in a chosen order. Answers travel through a promise, so those cases await
 * `settled` before reading; changes and the text scale apply synchronously and need no wait.
 */
import { describe, expect, it } from 'vitest';
import { SystemAccessibility, type SystemAccessibilitySource } from './SystemAccessibility';

/** A system whose first answer waits until the test gives it. */
function fakeSystem(textScale = 1) {
  const listeners = new Set<(enabled: boolean) => void>();
  // Assigned only once `isReduceMotionEnabled` runs, so a test must call `follow` before answering
  // or refusing.
  let answer!: (enabled: boolean) => void;
  let refuse!: () => void;
  const source: SystemAccessibilitySource = {
    isReduceMotionEnabled: () =>
      new Promise<boolean>((resolve, reject) => {
        answer = resolve;
        refuse = () => reject(new Error('unknown'));
      }),
    onReduceMotionChanged(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    textScaleToApply: () => textScale,
  };
  const change = (enabled: boolean) => listeners.forEach((l) => l(enabled));
  // The arrows read `answer` and `refuse` when called; returning the variables directly would hand
  // out undefined, since nothing has asked yet.
  return { source, listeners, change, answer: (on: boolean) => answer(on), refuse: () => refuse() };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the handlers `follow` attached have
 * run by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SystemAccessibility', () => {
  it('takes the first answer, then every change, and stops when told', async () => {
    const a11y = new SystemAccessibility();
    const system = fakeSystem();
    const stop = a11y.follow(system.source);
    system.answer(true);
    await settled();
    expect(a11y.reduceMotion).toBe(true);
    expect(a11y.motionMs(250)).toBe(0);

    system.change(false);
    expect(a11y.reduceMotion).toBe(false);
    expect(a11y.motionMs(250)).toBe(250);

    stop();
    expect(system.listeners.size).toBe(0);
    system.change(true);
    expect(a11y.reduceMotion).toBe(false);
  });

  it('a change reported before the first answer is newer than it', async () => {
    const a11y = new SystemAccessibility();
    const system = fakeSystem();
    a11y.follow(system.source);
    system.change(true);
    system.answer(false); // asked before the change
    await settled();
    expect(a11y.reduceMotion).toBe(true);
  });

  it('an answer that arrives after following stopped is dropped', async () => {
    const a11y = new SystemAccessibility();
    const system = fakeSystem();
    // Stops at once, but the question is already open, so `answer` is set and its late result
    // meets `following` false.
    a11y.follow(system.source)();
    system.answer(true);
    await settled();
    expect(a11y.reduceMotion).toBe(false);
  });

  it('keeps motion on when the platform cannot tell', async () => {
    const a11y = new SystemAccessibility();
    const system = fakeSystem();
    a11y.follow(system.source);
    system.refuse();
    await settled();
    expect(a11y.reduceMotion).toBe(false);
  });

  // NaN fails the finite check, 0 and -2 fail the above-zero check; these fall back to 1.
  it.each([
    [1.5, 1.5],
    [1, 1],
    [0, 1],
    [Number.NaN, 1],
    [-2, 1],
  ])('a text scale of %s is applied as %s', (reported, applied) => {
    const a11y = new SystemAccessibility();
    a11y.follow(fakeSystem(reported).source);
    expect(a11y.textScale).toBe(applied);
  });
});
