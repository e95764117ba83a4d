import { type RechargeSheets, RechargeSheetsPort } from '@/business/common/sheets/RechargeSheets';
import { showUnlockByGoldBottomSheet } from '@/business/drama/sheet/showUnlockByGoldBottomSheet';
import { showUnlockByVipBottomSheet } from '@/business/drama/sheet/showUnlockByVipBottomSheet';
import { type UnlockSheets, UnlockSheetsPort } from '@/business/player/UnlockSheets';
import { showRechargeGoldBottomSheet } from '@/business/recharge/sheet/showRechargeGoldBottomSheet';
import { showRechargeVipBottomSheet } from '@/business/recharge/sheet/showRechargeVipBottomSheet';
import { guardSpendingInTeenMode } from '@/business/teen/teenSpendingGuard';
import { settings } from '@/core/config/settings';
import { container } from '@/core/di';

/**
 * Registers the unlock sheets the drama player asks for, and the recharge sheets that the
 * unlock sheets and the mine tab open, each behind its port. Installed with the screens that
 * open them (the route table), not with the first screen.
 */
export function installSheets(): void {
  // while teen mode is on, neither opens: a minor's device spends nothing
  const unlockSheets = guardSpendingInTeenMode({
    showUnlockByGoldBottomSheet,
    showUnlockByVipBottomSheet,
  } satisfies UnlockSheets);
  container.put(UnlockSheetsPort, unlockSheets);
  const rechargeSheets = guardSpendingInTeenMode({
    showRechargeGoldBottomSheet,
    showRechargeVipBottomSheet,
  } satisfies RechargeSheets);
  container.put(RechargeSheetsPort, rechargeSheets);
  // browser tests open the sheets directly, as the mine tab and the players do
  if (settings().isDev) {
    (globalThis as { __rechargeSheets?: RechargeSheets }).__rechargeSheets = rechargeSheets;
    (globalThis as { __unlockSheets?: UnlockSheets }).__unlockSheets = unlockSheets;
  }
}
