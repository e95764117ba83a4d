import { action, computed, makeObservable, observable } from 'mobx';
import { showToast } from '@/core/util/toast';

/** Seconds the code button waits before a new code may be asked for. */
export const verifyCodeCountdownSeconds = 60;

/**
 * The SMS code button's state: usable, or counting down and disabled. It lives with the code
 * screen, so leaving the screen forgets a running countdown (the service still limits resends).
 */
export class VerifyCodeCountdown {
  countdown = verifyCodeCountdownSeconds;
  isCounting = false;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _asking = false;
  private _disposed = false;

  constructor() {
    makeObservable<VerifyCodeCountdown, '_start' | '_tick'>(this, {
      countdown: observable,
      isCounting: observable,
      buttonText: computed,
      _start: action,
      _tick: action,
    });
  }

  /** "验证码" while usable; "60s重新获取" down to "0s重新获取" while counting. */
  get buttonText(): string {
    return this.isCounting ? `${this.countdown}s重新获取` : '验证码';
  }

  /**
   * The code button's press. Without the agreement tick it only says so. Otherwise the code is
   * asked for with the phone field's text; the countdown starts once the answer says the service
   * sent it (a refused or empty number leaves the button usable). A press while counting, or
   * while the last one waits for its answer, does nothing. Returns whether a code was asked for.
   */
  press(
    isCheckBox: boolean,
    phone: string,
    onGetCode: (phone: string) => boolean | Promise<boolean>,
  ): boolean {
    if (this.isCounting || this._asking) return false;
    if (!isCheckBox) {
      showToast('请点击同意协议');
      return false;
    }
    this._asking = true;
    void Promise.resolve(onGetCode(phone))
      .catch(() => false)
      .then((sent) => {
        this._asking = false;
        if (sent && !this._disposed) this._start();
      });
    return true;
  }

  /** Stops the timer; the screen calls it when it goes away. */
  dispose(): void {
    this._disposed = true;
    this._cancel();
  }

  private _start(): void {
    this.isCounting = true;
    this.countdown = verifyCodeCountdownSeconds;
    this._cancel();
    this._timer = setInterval(() => this._tick(), 1000);
  }

  // The button shows 60 down to 0 and is usable again on the tick after it showed 0.
  private _tick(): void {
    if (this.countdown < 1) {
      this._cancel();
      this.isCounting = false;
    } else {
      this.countdown -= 1;
    }
  }

  private _cancel(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }
}
