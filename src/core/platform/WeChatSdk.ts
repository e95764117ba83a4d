import { InjectionToken } from '@/core/di';

/** What kind of request a WeChat answer belongs to; each listener keeps only its own kind. */
export type WeChatResponseKind = 'auth' | 'pay' | 'other';

/** One answer of WeChat, as the Open SDK hands it back to the app. */
export interface WeChatResponse {
  kind: WeChatResponseKind;
  /** 0 success, -2 cancelled by the user, -4 denied; anything else is a failure. */
  errCode: number;
  /** The authorisation code of a successful login answer. */
  code?: string;
  errStr?: string;
}

export interface WeChatAuthRequest {
  scope: string;
  state: string;
}

/** The WeChat Open SDK, as the app uses it. */
export interface WeChatSdk {
  /** Registers the app with WeChat; true when the SDK accepted it. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Sends an authorisation request; false when it could not be sent (WeChat missing). */
  login(request: WeChatAuthRequest): Promise<boolean>;
  /**
   * Opens the customer-service chat in WeChat; false when it could not be opened. Optional: a
   * bridge without it has no chat to offer.
   */
  openCustomerServiceChat?(): Promise<boolean>;
  /** Every answer of every kind goes to every listener; the result unsubscribes. */
  addResponseListener(listener: (response: WeChatResponse) => void): () => void;
}

export const WeChatSdkPort = new InjectionToken<WeChatSdk>('WeChatSdk');
