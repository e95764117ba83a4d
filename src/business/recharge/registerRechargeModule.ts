import { type PaymentBridgeOptions, registerPaymentBridges } from '@/app/pay/registerPaymentBridges';
import { RechargeLogicFactoryToken } from '@/app/RunControllers';
import { container } from '@/core/di';
import { KeyValueStorePort } from '@/core/platform/KeyValueStore';
import { RechargeLogicToken } from '@/core/recharge/RechargeLogicPort';
import { RechargeLogic } from './RechargeLogic';

/**
 * Wires the payments: the order store and the channels behind their ports (the sandbox cashier
 * in a development build), and the factory the first home shell creates the recharge controller
 * with. The controller is registered once, under its own class; the recharge port resolves to it.
 */
export function registerRechargeModule(options: Omit<PaymentBridgeOptions, 'sandbox'>): void {
  registerPaymentBridges({
    ...options,
    sandbox: () => {
      // a literal at build time: a release bundle leaves the sandbox cashier out
      if (process.env.APP_ENV !== 'production') {
        const { sandboxPayments } =
          require('./sandbox/sandboxPayments') as typeof import('./sandbox/sandboxPayments');
        return sandboxPayments(container.find(KeyValueStorePort));
      }
      throw new Error('A production build has no sandbox cashier');
    },
  });
  container.alias(RechargeLogicToken, RechargeLogic);
  container.put(RechargeLogicFactoryToken, (agreement) =>
    container.put(RechargeLogic, new RechargeLogic(agreement)),
  );
}
