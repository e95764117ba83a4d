import { action, makeObservable, observable } from 'mobx';
import type { Clock } from '@/core/platform/Clock';
import { InjectionToken } from '@/core/di';
import {
  attempt,
  lockoutRemaining,
  observeAttempts,
  type PasscodeVerdict,
  readAttempts,
} from './passcodeAttempts';
import type { TextRecordStore } from './TeenScreenTime';

/**
 * Checks teen-mode passcodes, the stored one and the support one alike, with the lockout after
 * too many wrong ones. Both passcode screens (leaving teen mode, continuing after the time is up)
 * share one count, kept across restarts.
 */
export class TeenPasscodeChecker {
  /** What is left of the lockout as of the last refresh or check; 0 when not locked. */
  remainingMs = 0;

  constructor(
    private readonly _clock: Clock,
    private readonly _store: TextRecordStore,
    private readonly _supportPasscode: () => string,
  ) {
    makeObservable(this, { remainingMs: observable, refresh: action, check: action });
    this.refresh();
  }

  /** Also keeps the latest clock reading, so a clock set back later cannot give back the time waited. */
  refresh(): void {
    const now = this._clock.now();
    const record = observeAttempts(readAttempts(this._store.read()), now);
    this.remainingMs = lockoutRemaining(record, now);
    if (this.remainingMs > 0) this._store.write(JSON.stringify(record));
  }

  /** `stored` is the user's passcode, "" when none was ever set (then only the support one opens). */
  check(code: string, stored: string): PasscodeVerdict {
    const right = (stored !== '' && code === stored) || code === this._supportPasscode();
    const { record, verdict } = attempt(readAttempts(this._store.read()), this._clock.now(), right);
    this._store.write(JSON.stringify(record));
    this.remainingMs = verdict.kind === 'locked' ? verdict.remainingMs : 0;
    return verdict;
  }
}

export const TeenPasscodeCheckerPort = new InjectionToken<TeenPasscodeChecker>('TeenPasscodeChecker');
