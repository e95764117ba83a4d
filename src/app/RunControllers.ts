import { container, InjectionToken } from '@/core/di';
import { findOrRegisterLoginLogic } from '@/core/user/LoginLogicPort';
import { type RechargeLogicPort, RechargeLogicToken } from '@/core/recharge/RechargeLogicPort';

export { RechargeLogicToken };
export { LoginLogicFactoryToken } from '@/core/user/LoginLogicPort';

/**
 * Builds the recharge controller with the given recharge-agreement flag (the shell passes false)
 * and registers it for the run, where `RechargeLogicToken` finds it; returns it.
 */
export const RechargeLogicFactoryToken = new InjectionToken<(agreement: boolean) => RechargeLogicPort>(
  'RechargeLogicFactory',
);

/**
 * The login and recharge controllers serve the whole run: created once, through the factories
 * their modules registered; without a module nothing is created for it.
 */
export function createRunControllers(): void {
  findOrRegisterLoginLogic();
  if (!container.isRegistered(RechargeLogicToken)) {
    const createRecharge = container.maybeFind(RechargeLogicFactoryToken);
    createRecharge?.(false);
  }
}
