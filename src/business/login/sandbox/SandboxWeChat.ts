/*
 * Plays the WeChat SDK: login only reports whether the request was sent, and the outcome reaches
 * the response listeners later, after the consent page and, if allowed, a code from
 * SandboxVendorService. Answers are not stored, so a listener has to be registered before login is
 * called.
 */
import type { WeChatAuthRequest, WeChatResponse, WeChatSdk } from '@/core/platform/WeChatSdk';
import { logW } from '@/core/util/log';
import type { SandboxScreens } from './SandboxScreens';
import type { SandboxVendorService } from './sandboxVendorService';

const errCodeOf = { cancel: -2, deny: -4 } as const;

/**
 * WeChat without WeChat: a consent page of our own, and an authorisation code from the
 * development service. Whether WeChat counts as installed is a development setting.
 */
export class SandboxWeChat implements WeChatSdk {
  private readonly _listeners = new Set<(response: WeChatResponse) => void>();

  constructor(
    private readonly _screens: SandboxScreens,
    private readonly _service: SandboxVendorService,
    private readonly _installed: () => boolean,
  ) {}

  registerApp(): Promise<boolean> {
    return Promise.resolve(true);
  }

  isInstalled(): Promise<boolean> {
    return Promise.resolve(this._installed());
  }

  /**
   * Resolves to true without waiting for the consent page, so true does not mean the person
   * agreed. When not installed it resolves to false and no response follows.
   */
  login(_request: WeChatAuthRequest): Promise<boolean> {
    if (!this._installed()) return Promise.resolve(false);
    void this._authorise();
    return Promise.resolve(true);
  }

  addResponseListener(listener: (response: WeChatResponse) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private async _authorise(): Promise<void> {
    const choice = await this._screens.weChatConsent();
    // The type has narrowed to 'cancel' or 'deny' here, so the lookup cannot miss.
    if (choice !== 'allow') return this._answer({ kind: 'auth', errCode: errCodeOf[choice] });
    try {
      const code = await this._service.weChatCode();
      this._answer({ kind: 'auth', errCode: 0, code });
    } catch (e) {
      logW(`sandbox WeChat code not issued: ${e instanceof Error ? e.name : 'error'}`);
      this._answer({ kind: 'auth', errCode: -1, errStr: 'sandbox service unavailable' });
    }
  }

  private _answer(response: WeChatResponse): void {
    for (const listener of [...this._listeners]) listener(response);
  }
}
