import { container } from '@/core/di';
import { AppRoutes, Routes } from '@/core/router';
import { logW } from '@/core/util/log';
import { OneClickLoginToken } from './OneClickLoginPort';

/** The login gate: one-click login where the device offers it, the login screen otherwise. */
export class LoginManager {
  static get instance(): LoginManager {
    return container.maybeFind(LoginManager) ?? container.put(LoginManager, new LoginManager());
  }

  /** Starts the gate and completes at once, before the user has done anything. */
  login(): Promise<void> {
    void this._open();
    return Promise.resolve();
  }

  private async _open(): Promise<void> {
    const oneClick = container.maybeFind(OneClickLoginToken);
    let enabled = false;
    if (oneClick) {
      try {
        enabled = await oneClick.checkVerifyEnable();
      } catch {
        enabled = false;
      }
    }
    logW(`checkVerifyEnable: ${enabled}`);
    if (enabled && oneClick) {
      oneClick.loginAuth();
      return;
    }
    AppRoutes.jumpPage(Routes.login).catch((e: unknown) => logW(`login page not opened: ${String(e)}`));
  }
}
