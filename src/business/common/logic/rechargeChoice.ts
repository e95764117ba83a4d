import { container } from '@/core/di';
import { DeviceIdsPort } from '@/core/platform/Identity';

/** The channel a sheet offers for paying: WeChat Pay or Alipay. */
export enum PayType {
  wechat = 'wechat',
  alipay = 'alipay',
}

/** What the sheets say when the recharge agreement is not ticked. */
export const agreementRequiredText = '请点击同意充值协议';

/** configName of a diamond item without an id: the order is still sent, and the service refuses it. */
export const invalidGoldItemId = '无效ID';

/**
 * The `type` of an order. Where purchases go through the app store (iOS), every purchase is
 * "apple", whatever channel a sheet would offer; elsewhere the channel, signed ("…Sign") for
 * an auto-renewing membership.
 */
export function rechargeTypeOf(payType: PayType, sign: boolean, inAppPurchase: boolean): string {
  if (inAppPurchase) return 'apple';
  const base = payType === PayType.wechat ? 'wechat' : 'alipay';
  return sign ? `${base}Sign` : base;
}

/** Whether this device buys through the app store's in-app purchase instead of the pay channels. */
export function buysInApp(): boolean {
  return container.maybeFind(DeviceIdsPort)?.platformName === 'ios';
}

/** A copy sorted by `sortIndex` ascending (absent counts as 0); equal ones keep the service's order. */
export function sortedBySortIndex<T extends { sortIndex?: number }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => (a.sortIndex ?? 0) - (b.sortIndex ?? 0));
}
