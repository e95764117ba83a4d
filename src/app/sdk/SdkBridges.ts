import { InjectionToken } from '@/core/di';

/** A vendor bridge that must be initialised once the user has accepted the agreement. */
export interface SdkBridge {
  init(): void | Promise<void>;
}

/**
 * The carrier one-click login bridge. Each vendor module registers its bridge at start-up (in
 * `injection.ts`); until one does, nothing is started for it.
 */
export const JgManagerToken = new InjectionToken<SdkBridge>('JgManager');

/** The WeChat bridge. */
export const WxManagerToken = new InjectionToken<SdkBridge>('WxManager');
