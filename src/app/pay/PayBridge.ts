import { settings } from '@/core/config/settings';
import { container } from '@/core/di';
import { isJsonObject } from '@/core/models/json/fieldTypes';
import { PayChannelPort } from '@/core/platform/PayChannel';
import { isTeenModeOn, teenSpendingRefusedToast } from '@/core/recharge/SpendingGate';
import { logE, logW } from '@/core/util/log';

type AnyMap = Record<string, unknown>;

const text = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;

/** The outcome of an in-app purchase. */
export class IapResult {
  success = false;
  params: AnyMap = {};
  goodsCode?: string;
  transactionId?: string;
  errorMsg?: string;

  static fromMap(value: unknown): IapResult {
    const result = new IapResult();
    if (!isJsonObject(value)) return result;
    result.success = value.success === true;
    result.params = isJsonObject(value.params) ? value.params : {};
    result.goodsCode = text(value.goodsCode);
    result.transactionId = text(value.transactionId);
    result.errorMsg = text(value.errorMsg);
    return result;
  }

  /** The receipt, as the service verifies it. */
  get receipt(): string {
    return text(this.params.payload) ?? '';
  }

  /** What may go to the log: never the receipt. */
  describe(): string {
    return `success=${this.success} goodsCode=${this.goodsCode ?? ''} transactionId=${this.transactionId ?? ''} errorMsg=${this.errorMsg ?? ''}`;
  }
}

/** The outcome of an Alipay payment: successful exactly when `resultStatus` is "9000". */
export class AliPayResult {
  memo = '';
  result = '';
  resultStatus = '';

  static fromMap(value: unknown): AliPayResult {
    const r = new AliPayResult();
    if (!isJsonObject(value)) return r;
    r.memo = text(value.memo) ?? '';
    r.result = text(value.result) ?? '';
    r.resultStatus = text(value.resultStatus) ?? '';
    return r;
  }

  get isSuccess(): boolean {
    return this.resultStatus === '9000';
  }

  /** What may go to the log: the signed `result` stays out. */
  describe(): string {
    return `resultStatus=${this.resultStatus} memo=${this.memo}`;
  }
}

export type UnfinishedPurchaseCallback = (result: IapResult) => void;

/**
 * The payment plug-in for Alipay and in-app purchase. Its operations are static, as the
 * recharge controller uses them; the state (callback, scheme) belongs to the run's container.
 */
export class PayBridge {
  private _onUnfinished?: UnfinishedPurchaseCallback;
  private _appScheme = '';

  private static get _bridge(): PayBridge {
    return container.maybeFind(PayBridge) ?? container.put(PayBridge, new PayBridge());
  }

  /** Installs the handler of the plug-in's calls, then starts it with the build's settings. */
  static async initConfig(onUnfinishedPurchase: UnfinishedPurchaseCallback): Promise<void> {
    const bridge = this._bridge;
    bridge._onUnfinished = onUnfinishedPurchase;
    const s = settings();
    bridge._appScheme = s.urlScheme;
    try {
      await container.find(PayChannelPort).init(
        {
          appScheme: s.urlScheme,
          wechatAppId: s.wechatAppId,
          aliPayAppId: s.alipayAppId,
          universalLink: s.wechatUniversalLink,
        },
        (method, args) => bridge._handleCall(method, args),
      );
    } catch (e) {
      logE(`PayBridge init failed: ${String(e)}`);
    }
  }

  /** In teen mode nothing is paid: the cashier does not open and the answer says why. */
  static async payWithAliPay(orderString: string): Promise<AliPayResult> {
    if (isTeenModeOn()) {
      logW('Alipay refused in teen mode');
      return AliPayResult.fromMap({ resultStatus: '4000', memo: teenSpendingRefusedToast });
    }
    const answer = await container
      .find(PayChannelPort)
      .payWithAlipay({ payInfo: orderString, appScheme: this._bridge._appScheme, isSandbox: false });
    return AliPayResult.fromMap(answer);
  }

  /**
   * Undefined where in-app purchase is not offered. In teen mode nothing is bought: the store is
   * not asked and the result says why.
   */
  static async iapPay(productId: string): Promise<IapResult | undefined> {
    if (isTeenModeOn()) {
      logW('in-app purchase refused in teen mode');
      return IapResult.fromMap({ success: false, goodsCode: productId, errorMsg: teenSpendingRefusedToast });
    }
    const answer = await container.find(PayChannelPort).iapPay(productId);
    return answer === undefined || answer === null ? undefined : IapResult.fromMap(answer);
  }

  static checkOutUnFinishIap(): Promise<void> {
    return container.find(PayChannelPort).checkOutUnFinishIap();
  }

  /** Finishes one purchase, named by its transaction id. */
  static finishIapPay(transactionId: string): Promise<void> {
    return container.find(PayChannelPort).finishIapPay(transactionId);
  }

  private _handleCall(method: string, args: unknown): void {
    if (method === 'IapCheckOut') {
      const result = IapResult.fromMap(args);
      logW(`PayBridge call IapCheckOut: ${result.describe()}`);
      this._onUnfinished?.(result);
    } else if (method === 'wxPayResult') {
      const code = isJsonObject(args) && typeof args.code === 'number' ? args.code : -2;
      logW(`PayBridge call wxPayResult: code=${code}`);
    } else {
      logW(`PayBridge call ${method} ignored`);
    }
  }
}
