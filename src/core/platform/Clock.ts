import { InjectionToken } from '@/core/di';

/** The device's wall clock and its timers; tests put a fake under the same token. */
export interface Clock {
  /** Milliseconds since the epoch, as the device's clock says (the user can set it). */
  now(): number;
  /** Calls `tick` every `ms`; returns the cancel. */
  every(ms: number, tick: () => void): () => void;
}

export const ClockPort = new InjectionToken<Clock>('Clock');

export const systemClock: Clock = {
  now: () => Date.now(),
  every(ms, tick) {
    const id = setInterval(tick, ms);
    // a run-long tick must not keep a test process (Node) alive; browsers and devices have no unref
    (id as { unref?: () => void }).unref?.();
    return () => clearInterval(id);
  },
};
