import { action, makeObservable, observable } from 'mobx';
import type { TeenModeSettings } from '@/business/common/settings/TeenModeSettings';
import { AppRoutes, Routes } from '@/core/router';
import { showToast } from '@/core/util/toast';
import { ViewStateLogic } from '@/core/view_state';

export const agreeRulesFirstToast = '请点击同意协议';

/** The teen-mode explanation screen: the rules check box and the on/off button. */
export class TeenModeSwitchLogic extends ViewStateLogic {
  agreedToRules = false;

  constructor(readonly settings: TeenModeSettings) {
    super();
    makeObservable(this, { agreedToRules: observable, changeAgreedToRules: action });
  }

  changeAgreedToRules(value: boolean): void {
    this.agreedToRules = value;
  }

  /** On: the quit screen. Off: the passcode screen once the rules are agreed to. */
  onButtonTap(): void {
    if (this.settings.teenModeOn) {
      void AppRoutes.jumpPage(Routes.teenModeQuit);
      return;
    }
    if (!this.agreedToRules) {
      showToast(agreeRulesFirstToast);
      return;
    }
    void AppRoutes.jumpPage(Routes.teenPasscode);
  }
}
