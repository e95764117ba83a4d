import { action, makeObservable, observable } from 'mobx';
import { settings } from '@/core/config/settings';
import { container } from '@/core/di';
import { type WeChatResponse, type WeChatSdk, WeChatSdkPort } from '@/core/platform/WeChatSdk';
import { logW } from '@/core/util/log';
import { showToast } from '@/core/util/toast';
import { WxPay } from '@/app/pay/WxPay';

export const weChatMissingToast = '请先下载安装微信';
export const customerServiceUnavailableToast = '客服暂不可用';

type Unsubscribe = () => void;

/**
 * The bridge to WeChat: registration, the installed check, the login (authorisation) request,
 * and the SDK's answers turned into the callbacks the login controller registers.
 */
export class WxManager {
  static get instance(): WxManager {
    return container.maybeFind(WxManager) ?? container.put(WxManager, new WxManager());
  }

  /** The SDK's installed check; true until `init` has asked. */
  isWeChatInstalled = true;

  private _authSuccess?: (code: string) => void;
  private _authCancel?: (message: string) => void;
  private _authFailure?: (message: string) => void;
  private _initialised = false;

  constructor(private readonly _sdk: WeChatSdk | undefined = container.maybeFind(WeChatSdkPort)) {
    makeObservable<WxManager, '_setInstalled'>(this, {
      isWeChatInstalled: observable,
      _setInstalled: action,
    });
  }

  /** Registers the app with WeChat, then remembers whether WeChat is installed. */
  async init(): Promise<void> {
    this._initialised = true;
    if (!this._sdk) {
      this._setInstalled(false);
      return;
    }
    const { wechatAppId, wechatUniversalLink } = settings();
    const registered = await this._sdk.registerApp(wechatAppId, wechatUniversalLink);
    if (!registered) logW('WeChat registration refused');
    this._setInstalled(await this._sdk.isInstalled());
  }

  get initialised(): boolean {
    return this._initialised;
  }

  /**
   * Keeps the login callbacks and subscribes to the authorisation answers. The result
   * unsubscribes and forgets them (the login controller calls it when it closes).
   */
  addLoginListener(
    authCancel: (message: string) => void,
    authFailure: (message: string) => void,
    authSuccess: (code: string) => void,
  ): Unsubscribe {
    this._authCancel = authCancel;
    this._authFailure = authFailure;
    this._authSuccess = authSuccess;
    const unsubscribe = this._sdk?.addResponseListener((response) => this._onAuthResponse(response));
    return () => {
      unsubscribe?.();
      if (this._authSuccess === authSuccess) {
        this._authSuccess = undefined;
        this._authCancel = undefined;
        this._authFailure = undefined;
      }
    };
  }

  /** The payment callbacks of the recharge controller; the payment half lives in `WxPay`. */
  addPaymentListener(...args: Parameters<WxPay['addPaymentListener']>): void {
    WxPay.instance.addPaymentListener(...args);
  }

  /** Sends a WeChat Pay request; its answer reaches the payment listener. */
  pay(...args: Parameters<WxPay['pay']>): Promise<void> {
    return WxPay.instance.pay(...args);
  }

  /** Asks WeChat for an authorisation code; the answer arrives through the login listener. */
  async login(): Promise<void> {
    let sent = false;
    try {
      sent = (await this._sdk?.login({ scope: 'snsapi_userinfo', state: 'wechat_sdk_demo_test' })) ?? false;
    } catch (e) {
      logW(`WeChat login request failed: ${e instanceof Error ? e.name : 'error'}`);
    }
    if (!sent) showToast(weChatMissingToast);
  }

  /**
   * The customer-service chat (the mine tab offers it only while WeChat is installed). A bridge
   * without the chat says so rather than claiming WeChat is missing.
   */
  async openWechatCustomerServiceChat(): Promise<void> {
    const open = this._sdk?.openCustomerServiceChat?.bind(this._sdk);
    if (!open) {
      showToast(customerServiceUnavailableToast);
      return;
    }
    let opened = false;
    try {
      opened = await open();
    } catch (e) {
      logW(`WeChat customer service failed: ${e instanceof Error ? e.name : 'error'}`);
    }
    if (!opened) showToast(weChatMissingToast);
  }

  private _onAuthResponse(response: WeChatResponse): void {
    if (response.kind !== 'auth') return;
    if (response.errCode === 0) this._authSuccess?.(response.code ?? '');
    else if (response.errCode === -2 || response.errCode === -4) this._authCancel?.('取消登录');
    else this._authFailure?.('登录失败');
  }

  private _setInstalled(value: boolean): void {
    this.isWeChatInstalled = value;
  }
}
