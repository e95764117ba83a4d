import { container } from '@/core/di';
import { type WeChatPayResponse, WeChatPayPort } from '@/core/platform/WeChatPay';
import { logE } from '@/core/util/log';

export type PaySuccessCallback = (configType: string, configName: string, orderNo: string) => void;
export type PayMessageCallback = (message: string) => void;

/**
 * The payment half of the WeChat bridge: sends WeChat Pay requests and turns WeChat's payment
 * answers into the recharge controller's callbacks. `WxManager` exposes it as `pay`.
 */
export class WxPay {
  static get instance(): WxPay {
    return container.maybeFind(WxPay) ?? container.put(WxPay, new WxPay());
  }

  /** The goods and order of the payment in progress, handed back on success. */
  payConfigType = '';
  payConfigName = '';
  payOrderNo = '';

  private _paySuccess?: PaySuccessCallback;
  private _payCancel?: PayMessageCallback;
  private _payFailure?: PayMessageCallback;
  private _unsubscribe?: () => void;

  /** Turns answers of the payment kind into callbacks; every other kind is ignored. */
  readonly payResponseHandler = (response: WeChatPayResponse): void => {
    if (response.kind !== 'pay') return;
    if (response.errCode === 0) this._paySuccess?.(this.payConfigType, this.payConfigName, this.payOrderNo);
    else if (response.errCode === -2) this._payCancel?.('取消支付');
    else this._payFailure?.('支付失败');
  };

  /** Stores the callbacks and subscribes the answer handler (once, however often it is called). */
  addPaymentListener(
    payCancel: PayMessageCallback,
    payFailure: PayMessageCallback,
    paySuccess: PaySuccessCallback,
  ): void {
    this._payCancel = payCancel;
    this._payFailure = payFailure;
    this._paySuccess = paySuccess;
    this._unsubscribe?.();
    const channel = container.maybeFind(WeChatPayPort);
    if (!channel) logE('WeChat Pay is not available in this build');
    this._unsubscribe = channel?.addResponseListener(this.payResponseHandler);
  }

  /**
   * Remembers the payment in progress and sends the WeChat Pay request. A request that cannot be
   * sent is answered as a failed payment, so the caller's loading dialog does not stay open.
   */
  async pay(
    appId: string,
    configName: string,
    configType: string,
    nonceStr: string,
    orderNo: string,
    packageValue: string,
    partnerId: string,
    prepayId: string,
    sign: string,
    timeStamp: number,
  ): Promise<void> {
    this.payConfigType = configType;
    this.payConfigName = configName;
    this.payOrderNo = orderNo;
    let sent = false;
    try {
      const channel = container.maybeFind(WeChatPayPort);
      sent =
        (await channel?.pay({ appId, partnerId, prepayId, packageValue, nonceStr, timeStamp, sign })) ??
        false;
    } catch (e) {
      logE(`WeChat Pay request failed: ${String(e)}`);
    }
    if (!sent) this.payResponseHandler({ kind: 'pay', errCode: -1 });
  }
}
