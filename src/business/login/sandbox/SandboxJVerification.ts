/*
 * Plays the one-click login SDK for development builds: setup and pre-login are answered locally,
 * and loginAuth opens a page through SandboxScreens and turns its events into result codes. The
 * pre-login flag, set from the usable setting, decides whether a press on the login button may ask
 * SandboxVendorService for a token. Results go to the onResult of the loginAuth call, while
 * ticking the agreement goes to the page listeners. One page can be open at a time, tracked by the
 * stored function that closes it.
 */
import type {
  AuthPageConfig,
  AuthPageOptions,
  JVerificationResult,
  JVerificationSdk,
  JVerificationSetup,
} from '@/core/platform/JVerificationSdk';
import { logW } from '@/core/util/log';
import type { SandboxScreens } from './SandboxScreens';
import type { SandboxVendorService } from './sandboxVendorService';

/** The codes this sandbox answers with, as the real SDK's authorisation page does. */
export const sandboxOneClickCodes = {
  setupReady: 16000,
  preLoginOk: 14000,
  unusable: 7002,
  token: 12000,
  failed: 12001,
  closed: 12004,
  preLoginExpired: 12012,
} as const;

export const sandboxPrivacyHint = '请先阅读并同意协议';

/**
 * Keeps the first three and last four characters: the default SIM number shows as 139****0001.
 */
const mask = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(-4)}`;

/**
 * Carrier one-click login without a carrier: the authorisation page drawn as our own page, and
 * the login token from the development service. Whether one-click login is usable here is a
 * development setting.
 */
export class SandboxJVerification implements JVerificationSdk {
  private readonly _pageListeners = new Set<(result: JVerificationResult) => void>();
  private _closePage?: () => void;
  /**
   * Written by each preLogin, so a later call while one-click login is unusable also withdraws an
   * earlier success.
   */
  private _preLoggedIn = false;

  constructor(
    private readonly _screens: SandboxScreens,
    private readonly _service: SandboxVendorService,
    private readonly _usable: () => boolean,
    private readonly _simNumber = '13900000001',
  ) {}

  setDebugMode(): void {}

  setCollectionAuth(): void {}

  init(_setup: JVerificationSetup, onSetup: (result: JVerificationResult) => void): void {
    setTimeout(() => onSetup({ code: sandboxOneClickCodes.setupReady, message: 'init success' }), 0);
  }

  addAuthPageEventListener(listener: (result: JVerificationResult) => void): () => void {
    this._pageListeners.add(listener);
    return () => this._pageListeners.delete(listener);
  }

  checkVerifyEnable(): Promise<boolean> {
    return Promise.resolve(this._usable());
  }

  preLogin(): Promise<JVerificationResult> {
    this._preLoggedIn = this._usable();
    return Promise.resolve(
      this._preLoggedIn
        ? { code: sandboxOneClickCodes.preLoginOk, message: 'pre-login success' }
        : { code: sandboxOneClickCodes.unusable, message: 'no mobile network' },
    );
  }

  clearPreLoginCache(): void {
    this._preLoggedIn = false;
  }

  get isPageOpen(): boolean {
    return this._closePage !== undefined;
  }

  loginAuth(
    config: AuthPageConfig,
    options: AuthPageOptions,
    onResult: (result: JVerificationResult) => void,
  ): void {
    // A call while a page is open is dropped, and its onResult never runs.
    if (this._closePage) return;
    let settled = false;
    let busy = false;
    let privacyChecked = config.privacy.initiallyChecked;
    const finish = (result: JVerificationResult) => {
      if (settled) return;
      settled = true;
      onResult(result);
    };
    // Closes first, so that isPageOpen is already false when onResult runs and the callback may
    // open a new page.
    const closeThenFinish = (result: JVerificationResult) => {
      this.dismissLoginAuthView();
      finish(result);
    };
    this._closePage = this._screens.openOneClickPage({
      config,
      maskedNumber: mask(this._simNumber),
      events: {
        onPrivacyChanged: (checked) => {
          privacyChecked = checked;
          this._pageEvent({
            code: checked ? 6 : 7,
            message: checked ? 'checkbox checked' : 'checkbox unchecked',
          });
        },
        onLogin: () => {
          if (busy) return;
          if (!privacyChecked) {
            if (config.privacy.hintToast) this._screens.hint(sandboxPrivacyHint);
            return;
          }
          // Checked on the press, not on opening: without a pre-login the page still appears, and
          // a ticked press ends it with 12012.
          if (!this._preLoggedIn) {
            closeThenFinish({ code: sandboxOneClickCodes.preLoginExpired, message: '预取号信息已失效' });
            return;
          }
          busy = true;
          this._service.oneClickLoginToken(this._simNumber).then(
            (token) => {
              if (options.autoFinish) this.dismissLoginAuthView();
              finish({ code: sandboxOneClickCodes.token, message: token });
            },
            (e: unknown) => {
              // Lets the button work again. `settled` is cleared only after finish has reported
              // 12001, so a second try can report its own result.
              busy = false;
              logW(`sandbox one-click token not issued: ${e instanceof Error ? e.name : 'error'}`);
              finish({ code: sandboxOneClickCodes.failed, message: '一键登录失败，请稍后重试' });
              settled = false; // the page stays open; the person may try again
            },
          );
        },
        onSimulateFailure: () =>
          closeThenFinish({ code: sandboxOneClickCodes.failed, message: '运营商认证失败' }),
        onSimulateStale: () => {
          this._preLoggedIn = false;
          closeThenFinish({ code: sandboxOneClickCodes.preLoginExpired, message: '预取号信息已失效' });
        },
        // The page is already gone, so its closer is only forgotten, not called.
        onClosedByPerson: () => {
          this._closePage = undefined;
          finish({ code: sandboxOneClickCodes.closed, message: '用户取消登录' });
        },
      },
    });
  }

  /**
   * Forgets the closer before calling it, so a nested call finds nothing to close. Called by the
   * app, this reports no result to onResult.
   */
  dismissLoginAuthView(): void {
    const close = this._closePage;
    this._closePage = undefined;
    close?.();
  }

  private _pageEvent(result: JVerificationResult): void {
    // Loops over a copy, so a listener may add or remove listeners; one added now first hears the
    // next event.
    for (const listener of [...this._pageListeners]) listener(result);
  }
}
