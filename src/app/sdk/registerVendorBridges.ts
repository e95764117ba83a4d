import { container } from '@/core/di';
import { type AppleSignIn, AppleSignInPort } from '@/core/platform/AppleSignIn';
import { type JVerificationSdk, JVerificationSdkPort } from '@/core/platform/JVerificationSdk';
import type { VendorDevelopmentSettings } from '@/core/platform/VendorDevelopmentSettings';
import { type WeChatSdk, WeChatSdkPort } from '@/core/platform/WeChatSdk';
import { OneClickLoginToken } from '@/core/user/OneClickLoginPort';
import { JgManager } from './JgManager';
import { JgManagerToken, WxManagerToken } from './SdkBridges';
import { WxManager } from './WxManager';

/** The vendors' SDKs, one implementation of each port. */
export interface VendorBridges {
  weChat?: WeChatSdk;
  appleSignIn?: AppleSignIn;
  jVerification?: JVerificationSdk;
}

export interface VendorBridgeOptions {
  isDev: boolean;
  /** The vendors' native modules, where this build has them. */
  device: VendorBridges;
  /** The sandbox vendors; built only in a development build. */
  sandbox: () => Required<VendorBridges>;
  developmentSettings: VendorDevelopmentSettings;
}

/**
 * Puts the vendor bridges behind their ports and registers the WeChat and one-click managers,
 * once each under their own class; the ports of the SDK start and the login gate resolve to
 * them. A development build uses the sandbox vendors unless asked to use the native modules it
 * has (and keeps the sandbox for any it lacks, as in Expo Go and on the web); a production build
 * never uses a sandbox.
 */
export function registerVendorBridges(options: VendorBridgeOptions): void {
  const chosen = options.isDev ? pickForDevelopment(options) : options.device;
  if (chosen.weChat) container.put(WeChatSdkPort, chosen.weChat);
  if (chosen.appleSignIn) container.put(AppleSignInPort, chosen.appleSignIn);
  if (chosen.jVerification) container.put(JVerificationSdkPort, chosen.jVerification);

  // built after the SDK ports above: each manager takes its SDK when it is created
  container.put(JgManager, new JgManager());
  container.alias(OneClickLoginToken, JgManager);
  container.alias(JgManagerToken, JgManager);
  container.put(WxManager, new WxManager());
  container.alias(WxManagerToken, WxManager);
}

function pickForDevelopment(options: VendorBridgeOptions): VendorBridges {
  const sandbox = options.sandbox();
  const device = options.developmentSettings.preferDeviceBridges() ? options.device : {};
  return {
    weChat: device.weChat ?? sandbox.weChat,
    appleSignIn: device.appleSignIn ?? sandbox.appleSignIn,
    jVerification: device.jVerification ?? sandbox.jVerification,
  };
}
