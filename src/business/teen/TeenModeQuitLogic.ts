import { action, makeObservable, observable } from 'mobx';
import type { TeenModeSettings } from '@/business/common/settings/TeenModeSettings';
import { settings } from '@/core/config/settings';
import { showToast } from '@/core/util/toast';
import { ViewStateLogic } from '@/core/view_state';
import { enterTheaterAfterTeenModeChange } from './enterTheater';
import { passcodeLength, passcodeTooShortText } from './passcodeDigits';

export const wrongPasscodeToast = '密码错误，请重新输入';

/**
 * Turning teen mode off with the passcode set when it was turned on, or the support passcode
 * of the build. Attempts are not limited.
 */
export class TeenModeQuitLogic extends ViewStateLogic {
  enteredCode = '';

  constructor(
    private readonly _settings: TeenModeSettings,
    private readonly _supportPasscode: () => string = () => settings().teenSupportPasscode,
    private readonly _enterTheater: () => void = enterTheaterAfterTeenModeChange,
  ) {
    super();
    makeObservable(this, { enteredCode: observable, onPasscodeCompleted: action });
  }

  onPasscodeCompleted(code: string): void {
    this.enteredCode = code;
  }

  onButtonTap(): void {
    const code = this.enteredCode;
    if (code.length < passcodeLength) {
      showToast(passcodeTooShortText);
      return;
    }
    const stored = this._settings.teenModePasscode;
    if ((stored !== '' && code === stored) || code === this._supportPasscode()) {
      this._settings.switchTeenMode(false);
      this._enterTheater();
      return;
    }
    showToast(wrongPasscodeToast);
  }
}
