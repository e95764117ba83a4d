import { buysInApp } from '@/business/common/logic/rechargeChoice';
import { PaymentSheetFrame } from '@/business/common/cpn/PaymentSheetFrame';
import { showBottomSheet } from '@/common/cpn/showCommonBottomSheet';
import { RechargeGoldLogic } from '../gold/RechargeGoldLogic';
import { RechargeGoldView } from '../gold/RechargeGoldView';

/**
 * Opens the diamond recharge sheet, with its own controller registered under the opening's
 * time. Settles once the sheet has closed. Without the channel section (app store purchases)
 * the content is shorter, so its cap is lower.
 */
export function showRechargeGoldBottomSheet(): Promise<unknown> {
  const tag = String(Date.now());
  const inAppPurchase = buysInApp();
  return showBottomSheet(
    () => (
      <PaymentSheetFrame maxDesignHeight={inAppPurchase ? 1000 : 1250} testID="recharge-gold-sheet">
        <RechargeGoldView tag={tag} />
      </PaymentSheetFrame>
    ),
    {
      scrollControlled: true,
      binding: (scope) =>
        scope.lazyPut(RechargeGoldLogic, () => new RechargeGoldLogic({ inAppPurchase }), tag),
    },
  );
}
