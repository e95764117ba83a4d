import type { Clock } from '../Clock';

/** A clock the test sets and advances; `advance` fires the timers that fall due, in order. */
export class FakeClock implements Clock {
  private _timers: { every: number; next: number; tick: () => void }[] = [];

  constructor(private _now: number) {}

  now(): number {
    return this._now;
  }

  /** Sets the wall clock without any time passing (the user changing it). */
  set(ms: number): void {
    this._now = ms;
    for (const t of this._timers) t.next = ms + t.every;
  }

  every(ms: number, tick: () => void): () => void {
    const timer = { every: ms, next: this._now + ms, tick };
    this._timers.push(timer);
    return () => {
      this._timers = this._timers.filter((t) => t !== timer);
    };
  }

  advance(ms: number): void {
    const end = this._now + ms;
    for (;;) {
      const due = this._timers.filter((t) => t.next <= end).sort((a, b) => a.next - b.next)[0];
      if (!due) break;
      this._now = due.next;
      due.next += due.every;
      due.tick();
    }
    this._now = end;
  }
}
