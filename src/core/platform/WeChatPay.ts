import { InjectionToken } from '@/core/di';

/** The fields of a WeChat Pay request, as the Open SDK takes them. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** One answer of WeChat; the payment half reads only answers of kind "pay". */
export interface WeChatPayResponse {
  kind: string;
  /** 0 success, -2 cancelled by the user; anything else is a failure. */
  errCode: number;
}

/** The payment half of the WeChat Open SDK. */
export interface WeChatPayChannel {
  /** Sends the request to WeChat; false when it could not be sent. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** Every answer goes to every listener; the result unsubscribes. */
  addResponseListener(listener: (response: WeChatPayResponse) => void): () => void;
}

export const WeChatPayPort = new InjectionToken<WeChatPayChannel>('WeChatPay');
