import { action, makeObservable, observable } from 'mobx';
import type { TeenModeSettings } from '@/business/common/settings/TeenModeSettings';
import { showToast } from '@/core/util/toast';
import { ViewStateLogic } from '@/core/view_state';
import { enterTheaterAfterTeenModeChange } from './enterTheater';
import { passcodeLength, passcodeTooShortText } from './passcodeDigits';

export const passcodeMismatchToast = '与之前输入密码不一致，请重新输入';
export const teenModeOnToast = '青少年模式已开启';

/**
 * Setting the passcode that turns teen mode on: typed once, then again to confirm. Each opening
 * of the screen starts at the first step.
 */
export class TeenPasscodeLogic extends ViewStateLogic {
  confirming = false;
  firstPasscode = '';
  secondPasscode = '';
  /** Bumped when the boxes are to be emptied for the confirmation step. */
  inputGeneration = 0;

  constructor(
    private readonly _settings: TeenModeSettings,
    private readonly _enterTheater: () => void = enterTheaterAfterTeenModeChange,
  ) {
    super();
    makeObservable(this, {
      confirming: observable,
      inputGeneration: observable,
      onPasscodeCompleted: action,
      onButtonTap: action,
    });
  }

  /** Four digits typed; a confirmation that differs is pointed out at once. */
  onPasscodeCompleted(code: string): void {
    if (!this.confirming) {
      this.firstPasscode = code;
      return;
    }
    this.secondPasscode = code;
    if (code !== this.firstPasscode) showToast(passcodeMismatchToast);
  }

  onButtonTap(): void {
    if (!this.confirming) {
      if (this.firstPasscode.length !== passcodeLength) {
        showToast(passcodeTooShortText);
        return;
      }
      this.inputGeneration++;
      this.confirming = true;
      return;
    }
    if (this.secondPasscode !== this.firstPasscode) {
      showToast(passcodeMismatchToast);
      return;
    }
    this._settings.setTeenModePasscode(this.secondPasscode);
    this._settings.switchTeenMode(true);
    showToast(teenModeOnToast);
    this._enterTheater();
  }
}
