import { type RechargeSheets, RechargeSheetsPort } from '@/business/common/sheets/RechargeSheets';
import { showUnlockByGoldBottomSheet } from '@/business/drama/sheet/showUnlockByGoldBottomSheet';
import { showUnlockByVipBottomSheet } from '@/business/drama/sheet/showUnlockByVipBottomSheet';
import { type UnlockSheets, UnlockSheetsPort } from '@/business/player/UnlockSheets';
import { showRechargeGoldBottomSheet } from '@/business/recharge/sheet/showRechargeGoldBottomSheet';
import { showRechargeVipBottomSheet } from '@/business/recharge/sheet/showRechargeVipBottomSheet';
import { container } from '@/core/di';

/**
 * Registers the unlock sheets the drama player asks for, and the recharge sheets that the
 * unlock sheets and the mine tab open, each behind its port. Installed with the screens that
 * open them (the route table), not with the first screen.
 */
export function installSheets(): void {
  container.put(UnlockSheetsPort, {
    showUnlockByGoldBottomSheet,
    showUnlockByVipBottomSheet,
  } satisfies UnlockSheets);
  container.put(RechargeSheetsPort, {
    showRechargeGoldBottomSheet,
    showRechargeVipBottomSheet,
  } satisfies RechargeSheets);
}
