import { DeviceEventEmitter, NativeModules } from 'react-native';
import type { WeChatResponse, WeChatResponseKind, WeChatSdk } from '@/core/platform/WeChatSdk';

/**
 * The native module of react-native-wechat-lib, as its package documents it (the same package the
 * WeChat Pay bridge uses). Present only in a development build made with it; Expo Go has none.
 */
interface WeChatModule {
  registerApp(appId: string, universalLink: string, callback: NodeCallback<boolean>): void;
  isWXAppInstalled(callback: NodeCallback<boolean>): void;
  sendAuthRequest(scope: string, state: string, callback: NodeCallback<boolean>): void;
}

type NodeCallback<T> = (error: unknown, result: T) => void;

/** What the module sends as "WeChat_Resp". */
interface NativeResponse {
  type?: string;
  errCode?: number | string;
  errStr?: string;
  code?: string;
}

const kinds: Record<string, WeChatResponseKind> = { 'SendAuth.Resp': 'auth', 'PayReq.Resp': 'pay' };

function call<T>(invoke: (callback: NodeCallback<T>) => void): Promise<T> {
  return new Promise((resolve, reject) =>
    invoke((error, result) =>
      error ? reject(error instanceof Error ? error : new Error(String(error))) : resolve(result),
    ),
  );
}

function bridge(module: WeChatModule): WeChatSdk {
  return {
    registerApp: (appId, universalLink) =>
      call<boolean>((cb) => module.registerApp(appId, universalLink, cb)),
    isInstalled: () => call<boolean>((cb) => module.isWXAppInstalled(cb)).catch(() => false),
    login: (request) =>
      call<boolean>((cb) => module.sendAuthRequest(request.scope, request.state, cb)).then(
        (sent) => sent !== false,
        () => false,
      ),
    addResponseListener(listener: (response: WeChatResponse) => void) {
      const subscription = DeviceEventEmitter.addListener('WeChat_Resp', (resp: NativeResponse) =>
        listener({
          kind: kinds[resp.type ?? ''] ?? 'other',
          errCode: Number(resp.errCode ?? -1),
          code: resp.code,
          errStr: resp.errStr,
        }),
      );
      return () => subscription.remove();
    },
  };
}

const module = NativeModules.WeChat as WeChatModule | undefined;

export const deviceWeChat: WeChatSdk | undefined = module ? (bridge(module) satisfies WeChatSdk) : undefined;
