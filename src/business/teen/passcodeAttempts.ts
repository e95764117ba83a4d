/**
 * Wrong teen-mode passcodes are limited: after five in a row the passcode screens wait ten
 * minutes. The wait is kept as a deadline with the latest clock reading seen; a clock set back
 * moves the deadline back with it, so what is left of the wait stays what it was.
 */

export const maxWrongPasscodes = 5;
export const passcodeLockoutMs = 10 * 60_000;

export interface PasscodeAttemptsRecord {
  /** Wrong entries since the last right one or the last lockout. */
  wrong: number;
  /** No entry is checked before this; 0 when not locked. */
  lockedUntil: number;
  latestSeen: number;
}

export type PasscodeVerdict =
  | { kind: 'right' }
  | { kind: 'wrong'; triesLeft: number }
  /** Just locked by this entry, or still locked (the entry was not checked). */
  | { kind: 'locked'; remainingMs: number };

export const noAttempts: PasscodeAttemptsRecord = { wrong: 0, lockedUntil: 0, latestSeen: 0 };

/** The record as of `now`: a clock set back keeps the remaining wait. */
export function observeAttempts(record: PasscodeAttemptsRecord, now: number): PasscodeAttemptsRecord {
  if (now >= record.latestSeen) return { ...record, latestSeen: now };
  const shift = record.latestSeen - now;
  return { ...record, lockedUntil: record.lockedUntil > 0 ? record.lockedUntil - shift : 0, latestSeen: now };
}

export function lockoutRemaining(record: PasscodeAttemptsRecord, now: number): number {
  const observed = observeAttempts(record, now);
  return Math.max(0, observed.lockedUntil - now);
}

/** Checks one entry; a locked record does not look at it. */
export function attempt(
  record: PasscodeAttemptsRecord,
  now: number,
  right: boolean,
): { record: PasscodeAttemptsRecord; verdict: PasscodeVerdict } {
  const observed = observeAttempts(record, now);
  const remainingMs = Math.max(0, observed.lockedUntil - now);
  if (remainingMs > 0) return { record: observed, verdict: { kind: 'locked', remainingMs } };
  if (right) return { record: { wrong: 0, lockedUntil: 0, latestSeen: now }, verdict: { kind: 'right' } };
  const wrong = observed.wrong + 1;
  if (wrong >= maxWrongPasscodes) {
    return {
      record: { wrong: 0, lockedUntil: now + passcodeLockoutMs, latestSeen: now },
      verdict: { kind: 'locked', remainingMs: passcodeLockoutMs },
    };
  }
  return {
    record: { wrong, lockedUntil: 0, latestSeen: now },
    verdict: { kind: 'wrong', triesLeft: maxWrongPasscodes - wrong },
  };
}

export function readAttempts(text: string): PasscodeAttemptsRecord {
  try {
    const v = JSON.parse(text) as Partial<PasscodeAttemptsRecord> | null;
    if (
      v &&
      typeof v.wrong === 'number' &&
      typeof v.lockedUntil === 'number' &&
      typeof v.latestSeen === 'number'
    )
      return { wrong: v.wrong, lockedUntil: v.lockedUntil, latestSeen: v.latestSeen };
  } catch {
    // an unreadable record counts as none
  }
  return noAttempts;
}

/** "09:58": minutes and seconds left, rounded up to the second. */
export function countdownText(remainingMs: number): string {
  const total = Math.ceil(Math.max(0, remainingMs) / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 60))}:${two(total % 60)}`;
}
