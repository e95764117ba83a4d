import { InjectionToken } from '@/core/di';

/** The settings the payment plug-in is started with. */
export interface PayChannelConfig {
  appScheme: string;
  wechatAppId: string;
  aliPayAppId: string;
  universalLink: string;
}

/** A call from the plug-in's side: "IapCheckOut" (an unfinished purchase) or "wxPayResult". */
export type PayChannelCallHandler = (method: string, args: unknown) => void;

/**
 * The app's payment plug-in (Alipay and in-app purchase) as the app calls it. Answers are plain
 * maps, decoded by `PayBridge`; the plug-in never decides what was paid, the service does.
 */
export interface PayChannel {
  /** Starts the plug-in; calls from its side go to `onCall` from now on. */
  init(config: PayChannelConfig, onCall: PayChannelCallHandler): Promise<void>;
  /** Runs the Alipay cashier; the answer map has `memo`, `result`, `resultStatus`. */
  payWithAlipay(args: { payInfo: string; appScheme: string; isSandbox: boolean }): Promise<unknown>;
  /**
   * Buys an in-app product; the answer map has `success`, `params` ({ payload: receipt }),
   * `goodsCode`, `transactionId`, `errorMsg`. Undefined where in-app purchase is not offered.
   */
  iapPay(productId: string): Promise<unknown>;
  /** Reports every unfinished purchase through `onCall("IapCheckOut", …)`. */
  checkOutUnFinishIap(): Promise<void>;
  /**
   * Marks one purchase finished (named by its transaction id, so of two purchases of one product
   * the right one is finished), so it is not reported again.
   */
  finishIapPay(transactionId: string): Promise<void>;
}

export const PayChannelPort = new InjectionToken<PayChannel>('PayChannel');
