/*
 * Feeds `BufferingIndicator` scripted state reports and time jumps, then checks whether the
 * loading view ends up visible and how often it was shown. Each script runs against a manual clock
 * handed in as the timer, so the show delay passes only when a step advances it. Counting the
 * shows as well as the final visibility separates a view that never appeared from one that
 * appeared and was hidden again.
 */
import { describe, expect, it } from 'vitest';
import { BufferingIndicator, type BufferingState, loadingShowDelayMs } from './BufferingIndicator';
import { manualTimer } from './testing/manualTimer';

/**
 * The one state that counts as a wait; a step overrides single fields of it, so each case names
 * only what differs.
 */
const waiting: BufferingState = { buffering: true, hasError: false, current: true, rewinding: false };

/**
 * An object is a state report, a number the milliseconds that pass before the next step.
 */
type Step = Partial<BufferingState> | number;

describe('BufferingIndicator', () => {
  it.each<{ name: string; steps: Step[]; visible: boolean; shows: number }>([
    {
      name: 'a short buffering shows nothing',
      steps: [{}, 250, { buffering: false }, 1000],
      visible: false,
      shows: 0,
    },
    {
      name: 'a buffering that lasts shows the view',
      steps: [{}, loadingShowDelayMs],
      visible: true,
      shows: 1,
    },
    { name: 'not before the delay', steps: [{}, loadingShowDelayMs - 1], visible: false, shows: 0 },
    {
      name: 'the view hides when the wait ends',
      steps: [{}, 500, { buffering: false }],
      visible: false,
      shows: 1,
    },
    {
      name: 'a page not on screen never shows it',
      steps: [{ current: false }, 5000],
      visible: false,
      shows: 0,
    },
    { name: 'a rewind by code never shows it', steps: [{ rewinding: true }, 5000], visible: false, shows: 0 },
    {
      name: 'an error shows the failure instead',
      steps: [{}, 300, { hasError: true }, 1000],
      visible: false,
      shows: 0,
    },
    {
      name: 'the page leaves the screen: hidden at once',
      steps: [{}, 500, { current: false }],
      visible: false,
      shows: 1,
    },
    {
      name: 'repeated buffering reports do not restart the delay',
      steps: [{}, 200, {}, 200],
      visible: true,
      shows: 1,
    },
    {
      name: 'a new wait counts its delay afresh',
      steps: [{}, 300, { buffering: false }, { buffering: true }, 300],
      visible: false,
      shows: 0,
    },
    {
      name: 'a page coming on screen still buffering waits the delay',
      steps: [{ current: false }, 2000, { current: true }, 100],
      visible: false,
      shows: 0,
    },
  ])('$name', ({ steps, visible, shows }) => {
    // A fresh clock and indicator for each case, so no pending show carries over.
    const clock = manualTimer();
    const changes: boolean[] = [];
    const indicator = new BufferingIndicator((v) => changes.push(v), clock.timer);
    for (const step of steps) {
      // A report is merged into `waiting`, not into the report before it: `{}` after `{ current:
      // false }` would mean the page is on screen again.
      if (typeof step === 'number') clock.advance(step);
      else indicator.update({ ...waiting, ...step });
    }
    expect(indicator.visible).toBe(visible);
    // Hides are reported as `false` and dropped here, so 400 ms reached once and then hidden still
    // counts one show.
    expect(changes.filter(Boolean)).toHaveLength(shows);
  });

  it('cancel hides the view and drops the pending show', () => {
    const clock = manualTimer();
    const indicator = new BufferingIndicator(() => {}, clock.timer);
    indicator.update(waiting);
    indicator.cancel();
    // Checked before time moves on: the timer itself must be gone, not merely have no effect when
    // it fires.
    expect(clock.pendingCount()).toBe(0);
    clock.advance(1000);
    expect(indicator.visible).toBe(false);
  });
});
