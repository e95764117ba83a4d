import type { AppleSignIn } from '@/core/platform/AppleSignIn';
import type {
  AuthPageConfig,
  AuthPageOptions,
  JVerificationResult,
  JVerificationSdk,
} from '@/core/platform/JVerificationSdk';
import type { WeChatAuthRequest, WeChatResponse, WeChatSdk } from '@/core/platform/WeChatSdk';

/** WeChat as a test drives it: records requests, answers when told. */
export class ScriptedWeChat implements WeChatSdk {
  installed = true;
  readonly requests: WeChatAuthRequest[] = [];
  private readonly _listeners = new Set<(r: WeChatResponse) => void>();

  registerApp(): Promise<boolean> {
    return Promise.resolve(true);
  }
  isInstalled(): Promise<boolean> {
    return Promise.resolve(this.installed);
  }
  login(request: WeChatAuthRequest): Promise<boolean> {
    if (!this.installed) return Promise.resolve(false);
    this.requests.push(request);
    return Promise.resolve(true);
  }
  addResponseListener(listener: (r: WeChatResponse) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  /** WeChat hands an answer back to the app. */
  answer(response: WeChatResponse): void {
    for (const l of [...this._listeners]) l(response);
  }
}

/** JVerification as a test drives it: the environment check, pre-login and page result are scripted. */
export class ScriptedJVerification implements JVerificationSdk {
  usable = true;
  preLoginCode = 14000;
  readonly calls: string[] = [];
  /** The page opened last, with the callback its result goes to. */
  page?: { config: AuthPageConfig; options: AuthPageOptions; onResult: (r: JVerificationResult) => void };
  private readonly _pageListeners = new Set<(r: JVerificationResult) => void>();

  setDebugMode(on: boolean): void {
    this.calls.push(`debug ${on}`);
  }
  setCollectionAuth(): void {}
  init(_setup: unknown, onSetup: (r: JVerificationResult) => void): void {
    this.calls.push('init');
    queueMicrotask(() => onSetup({ code: 16000, message: 'ok' }));
  }
  addAuthPageEventListener(listener: (r: JVerificationResult) => void): () => void {
    this._pageListeners.add(listener);
    return () => this._pageListeners.delete(listener);
  }
  checkVerifyEnable(): Promise<boolean> {
    return Promise.resolve(this.usable);
  }
  preLogin(): Promise<JVerificationResult> {
    this.calls.push('preLogin');
    return Promise.resolve({ code: this.preLoginCode, message: '' });
  }
  clearPreLoginCache(): void {
    this.calls.push('clearPreLoginCache');
  }
  loginAuth(
    config: AuthPageConfig,
    options: AuthPageOptions,
    onResult: (r: JVerificationResult) => void,
  ): void {
    this.calls.push('loginAuth');
    this.page = { config, options, onResult };
  }
  dismissLoginAuthView(): void {
    this.calls.push('dismiss');
  }
  /** The person ticks (6) or unticks (7) the page's agreement box. */
  pageEvent(code: number): void {
    for (const l of [...this._pageListeners]) l({ code, message: '' });
  }
  /** Taps one of the extra buttons laid over the page. */
  tap(id: string): void {
    const button = this.page?.config.buttons.find((b) => b.id === id);
    if (!button) throw new Error(`no button ${id} on the page`);
    button.onTap();
  }
  count(call: string): number {
    return this.calls.filter((c) => c === call).length;
  }
}

/** Sign in with Apple whose answer the test gives. */
export class ScriptedAppleSignIn implements AppleSignIn {
  next: () => Promise<string> = () => Promise.reject(new Error('not scripted'));
  isAvailable(): Promise<boolean> {
    return Promise.resolve(true);
  }
  signIn(): Promise<string> {
    return this.next();
  }
}
