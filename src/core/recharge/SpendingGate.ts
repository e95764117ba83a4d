import { InjectionToken, container } from '@/core/di';
import { keyTeenModeOn } from '@/core/prefs/PrefKeys';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { showToast } from '@/core/util/toast';
import { logW } from '@/core/util/log';

export const teenSpendingRefusedToast = '青少年模式下不能充值或购买剧集';
/** The envelope code of a purchase the client refused to send (teen mode); no service uses it. */
export const codeSpendingRefused = -403;

/** What a purchase is about to spend, as the user would name it. */
export type Spending =
  /** Diamonds already owned, for episodes. */
  | { kind: 'unlock'; diamonds: number }
  /** Real money: a diamond pack or a membership (a renewing one when `renewal`). */
  | { kind: 'recharge'; configType: string; yuan: number; renewal?: boolean };

/**
 * The user's monthly spending limit, kept by the settings feature: asks for confirmation when a
 * payment would pass it. Resolves true to go on.
 */
export interface SpendingLimitCheck {
  confirm(spending: Spending): Promise<boolean>;
  /** A payment of real money the service confirmed, counted into its account's month. */
  recordPaid(payment: PaidAmount): void;
}

/** Money the service confirmed as paid, by the account that paid it. */
export interface PaidAmount {
  account: string;
  yuan: number;
  /** Milliseconds since the epoch; the month it counts into. */
  at: number;
}

export const SpendingLimitPort = new InjectionToken<SpendingLimitCheck>('SpendingLimit');

/** Teen mode is on on this device: nothing may be bought or paid, by any path. */
export function isTeenModeOn(): boolean {
  return PreferenceUtil.instance.getBool(keyTeenModeOn);
}

/**
 * Every purchase and payment asks here before anything is sent: refused (with a toast saying
 * why) in teen mode, or when the user declines to pass the monthly limit they set.
 */
export async function mayStartSpending(spending: Spending): Promise<boolean> {
  if (isTeenModeOn()) {
    logW(`spending refused in teen mode: ${spending.kind}`);
    showToast(teenSpendingRefusedToast);
    return false;
  }
  const limit = container.maybeFind(SpendingLimitPort);
  return limit ? limit.confirm(spending) : true;
}

/** Counts a confirmed payment into the spending limit's month (nothing when no limit feature is installed). */
export function recordPaid(payment: PaidAmount): void {
  container.maybeFind(SpendingLimitPort)?.recordPaid(payment);
}
