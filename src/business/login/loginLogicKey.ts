import type { InjectionToken } from '@/core/di';
import { LoginLogicToken } from '@/core/user/LoginLogicPort';
import type { LoginLogic } from './LoginLogic';

/**
 * The run-long login controller as the login screens look it up. The home shell registers a
 * `LoginLogic` under the login port's token (`LoginLogic.instance` checks that it is one), so
 * the screens read it under the same token with its full type.
 */
export const loginLogicKey = LoginLogicToken as unknown as InjectionToken<LoginLogic>;
