import { action, makeObservable, observable } from 'mobx';
import type { Clock } from '@/core/platform/Clock';
import { showToast } from '@/core/util/toast';
import { countdownText } from './passcodeAttempts';
import { passcodeLength, passcodeTooShortText } from './passcodeDigits';
import type { TeenPasscodeChecker } from './TeenPasscodeChecker';

export const wrongPasscodeToast = '密码错误，请重新输入';

/** Under the boxes while the passcode screens wait. */
export function lockoutText(remainingMs: number): string {
  return `密码输错次数过多，请在 ${countdownText(remainingMs)} 后再试`;
}

export function triesLeftText(triesLeft: number): string {
  return `密码错误，还可以再试${triesLeft}次`;
}

/**
 * The code typed into one of the teen-mode passcode screens, checked with the shared limit on
 * wrong entries. While the screen is open the countdown of a lockout is refreshed every second.
 */
export class LimitedPasscodeEntry {
  enteredCode = '';
  /** Tries left before the lockout, shown after a wrong entry; undefined before any. */
  triesLeft: number | undefined = undefined;

  constructor(
    readonly checker: TeenPasscodeChecker,
    private readonly _clock: Clock,
  ) {
    makeObservable(this, {
      enteredCode: observable,
      triesLeft: observable,
      complete: action,
      submit: action,
    });
  }

  get remainingMs(): number {
    return this.checker.remainingMs;
  }

  /** Starts the countdown; returns its stop. */
  start(): () => void {
    this.checker.refresh();
    return this._clock.every(1000, () => this.checker.refresh());
  }

  complete(code: string): void {
    this.enteredCode = code;
  }

  /** True when the entry is right; anything else is toasted. `stored` is the user's passcode. */
  submit(stored: string): boolean {
    const code = this.enteredCode;
    if (code.length < passcodeLength) {
      showToast(passcodeTooShortText);
      return false;
    }
    const verdict = this.checker.check(code, stored);
    if (verdict.kind === 'right') {
      this.triesLeft = undefined;
      return true;
    }
    if (verdict.kind === 'locked') {
      this.triesLeft = undefined;
      showToast(lockoutText(verdict.remainingMs));
      return false;
    }
    this.triesLeft = verdict.triesLeft;
    showToast(wrongPasscodeToast);
    return false;
  }
}
