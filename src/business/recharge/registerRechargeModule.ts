import { type PaymentBridgeOptions, registerPaymentBridges } from '@/app/pay/registerPaymentBridges';
import { RechargeLogicFactoryToken } from '@/app/RunControllers';
import { container } from '@/core/di';
import { KeyValueStorePort } from '@/core/platform/KeyValueStore';
import { createRechargeLogic } from './RechargeLogic';
import { sandboxPayments } from './sandbox/sandboxPayments';

/**
 * Wires the payments: the order store and the channels behind their ports (the sandbox cashier
 * in a development build), and the factory the first home shell creates the recharge controller with.
 */
export function registerRechargeModule(options: Omit<PaymentBridgeOptions, 'sandbox'>): void {
  registerPaymentBridges({ ...options, sandbox: () => sandboxPayments(container.find(KeyValueStorePort)) });
  container.put(RechargeLogicFactoryToken, createRechargeLogic);
}
