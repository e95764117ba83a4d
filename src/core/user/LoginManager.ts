import { when } from 'mobx';
import { container } from '@/core/di';
import { eventBus, LoginEvent } from '@/core/events';
import { AppRoutes, navigator, Routes, type StackEntry } from '@/core/router';
import { logW } from '@/core/util/log';
import { OneClickLoginToken } from './OneClickLoginPort';
import { UserManager } from './UserManager';

/** The login gate: one-click login where the device offers it, the login screen otherwise. */
export class LoginManager {
  static get instance(): LoginManager {
    return container.maybeFind(LoginManager) ?? container.put(LoginManager, new LoginManager());
  }

  private static _watching = false;

  /**
   * Reports logins and a closed login screen to the gate registered at the time. Installed once
   * per run: the gate object itself may be replaced (a fresh container), the listeners stay.
   */
  private static _watchLogins(): void {
    if (LoginManager._watching) return;
    LoginManager._watching = true;
    eventBus.on(LoginEvent, (e) => container.maybeFind(LoginManager)?._onLoginChanged(e.isLogin));
    const left = (route: StackEntry) => {
      if (route.kind === 'page' && route.name === Routes.login)
        container.maybeFind(LoginManager)?._onLoginScreenLeft();
    };
    navigator.addObserver({ didPush: () => undefined, didPop: left, didRemove: left });
  }

  /** What the tap that opened the gate asked for; finished by the login that follows. */
  private _finish: (() => void) | undefined;

  /**
   * Starts the gate and completes at once, before the user has done anything. `finish` is what
   * the user meant (follow the drama, see the unlock offer): it runs once the login succeeds,
   * after the login screen has closed; a login screen left without logging in, or a later
   * gate, drops it.
   */
  login(finish?: () => void): Promise<void> {
    LoginManager._watchLogins();
    this._finish = finish;
    void this._open();
    return Promise.resolve();
  }

  private _onLoginChanged(isLogin: boolean): void {
    const finish = this._finish;
    this._finish = undefined;
    if (!isLogin || !finish) return;
    // the bus delivers after the login's own end, so the login screen has closed by now and
    // a sheet opened here stays open
    if (UserManager.instance.isLogin) finish();
  }

  /** The one-click page was closed without a login: what opened it is dropped, as for the screen. */
  oneClickPageClosed(): void {
    this._onLoginScreenLeft();
  }

  private _onLoginScreenLeft(): void {
    if (UserManager.instance.isLogin || !this._finish) return;
    logW('login screen left without a login: the action that opened it is dropped');
    this._finish = undefined;
  }

  private async _open(): Promise<void> {
    // The feed asks for its first batch under the welcome picture; a gate it needs opens over
    // the feed once the welcome has handed over, not over the welcome, which would stay under it.
    await when(() => AppRoutes.curPage !== Routes.splash);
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
