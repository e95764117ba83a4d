import { InjectionToken } from '@/core/di';

/**
 * The two recharge sheets, for the screens that offer a recharge (the unlock sheets when the
 * balance is short, the mine tab). The recharge feature registers them at start-up. Each
 * returns a promise that settles once its sheet has closed.
 */
export interface RechargeSheets {
  showRechargeGoldBottomSheet(): Promise<unknown>;
  showRechargeVipBottomSheet(): Promise<unknown>;
}

export const RechargeSheetsPort = new InjectionToken<RechargeSheets>('RechargeSheets');
