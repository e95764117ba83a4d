import { action, makeObservable, observable } from 'mobx';
import { ApiService } from '@/core/http/api/ApiService';
import { AppRoutes, navigator, Routes } from '@/core/router';
import { findOrRegisterSettingsLogic } from '@/core/user/SettingsLogicPort';
import { UserManager } from '@/core/user/UserManager';
import { logW } from '@/core/util/log';
import { showToast } from '@/core/util/toast';
import { ViewStateLogic } from '@/core/view_state';

export const cancelNoticeText = '阅读并同意以上注销须知';
/** Said once the service has deleted the account and this device has signed out. */
export const accountCancelledToast = '账号已注销';

/** Account cancellation: the notice must be agreed to; then the service deletes the account. */
export class CancelAccountLogic extends ViewStateLogic {
  agreed = false;

  constructor() {
    super();
    makeObservable(this, { agreed: observable, changeCheckBox: action });
  }

  changeCheckBox(value: boolean): void {
    this.agreed = value;
  }

  check(): boolean {
    if (this.agreed) return true;
    showToast(cancelNoticeText);
    return false;
  }

  /**
   * Deletes the account, then closes this screen and signs out on this device without a logout
   * request: the service has forgotten the token already.
   */
  async cancelAccount(): Promise<void> {
    if (!this.check()) return;
    await this.sendRequest(
      () => ApiService.instance.cancelAccount(),
      async () => {
        // a person who left this screen while waiting is elsewhere now: nothing else is closed
        if (navigator.topPage?.name === Routes.cancelAccount) AppRoutes.back();
        const settings = findOrRegisterSettingsLogic();
        if (settings) await settings.exitAccount({ needLogoutRequest: false });
        else {
          logW('no settings controller to sign out through; login cleared locally');
          UserManager.instance.clean();
        }
        showToast(accountCancelledToast);
      },
      { showLoadingDialog: true, emptyAsSuccess: true, needLogin: true, bindViewState: false },
    );
  }
}
