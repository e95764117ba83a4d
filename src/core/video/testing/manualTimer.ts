/*
 * Keeps time as a plain number that moves only on `advance`, so a test decides when scheduled
 * callbacks run.
 */
import type { IndicatorTimer } from '../BufferingIndicator';

/** A clock moved by hand. */
export function manualTimer() {
  let now = 0;
  let pending: Array<{ at: number; run: () => void }> = [];
  const timer: IndicatorTimer = (run, ms) => {
    const entry = { at: now + ms, run };
    pending.push(entry);
    return () => (pending = pending.filter((e) => e !== entry));
  };
  const advance = (ms: number): void => {
    now += ms;
    const due = pending.filter((e) => e.at <= now);
    // Taken out before any of them runs: a timer set inside a callback, even for 0 ms, waits for
    // the next `advance`.
    pending = pending.filter((e) => e.at > now);
    for (const e of due) e.run();
  };
  return { timer, advance, pendingCount: () => pending.length };
}
