import { InjectionToken } from '@/core/di';
import type { LoginLogicPort } from '@/core/user/LoginLogicPort';

/**
 * Run-long services that the home shell and the splash flow start but do not own. Each module
 * registers its factory or bridge here at start-up (in `injection.ts`); until it does, the shell
 * simply starts nothing for it.
 */

/**
 * Builds the login controller. The first home shell registers what it returns under
 * `LoginLogicToken` for the rest of the run (the container then runs its `onInit`, which starts
 * the automatic login with the stored token).
 */
export const LoginLogicFactoryToken = new InjectionToken<() => LoginLogicPort>('LoginLogicFactory');

/** The recharge controller, once the first home shell has created it. */
export const RechargeLogicToken = new InjectionToken<object>('RechargeLogic');

/** Builds the recharge controller with the given recharge-agreement flag (the shell passes false). */
export const RechargeLogicFactoryToken = new InjectionToken<(agreement: boolean) => object>('RechargeLogicFactory');

/** A vendor bridge that must be initialised once the user has accepted the agreement. */
export interface SdkBridge {
  init(): void | Promise<void>;
}

/** The carrier one-click login bridge. */
export const JgManagerToken = new InjectionToken<SdkBridge>('JgManager');

/** The WeChat bridge. */
export const WxManagerToken = new InjectionToken<SdkBridge>('WxManager');
