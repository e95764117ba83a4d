import { container } from '@/core/di';
import { type OrderStoreOpener, OrderStorePort } from '@/core/orders/OrderStore';
import { type PayChannel, PayChannelPort } from '@/core/platform/PayChannel';
import { type WeChatPayChannel, WeChatPayPort } from '@/core/platform/WeChatPay';

/** The payment channels, one implementation of each port. */
export interface PaymentBridges {
  weChatPay?: WeChatPayChannel;
  payChannel?: PayChannel;
}

export interface PaymentBridgeOptions {
  isDev: boolean;
  /** Opens the platform's "orders.db". */
  orderStore: OrderStoreOpener;
  /** The vendors' native modules, where this build has them. */
  device: PaymentBridges;
  /** The sandbox channels; built only in a development build. */
  sandbox: () => Required<PaymentBridges>;
  /** A development build asked to use the native modules it has. */
  preferDeviceBridges: () => boolean;
}

/** Where a build has no payment plug-in: every payment answers "not available", nothing is bought. */
export const unavailablePayChannel: PayChannel = {
  init: async () => undefined,
  payWithAlipay: async () => ({ resultStatus: '4000', memo: '支付宝不可用', result: '' }),
  iapPay: async () => undefined,
  checkOutUnFinishIap: async () => undefined,
  finishIapPay: async () => undefined,
};

/**
 * Puts the order store and the payment channels behind their ports. A development build uses the
 * sandbox unless asked to use the native modules it has (and keeps the sandbox for any it lacks);
 * a production build never uses a sandbox.
 */
export function registerPaymentBridges(options: PaymentBridgeOptions): void {
  container.put(OrderStorePort, options.orderStore);
  let chosen: PaymentBridges = options.device;
  if (options.isDev) {
    const sandbox = options.sandbox();
    const device = options.preferDeviceBridges() ? options.device : {};
    chosen = {
      weChatPay: device.weChatPay ?? sandbox.weChatPay,
      payChannel: device.payChannel ?? sandbox.payChannel,
    };
  }
  if (chosen.weChatPay) container.put(WeChatPayPort, chosen.weChatPay);
  container.put(PayChannelPort, chosen.payChannel ?? unavailablePayChannel);
}
