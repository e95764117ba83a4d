/*
 * Checks the passcode limit as pure functions: each table row feeds timed entries through
 * `attempt`, carrying the record along, and compares the last verdict. Times are plain millisecond
 * numbers, so no clock is faked and every remaining wait can be worked out by hand. Further tables
 * cover a clock set back during the wait and the rounding of the countdown.
 */
import { describe, expect, it } from 'vitest';
import {
  attempt,
  countdownText,
  noAttempts,
  type PasscodeAttemptsRecord,
  passcodeLockoutMs,
} from './passcodeAttempts';

const min = 60_000;

/** Runs entries (true = right) at the given times from a fresh record; the last verdict and record. */
function run(entries: [at: number, right: boolean][], start: PasscodeAttemptsRecord = noAttempts) {
  // Each verdict depends on the record left by the entry before it, so the entries must be listed
  // in time order unless a clock set back is meant.
  let record = start;
  let verdict;
  for (const [now, right] of entries) ({ record, verdict } = attempt(record, now, right));
  return { record, verdict };
}

/**
 * Entries one second apart: `wrong(5)` falls at 1000 to 5000, so the lock starts at 5000 and ends
 * at 605,000. A right code at 6000 therefore still finds 599,000 ms left.
 */
const wrong = (n: number, from = 1000): [number, boolean][] =>
  Array.from({ length: n }, (_, i) => [from + i * 1000, false]);

describe('wrong passcodes', () => {
  it.each([
    ['one wrong', wrong(1), { kind: 'wrong', triesLeft: 4 }],
    ['four wrong', wrong(4), { kind: 'wrong', triesLeft: 1 }],
    ['four wrong, then the right one', [...wrong(4), [6000, true]], { kind: 'right' }],
    [
      'four wrong, a right one, four wrong',
      [...wrong(4), [6000, true], ...wrong(4, 7000)],
      { kind: 'wrong', triesLeft: 1 },
    ],
    ['five wrong', wrong(5), { kind: 'locked', remainingMs: passcodeLockoutMs }],
    [
      'five wrong, then the right one at once',
      [...wrong(5), [6000, true]],
      { kind: 'locked', remainingMs: passcodeLockoutMs - 1000 },
    ],
    [
      'five wrong, the right one a second before the end',
      [...wrong(5), [5000 + passcodeLockoutMs - 1000, true]],
      { kind: 'locked', remainingMs: 1000 },
    ],
    [
      'five wrong, the right one when the wait is over',
      [...wrong(5), [5000 + passcodeLockoutMs, true]],
      { kind: 'right' },
    ],
    [
      'five wrong, a wrong one after the wait starts a new count',
      [...wrong(5), [5000 + passcodeLockoutMs, false]],
      { kind: 'wrong', triesLeft: 4 },
    ],
  ] as const)('%s', (_, entries, verdict) => {
    // `as const` makes the rows readonly tuples of literals, which `run` does not take, hence the
    // cast through `unknown`.
    expect(run(entries as unknown as [number, boolean][]).verdict).toEqual(verdict);
  });

  it.each([
    ['an hour back', -60 * min],
    ['a day back', -24 * 60 * min],
  ])('the wait after a clock set %s keeps what was left of it', (_, shift) => {
    const { record } = run(wrong(5));
    // two minutes later the clock is changed
    const later = 5000 + 2 * min;
    // Setting `latestSeen` stands for a reading at 125,000 just before the change. An hour back
    // gives now = -3,475,000 and moves the deadline from 605,000 to -2,995,000, which leaves
    // 480,000 ms: the same eight minutes.
    const checked = run([[later + shift, true]], { ...record, latestSeen: later });
    expect(checked.verdict).toEqual({ kind: 'locked', remainingMs: passcodeLockoutMs - 2 * min });
  });

  // Rounding up means 00:00 appears only when nothing is left: 1 ms still reads as a second, and
  // 599,001 ms as the full ten minutes.
  it.each([
    [passcodeLockoutMs, '10:00'],
    [599_001, '10:00'],
    [599_000, '09:59'],
    [1, '00:01'],
    [0, '00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});
