import { InjectionToken } from '@/core/di';

/** A vendor bridge that must be initialised once the user has accepted the agreement. */
export interface SdkBridge {
  init(): void | Promise<void>;
}

/**
 * The carrier one-click login bridge, as the SDK start sees it: resolves to the `JgManager`
 * that `registerVendorBridges` registers at start-up; until then nothing is started for it.
 */
export const JgManagerToken = new InjectionToken<SdkBridge>('JgManager');

/** The WeChat bridge, resolving to the registered `WxManager` like the one above. */
export const WxManagerToken = new InjectionToken<SdkBridge>('WxManager');
