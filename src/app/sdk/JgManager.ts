import { action, makeObservable, observable } from 'mobx';
import { settings } from '@/core/config/settings';
import { container } from '@/core/di';
import { WindowSizePort } from '@/core/platform/Identity';
import {
  type AuthPageButton,
  type AuthPageConfig,
  type JVerificationResult,
  type JVerificationSdk,
  JVerificationSdkPort,
} from '@/core/platform/JVerificationSdk';
import { LoginManager } from '@/core/user/LoginManager';
import type { OneClickLoginPort } from '@/core/user/OneClickLoginPort';
import { logW } from '@/core/util/log';
import { showToast } from '@/core/util/toast';
import { IosManager } from './IosManager';
import { WxManager } from './WxManager';

export const agreementNotTickedToast = '请点击同意协议';

const timeoutMs = 10000;
const setupReady = 16000;
const preLoginOk = 14000;
export const oneClickCodes = {
  token: 12000,
  cancelled: 12004,
  switched: 12008,
  preLoginExpired: 12012,
} as const;

export interface OneClickActions {
  appleLogin: () => void;
  otherLogin: () => void;
  loginToken: (token: string) => void;
  wxLogin: () => void;
}

/**
 * The bridge to carrier one-click login: sets the SDK up, fetches the carrier's number ahead of
 * time, tells the login gate whether one-click login is usable, and opens the authorisation page
 * with the app's texts and buttons. What the person does there goes to the login controller's
 * listeners.
 */
export class JgManager implements OneClickLoginPort {
  static get instance(): JgManager {
    return container.maybeFind(JgManager) ?? container.put(JgManager, new JgManager());
  }

  /** The SDK's last answer to the environment check. */
  verifyEnable = false;
  /** The last pre-login succeeded. */
  preLoginSuccess = false;
  /** Open the page as soon as a pre-login succeeds (after the number went stale on the page). */
  loginAfterPreLogin = false;
  /** The page's agreement box is ticked. */
  privacyAgreed = false;

  private _actions?: OneClickActions;
  /** The page was left through our phone button, for the login screen. */
  private _toOtherLogin = false;

  constructor(
    private readonly _sdk: JVerificationSdk | undefined = container.maybeFind(JVerificationSdkPort),
  ) {
    makeObservable<JgManager, '_set'>(this, {
      verifyEnable: observable,
      preLoginSuccess: observable,
      privacyAgreed: observable,
      _set: action,
    });
  }

  init(): void {
    const sdk = this._sdk;
    if (!sdk) return;
    // The SDK's own debug output may carry the number and the token: development builds only.
    sdk.setDebugMode(settings().isDev);
    sdk.setCollectionAuth(true);
    sdk.init(
      { appKey: settings().jiguangAppKey, channel: 'developer-default', timeoutMs, controlWifiSwitch: true },
      (result) => {
        if (result.code === setupReady) void this._preLogin();
        else logW(`JVerification setup: ${result.code}`);
      },
    );
    sdk.addAuthPageEventListener((event) => {
      if (event.code === 6) this._set({ privacyAgreed: true });
      else if (event.code === 7) this._set({ privacyAgreed: false });
    });
  }

  /** Keeps the page's four actions; the result forgets them again. */
  addActionEventListener(
    appleLogin: () => void,
    otherLogin: () => void,
    loginToken: (token: string) => void,
    wxLogin: () => void,
  ): () => void {
    const actions = { appleLogin, otherLogin, loginToken, wxLogin };
    this._actions = actions;
    return () => {
      if (this._actions === actions) this._actions = undefined;
    };
  }

  /** Asks the SDK whether one-click login works here; usable when the pre-login succeeded too. */
  async checkVerifyEnable(): Promise<boolean> {
    if (!this._sdk) return false;
    const enabled = await this._sdk.checkVerifyEnable().catch(() => false);
    this._set({ verifyEnable: enabled });
    return this.canLogin;
  }

  /** The last environment check and pre-login both succeeded; the SDK is not asked again. */
  get canLogin(): boolean {
    return this.verifyEnable && this.preLoginSuccess;
  }

  /** The login gate opens the page through this; settles once the page is asked for. */
  loginAuth(): Promise<void> {
    return this._loginAuth();
  }

  dismissLoginAuthView(): void {
    this._set({ privacyAgreed: false });
    this._sdk?.dismissLoginAuthView();
  }

  private async _preLogin(): Promise<void> {
    if (!this._sdk) return;
    let result: JVerificationResult;
    try {
      result = await this._sdk.preLogin(timeoutMs);
    } catch {
      result = { code: -1, message: '' };
    }
    const ok = result.code === preLoginOk;
    this._set({ preLoginSuccess: ok });
    if (!ok) logW(`one-click pre-login: ${result.code}`);
    if (ok && this.loginAfterPreLogin) await this._loginAuth();
  }

  private async _loginAuth(): Promise<void> {
    const sdk = this._sdk;
    if (!sdk) return;
    this._toOtherLogin = false;
    const config = authPageConfig(this._screen(), await this._buttons());
    sdk.loginAuth(config, { autoFinish: true, timeoutMs, smsFallback: false }, (result) =>
      this._onLoginResult(result),
    );
  }

  private _onLoginResult(result: JVerificationResult): void {
    // The message of a successful result is the login token: only the code goes to the log.
    logW(`极光登录结果 == ${result.code}`);
    switch (result.code) {
      case oneClickCodes.token:
        this._actions?.loginToken(result.message);
        return;
      case oneClickCodes.cancelled:
        // the page's own back; after our phone button the login screen carries on with the intent
        if (!this._toOtherLogin) container.maybeFind(LoginManager)?.oneClickPageClosed();
        return;
      case oneClickCodes.switched:
        return;
      case oneClickCodes.preLoginExpired:
        this.loginAfterPreLogin = true;
        this._sdk?.clearPreLoginCache();
        void this._preLogin();
        return;
      default:
        showToast(result.message);
    }
  }

  private _screen(): { w: number; h: number } {
    const size = container.maybeFind(WindowSizePort);
    return { w: size?.width() ?? 375, h: size?.height() ?? 812 };
  }

  private async _buttons(): Promise<AuthPageButton[]> {
    const { w, h } = this._screen();
    const buttons: AuthPageButton[] = [
      {
        id: 'btn_back_img',
        picture: 'ic_cancel',
        left: Math.round(0.06 * w),
        top: Math.round(0.03 * w),
        width: 18,
        height: 18,
        onTap: () => {
          this.dismissLoginAuthView();
          container.maybeFind(LoginManager)?.oneClickPageClosed();
        },
      },
      {
        id: 'btn_change_phone_login_img',
        picture: 'ic_login_phone',
        left: Math.round(0.5 * w - 0.08 * w - 50),
        top: Math.round(0.55 * h),
        width: 50,
        height: 50,
        onTap: () => {
          this._toOtherLogin = true;
          this.dismissLoginAuthView();
          this._actions?.otherLogin();
        },
      },
    ];
    if (WxManager.instance.isWeChatInstalled) {
      buttons.push({
        id: 'btn_wx_login_img',
        picture: 'ic_login_wx',
        left: Math.round(0.5 * w + 0.08 * w),
        top: Math.round(0.55 * h),
        width: 50,
        height: 50,
        onTap: () => this._whenAgreed(() => this._actions?.wxLogin()),
      });
    }
    // Where Sign in with Apple is offered it sits centred under the other two.
    if (await IosManager.instance.isAvailable().catch(() => false)) {
      buttons.push({
        id: 'btn_apple_login_img',
        picture: 'ic_login_apple',
        left: Math.round(0.5 * w - 25),
        top: Math.round(0.55 * h + 66),
        width: 50,
        height: 50,
        onTap: () => this._whenAgreed(() => this._actions?.appleLogin()),
      });
    }
    return buttons;
  }

  private _whenAgreed(then: () => void): void {
    if (this.privacyAgreed) then();
    else showToast(agreementNotTickedToast);
  }

  private _set(values: Partial<Pick<JgManager, 'verifyEnable' | 'preLoginSuccess' | 'privacyAgreed'>>): void {
    Object.assign(this, values);
  }
}

/** The authorisation page: the app's logo, number, button and agreement, placed by screen size. */
function authPageConfig(screen: { w: number; h: number }, buttons: AuthPageButton[]): AuthPageConfig {
  const { w, h } = screen;
  const at = (f: number, of: number) => Math.round(f * of);
  return {
    navHidden: true,
    navColor: '#FFFFFF',
    logo: { picture: 'logo', width: 100, height: 100, top: at(0.06, h) },
    number: { width: 243, height: 45, top: at(0.21, h), bold: true, color: '#000000', size: 28 },
    slogan: { shown: true, top: at(0.27, h), color: '#6D6D6D', size: 16 },
    loginButton: {
      text: '本机号码一键登录',
      bold: true,
      color: '#FFFFFF',
      size: 16,
      width: at(0.9, w),
      height: 47,
      top: at(0.32, h),
      background: 'bg_btn',
    },
    privacy: {
      top: at(0.53, h),
      indent: at(0.1, w),
      checkboxSize: 16,
      checkedPicture: 'ic_checked',
      uncheckedPicture: 'ic_unchecked',
      initiallyChecked: false,
      hintToast: true,
      text: '我已阅读并同意',
      size: 12,
      centred: true,
      underline: true,
      baseColor: '#000000',
      clauseColor: '#D03201',
      clauses: [
        { name: '用户协议', url: settings().userAgreementUrl, separator: '、' },
        { name: '隐私政策', url: settings().privacyPolicyUrl, separator: '和' },
      ],
    },
    clausePage: { barColor: '#FFFFFF', titleColor: '#000000', titleSize: 16, backPicture: 'ic_cancel' },
    androidTransitions: { enter: 'activity_slide_enter_bottom', exit: 'activity_slide_exit_bottom' },
    statusBarFollowsNav: true,
    transparentVirtualButtons: true,
    buttons,
  };
}
