import { action, makeObservable, observable, runInAction } from 'mobx';
import { IosManager } from '@/app/sdk/IosManager';
import { JgManager } from '@/app/sdk/JgManager';
import { WxManager } from '@/app/sdk/WxManager';
import { container } from '@/core/di';
import { eventBus, LoginEvent, NetworkTypeChangeEvent } from '@/core/events';
import { ApiService } from '@/core/http/api/ApiService';
import type { BaseResult } from '@/core/http/BaseResult';
import type { LoginEntity } from '@/core/models/LoginEntity';
import { AppleSignInCancelled } from '@/core/platform/AppleSignIn';
import { AppRoutes, navigator, Routes } from '@/core/router';
import { type LoginLogicPort, type LoginSuccessOptions } from '@/core/user/LoginLogicPort';
import { UserManager } from '@/core/user/UserManager';
import { logW } from '@/core/util/log';
import { showToast } from '@/core/util/toast';
import { ViewStateLogic } from '@/core/view_state';
import { codeDigits, normalizePhoneNumber } from './phoneInput';

export const loginTexts = {
  phoneMissing: '请输入手机号码',
  codeMissing: '请输入验证码',
  agreementNotTicked: '请点击同意协议',
  codeSent: '验证码已发送',
  success: '登录成功',
  failed: '登录失败',
} as const;

/**
 * The one controller behind every way of logging in (phone and SMS code, WeChat, Apple, carrier
 * one-click) and the automatic login with the stored token. Created once per run by the home
 * shell, registered under its own class (the login port's token resolves to it, see
 * `registerLoginScreens`); screens reach it through `LoginLogic.instance`.
 */
export class LoginLogic extends ViewStateLogic implements LoginLogicPort {
  static get instance(): LoginLogic {
    return container.find(LoginLogic);
  }

  /** The user-agreement and privacy-policy box is ticked. */
  isCheckBox = false;
  /** Changes whenever the login flag did; views of the login state may watch it. */
  isLoginVersion = 0;
  /**
   * The page a vendor login (WeChat, Apple) was started from. Its answer counts only while that
   * page is still the one on top: a person who left it has abandoned the login.
   */
  private _vendorLoginFrom?: number;
  /** The token login at start went unanswered; it is tried again when the network changes. */
  private _tokenLoginUnanswered = false;

  constructor() {
    super();
    makeObservable(this, {
      isCheckBox: observable,
      isLoginVersion: observable,
      clickCheckBox: action,
      refreshIsLogin: action,
    });
  }

  override onInit(): void {
    this.addLoginListener();
    void this.tryToAutoLogin();
    this.addDisposer(
      eventBus.on(NetworkTypeChangeEvent, () => {
        if (!this._tokenLoginUnanswered || UserManager.instance.isLogin) return;
        this._tokenLoginUnanswered = false;
        void this.tryToAutoLogin();
      }),
    );
  }

  clickCheckBox(value: boolean): void {
    this.isCheckBox = value;
  }

  refreshIsLogin(): void {
    this.isLoginVersion++;
  }

  /** One-click login is usable: the environment check and the pre-login both succeeded. */
  get jgCanLogin(): boolean {
    return JgManager.instance.canLogin;
  }

  /** What WeChat's installed check said. */
  get isWeChatInstalled(): boolean {
    return WxManager.instance.isWeChatInstalled;
  }

  /**
   * Asks the service to send an SMS code to `typed` (spaces, dashes and the country code
   * dropped). True once the service took it: only then does the code button count down.
   */
  async getVerifyCode(typed: string): Promise<boolean> {
    const phone = normalizePhoneNumber(typed);
    if (phone === '') {
      showToast(loginTexts.phoneMissing);
      return false;
    }
    if (!this.isCheckBox) {
      showToast(loginTexts.agreementNotTicked);
      return false;
    }
    let sent = false;
    await this.sendRequest(
      ApiService.instance.sendVerifyCode(phone),
      () => {
        sent = true;
        showToast(loginTexts.codeSent);
      },
      { bindViewState: false, showLoadingDialog: true, emptyAsSuccess: true },
    );
    return sent;
  }

  async loginByVerifyCode(typedPhone: string, typedCode: string): Promise<void> {
    const phone = normalizePhoneNumber(typedPhone);
    const code = codeDigits(typedCode);
    if (phone === '') return showToast(loginTexts.phoneMissing);
    if (code === '') return showToast(loginTexts.codeMissing);
    if (!this.isCheckBox) return showToast(loginTexts.agreementNotTicked);
    await this._login(ApiService.instance.loginByVerifyCode(phone, code), {}, false);
  }

  /** Starts the WeChat login from the login screen. */
  toWxLogin(): void {
    if (!this.isCheckBox) return showToast(loginTexts.agreementNotTicked);
    this._startWeChat();
  }

  /** Logs in from the stored token; true when there was one (also when that login failed). */
  async tryToAutoLogin(): Promise<boolean> {
    const token = UserManager.instance.loginEntity?.token ?? '';
    const hadToken = token !== '';
    if (hadToken) await this.loginByToken(token);
    logW(`autoLogin done: ${hadToken}`);
    return hadToken;
  }

  /**
   * The silent token login. Only the service's refusal clears the stored login: without a
   * network at start the login stays, and is tried again once the network changes.
   */
  async loginByToken(token: string): Promise<void> {
    let result: BaseResult<LoginEntity>;
    try {
      result = await ApiService.instance.loginByToken(token);
    } catch (e) {
      logW(`token login not answered (${e instanceof Error ? e.name : 'error'}); stored login kept`);
      this._tokenLoginUnanswered = true;
      return;
    }
    if (this.isClosed) return;
    // A login stored while this was out (by hand, or a refresh) is newer than this answer.
    if (UserManager.instance.token !== token) {
      logW('token login answer dropped: the login changed meanwhile');
      return;
    }
    if (result.code === 0 && result.data) {
      await this.loginSuccess(result.data, { showSuccessToast: false, needBack: false });
    } else if (result.code !== 0) {
      UserManager.instance.clean();
    } else {
      logW('token login answered without a login; stored login kept');
    }
  }

  /** The common end of every login: toast, store, logged in, one-click page closed, event, back. */
  loginSuccess(entity: LoginEntity, options: LoginSuccessOptions = {}): void {
    const { showSuccessToast = true, needBack = true } = options;
    if (showSuccessToast) showToast(loginTexts.success);
    UserManager.instance.updateLoginEntity(entity);
    UserManager.instance.changeLoginStatus(true);
    if (this.jgCanLogin) JgManager.instance.dismissLoginAuthView();
    eventBus.fire(new LoginEvent(true));
    // Back closes the login screen; a login finished elsewhere (the one-click page was an
    // overlay over another screen) leaves that screen where it is.
    if (needBack && navigator.topPage?.name === Routes.login) AppRoutes.back();
  }

  /** Connects the WeChat answers and the one-click page's actions to this controller. */
  addLoginListener(): void {
    this.addDisposer(
      WxManager.instance.addLoginListener(
        (message) => this._onWeChatRefused(message),
        (message) => this._onWeChatRefused(message),
        (code) => void this._onWeChatCode(code),
      ),
    );
    this.addDisposer(
      JgManager.instance.addActionEventListener(
        () => void this._appleLogin(),
        () => void AppRoutes.jumpPage(Routes.login),
        (token) => void this._oneClickLogin(token),
        () => {
          JgManager.instance.dismissLoginAuthView();
          this._startWeChat();
        },
      ),
    );
  }

  private _startWeChat(): void {
    this._vendorLoginFrom = navigator.topPage?.id;
    void WxManager.instance.login();
  }

  /** Takes the vendor's answer for the login in progress; false when nobody waits for it. */
  private _claimVendorAnswer(): boolean {
    const from = this._vendorLoginFrom;
    this._vendorLoginFrom = undefined;
    if (from !== undefined && navigator.topPage?.id === from) return true;
    logW('login answer dropped: the screen it was started from was left');
    return false;
  }

  private _onWeChatRefused(message: string): void {
    if (this._claimVendorAnswer()) showToast(message);
  }

  private async _onWeChatCode(code: string): Promise<void> {
    if (UserManager.instance.isLoggingIn) {
      logW('WeChat answer ignored: a login request is in flight');
      return;
    }
    if (!this._claimVendorAnswer()) return;
    await this._login(ApiService.instance.loginByWechat(code), {}, true);
  }

  private async _appleLogin(): Promise<void> {
    JgManager.instance.dismissLoginAuthView();
    const from = navigator.topPage?.id;
    let identityToken: string;
    try {
      identityToken = await IosManager.instance.login();
    } catch (e) {
      if (!(e instanceof AppleSignInCancelled)) showToast(loginTexts.failed);
      logW(`Sign in with Apple ended: ${e instanceof Error ? e.name : 'error'}`);
      return;
    }
    if (navigator.topPage?.id !== from) {
      logW('login answer dropped: the screen it was started from was left');
      return;
    }
    await this._login(ApiService.instance.loginByApple(identityToken), {}, true);
  }

  private async _oneClickLogin(loginToken: string): Promise<void> {
    await this._login(ApiService.instance.loginByOneClick(loginToken), { needBack: false }, true);
  }

  /**
   * One login request with the loading dialog. A vendor login marks `isLoggingIn` while it is
   * out; a failed request clears the mark again, or every later WeChat answer of the run would
   * be ignored.
   */
  private async _login(
    request: Promise<BaseResult<LoginEntity>>,
    options: LoginSuccessOptions,
    vendor: boolean,
  ): Promise<void> {
    const user = UserManager.instance;
    if (vendor) runInAction(() => (user.isLoggingIn = true));
    let succeeded = false;
    await this.sendRequest(
      request,
      (entity) => {
        if (!entity) return;
        succeeded = true;
        this.loginSuccess(entity, options);
      },
      { bindViewState: false, showLoadingDialog: true },
    );
    if (vendor && !succeeded) runInAction(() => (user.isLoggingIn = false));
  }
}
