import { requireOptionalNativeModule } from 'expo';
import { DeviceEventEmitter, NativeModules } from 'react-native';
import type { PayChannel, PayChannelConfig } from '@/core/platform/PayChannel';
import type { WeChatPayChannel, WeChatPayRequest, WeChatPayResponse } from '@/core/platform/WeChatPay';
import { expoIapHalf, type IapHalf } from './deviceIap';

// The vendors' native modules, as their React Native packages document them. Each is used only
// when its native side is in this build (a development build made with it); Expo Go has none.

/** @uiw/react-native-alipay */
interface AlipayModule {
  setAlipayScheme(scheme: string): void;
  alipay(payInfo: string): Promise<unknown>;
}

/** react-native-wechat-lib: the payment request; answers arrive as "WeChat_Resp" events. */
interface WeChatModule {
  pay(data: Record<string, string>, callback: (error: unknown) => void): void;
}

const alipayModule = NativeModules.RNAlipay as AlipayModule | undefined;
const weChatModule = NativeModules.WeChat as WeChatModule | undefined;

function iapHalf(): IapHalf | undefined {
  if (!requireOptionalNativeModule('ExpoIap')) return undefined;
  // Required only here: the package's entry reaches for its native module at once.
  return expoIapHalf(require('expo-iap') as typeof import('expo-iap'));
}

function devicePayChannel(): PayChannel | undefined {
  const iap = iapHalf();
  if (!alipayModule && !iap) return undefined;
  return {
    async init(config: PayChannelConfig, onCall) {
      alipayModule?.setAlipayScheme(config.appScheme);
      await iap?.init(onCall);
    },
    async payWithAlipay({ payInfo }) {
      if (!alipayModule) return { resultStatus: '4000', memo: '支付宝不可用', result: '' };
      return alipayModule.alipay(payInfo);
    },
    iapPay: async (productId) => iap?.iapPay(productId),
    checkOutUnFinishIap: async () => iap?.checkOutUnFinishIap(),
    finishIapPay: async (transactionId) => iap?.finishIapPay(transactionId),
  };
}

function deviceWeChatPay(): WeChatPayChannel | undefined {
  const module = weChatModule;
  if (!module) return undefined;
  return {
    pay: (r: WeChatPayRequest) =>
      new Promise<boolean>((resolve) =>
        module.pay(
          {
            appId: r.appId,
            partnerId: r.partnerId,
            prepayId: r.prepayId,
            nonceStr: r.nonceStr,
            timeStamp: String(r.timeStamp),
            package: r.packageValue,
            sign: r.sign,
          },
          (error) => resolve(!error),
        ),
      ),
    addResponseListener(listener: (response: WeChatPayResponse) => void) {
      const sub = DeviceEventEmitter.addListener('WeChat_Resp', (resp: { type?: string; errCode?: number }) =>
        listener({
          kind: resp.type === 'PayReq.Resp' ? 'pay' : 'other',
          errCode: Number(resp.errCode ?? -1),
        }),
      );
      return () => sub.remove();
    },
  };
}

/** The payment modules this build has; the rest stays with the sandbox (development) or none. */
export const devicePayments = {
  weChatPay: deviceWeChatPay(),
  payChannel: devicePayChannel(),
};
