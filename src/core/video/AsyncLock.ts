/**
 * Admits one holder at a time, in the order of request. A failing holder still
 * releases the lock, so the next waiter runs.
 */
export class AsyncLock {
  private _tail: Promise<void> = Promise.resolve();
  private _held = false;

  get isHeld(): boolean {
    return this._held;
  }

  synchronized<T>(work: () => T | Promise<T>): Promise<T> {
    const run = this._tail.then(async () => {
      this._held = true;
      try {
        return await work();
      } finally {
        this._held = false;
      }
    });
    // the chain continues whatever this holder's outcome
    this._tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}
