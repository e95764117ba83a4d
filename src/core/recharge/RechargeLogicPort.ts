import { InjectionToken } from '@/core/di';

/** The pay types the service knows, sent as `type` when ordering. */
export const PayTypes = ['wechat', 'wechatSign', 'alipay', 'alipaySign', 'apple'] as const;
export type RechargePayType = (typeof PayTypes)[number];

/** The kinds of goods: diamonds ("gold") or a membership ("vip"). */
export type RechargeConfigType = 'gold' | 'vip';

/**
 * What the sheets need from the run-long recharge controller.
 *
 * `rechargeAgreement` is a MobX observable: the agreement box reads it and sets it directly;
 * `recharge` stores it. Callers check the agreement first and toast "请点击同意充值协议".
 */
export interface RechargeLogicPort {
  rechargeAgreement: boolean;
  /**
   * Starts a purchase: `type` one of `PayTypes` (anything else does nothing), `configType`
   * "gold" or "vip", `configName` the item id (for "apple" also the product id), `yuan` the
   * amount the item charges (its `money`), counted into the user's monthly spending. The caller
   * has closed its sheet and may have shown the loading dialog; the controller hides it when the
   * channel answers (or when the purchase is refused: teen mode, the spending limit, no network).
   * A second call while one purchase is still being ordered is ignored.
   * Resolves once the order is handed to the channel (or refused); the outcome arrives later
   * as a toast or a `RechargeActionEvent`.
   */
  recharge(type: string, configType: string, configName: string, yuan?: number): Promise<void>;
}

/** The recharge controller, once the first home shell has created it. */
export const RechargeLogicToken = new InjectionToken<RechargeLogicPort>('RechargeLogic');
