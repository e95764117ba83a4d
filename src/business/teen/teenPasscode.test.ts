import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TeenModeSettings } from '@/business/common/settings/TeenModeSettings';
import { toastState } from '@/core/util/toast';
import { FakeClock } from '@/core/platform/testing/FakeClock';
import { countdownText, passcodeLockoutMs } from './passcodeAttempts';
import { LimitedPasscodeEntry, lockoutText } from './LimitedPasscodeEntry';
import { passcodeDigits } from './passcodeDigits';
import { TeenModeQuitLogic, teenModeOffToast, wrongPasscodeToast } from './TeenModeQuitLogic';
import { TeenPasscodeChecker } from './TeenPasscodeChecker';
import { passcodeMismatchToast, teenModeOnToast, TeenPasscodeLogic } from './TeenPasscodeLogic';

/** A checker over a fresh attempts record, with the support passcode 7003. */
function checker(clock = new FakeClock(0)) {
  let text = '';
  return new TeenPasscodeChecker(clock, { read: () => text, write: (t) => void (text = t) }, () => '7003');
}

class RecordingSettings implements TeenModeSettings {
  teenModeOn: boolean;
  storedPasscode: string | undefined;
  constructor(
    on: boolean,
    readonly teenModePasscode = '',
  ) {
    this.teenModeOn = on;
  }
  switchTeenMode(value: boolean) {
    this.teenModeOn = value;
  }
  setTeenModePasscode(text: string) {
    this.storedPasscode = text;
  }
}

let toasts: string[];
let stop: () => void;
beforeEach(() => {
  toasts = [];
  stop = reaction(
    () => toastState.current,
    (t) => void (t && toasts.push(t.message)),
  );
});
afterEach(() => stop());

/** One step of a run through the screen: the boxes complete a code, or the button is tapped. */
type Step = { type: string } | { tap: true };

describe('setting the teen-mode passcode', () => {
  it.each<{ name: string; steps: Step[]; toasts: string[]; on: boolean; stored?: string }>([
    {
      name: 'three digits, then the button',
      steps: [{ tap: true }],
      toasts: ['请输入4位数字密码'],
      on: false,
    },
    {
      name: 'two different codes',
      steps: [{ type: '1234' }, { tap: true }, { type: '4321' }, { tap: true }],
      toasts: [passcodeMismatchToast, passcodeMismatchToast],
      on: false,
    },
    {
      name: 'the same code twice',
      steps: [{ type: '2580' }, { tap: true }, { type: '2580' }, { tap: true }],
      toasts: [teenModeOnToast],
      on: true,
      stored: '2580',
    },
    {
      name: 'a mismatch corrected in the confirmation step',
      steps: [{ type: '1111' }, { tap: true }, { type: '1112' }, { type: '1111' }, { tap: true }],
      toasts: [passcodeMismatchToast, teenModeOnToast],
      on: true,
      stored: '1111',
    },
  ])('$name', ({ steps, toasts: expected, on, stored }) => {
    const settings = new RecordingSettings(false);
    let theater = 0;
    const logic = new TeenPasscodeLogic(settings, () => theater++);
    for (const step of steps) {
      if ('tap' in step) logic.onButtonTap();
      else logic.onPasscodeCompleted(step.type);
    }
    expect(toasts).toEqual(expected);
    expect(settings.teenModeOn).toBe(on);
    expect(settings.storedPasscode).toBe(stored);
    expect(theater).toBe(on ? 1 : 0);
  });

  it('moves to the confirmation step with empty boxes only after four digits', () => {
    const logic = new TeenPasscodeLogic(new RecordingSettings(false), () => {});
    logic.onButtonTap();
    expect([logic.confirming, logic.inputGeneration]).toEqual([false, 0]);
    logic.onPasscodeCompleted('9876');
    logic.onButtonTap();
    expect([logic.confirming, logic.inputGeneration]).toEqual([true, 1]);
  });
});

describe('turning teen mode off', () => {
  it.each([
    { name: 'the stored passcode', entered: '4821', off: true, toast: teenModeOffToast },
    { name: 'the support passcode', entered: '7003', off: true, toast: teenModeOffToast },
    { name: 'a wrong code', entered: '1111', off: false, toast: wrongPasscodeToast },
    { name: 'three digits', entered: '482', off: false, toast: '请输入4位数字密码' },
  ])('with $name', ({ entered, off, toast }) => {
    const settings = new RecordingSettings(true, '4821');
    let theater = 0;
    const logic = new TeenModeQuitLogic(settings, checker(), new FakeClock(0), () => theater++);
    logic.onPasscodeCompleted(entered);
    logic.onButtonTap();
    expect(settings.teenModeOn).toBe(!off);
    expect(theater).toBe(off ? 1 : 0);
    expect(toasts).toEqual(toast ? [toast] : []);
  });

  it('without a stored passcode only the support passcode works', () => {
    const settings = new RecordingSettings(true, '');
    const logic = new TeenModeQuitLogic(settings, checker(), new FakeClock(0), () => {});
    logic.onPasscodeCompleted('0000');
    logic.onButtonTap();
    expect(settings.teenModeOn).toBe(true);
    logic.onPasscodeCompleted('7003');
    logic.onButtonTap();
    expect(settings.teenModeOn).toBe(false);
  });
});

describe('the passcode boxes', () => {
  it.each([
    ['12', '12'],
    ['12a3', '123'],
    ['123456', '1234'],
    [' 9 8 7 6 ', '9876'],
  ])('keep %j as %j', (typed, kept) => {
    expect(passcodeDigits(typed)).toBe(kept);
  });
});

const min = 60_000;

describe('the lockout on the passcode screens', () => {
  it('count down a lockout that survives a restart and a clock set back, then take the passcode', () => {
    const clock = new FakeClock(new Date(2027, 0, 2, 20).getTime());
    let stored = '';
    const store = { read: () => stored, write: (t: string) => void (stored = t) };
    const entry = new LimitedPasscodeEntry(new TeenPasscodeChecker(clock, store, () => '2985'), clock);
    const stopCountdown = entry.start();
    for (let i = 0; i < 5; i++) {
      entry.complete(i === 4 ? '2985' : '1111');
      // the fifth is the support passcode, checked as any other once the limit is reached
      if (i < 4) expect(entry.submit('4821')).toBe(false);
    }
    entry.complete('0000');
    expect(entry.submit('4821')).toBe(false);
    expect(toasts).toEqual([
      ...Array(5).fill(wrongPasscodeToast).slice(0, 4),
      lockoutText(passcodeLockoutMs),
    ]);
    clock.advance(61_000);
    expect(countdownText(entry.remainingMs)).toBe('08:59');
    stopCountdown();

    // a restart with the clock set back an hour
    clock.set(clock.now() - 60 * min);
    const restarted = new LimitedPasscodeEntry(new TeenPasscodeChecker(clock, store, () => '2985'), clock);
    restarted.start();
    expect(countdownText(restarted.remainingMs)).toBe('08:59');
    restarted.complete('4821');
    expect(restarted.submit('4821')).toBe(false);
    clock.advance(9 * min);
    expect(restarted.remainingMs).toBe(0);
    expect(restarted.submit('4821')).toBe(true);
  });
});
