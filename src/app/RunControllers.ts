import { container, InjectionToken } from '@/core/di';
import { type LoginLogicPort, LoginLogicToken } from '@/core/user/LoginLogicPort';
import { type RechargeLogicPort, RechargeLogicToken } from '@/core/recharge/RechargeLogicPort';

export { RechargeLogicToken };

/**
 * Builds the login controller. The first home shell registers what it returns under
 * `LoginLogicToken` for the rest of the run (the container then runs its `onInit`, which starts
 * the automatic login with the stored token). The login module registers it at start-up.
 */
export const LoginLogicFactoryToken = new InjectionToken<() => LoginLogicPort>('LoginLogicFactory');

/** Builds the recharge controller with the given recharge-agreement flag (the shell passes false). */
export const RechargeLogicFactoryToken = new InjectionToken<(agreement: boolean) => RechargeLogicPort>(
  'RechargeLogicFactory',
);

/**
 * The login and recharge controllers serve the whole run: created once, through the factories
 * their modules registered; without a module nothing is created for it.
 */
export function createRunControllers(): void {
  if (!container.isRegistered(LoginLogicToken)) {
    const createLogin = container.maybeFind(LoginLogicFactoryToken);
    if (createLogin) container.put(LoginLogicToken, createLogin());
  }
  if (!container.isRegistered(RechargeLogicToken)) {
    const createRecharge = container.maybeFind(RechargeLogicFactoryToken);
    if (createRecharge) container.put(RechargeLogicToken, createRecharge(false));
  }
}
