import { buysInApp } from '@/business/common/logic/rechargeChoice';
import { PaymentSheetFrame } from '@/business/common/cpn/PaymentSheetFrame';
import { showBottomSheet } from '@/common/cpn/showCommonBottomSheet';
import { RechargeVipLogic } from '../vip/RechargeVipLogic';
import { RechargeVipView } from '../vip/RechargeVipView';

/** Opens the VIP recharge sheet with a controller of its own; settles once the sheet has closed. */
export function showRechargeVipBottomSheet(): Promise<unknown> {
  const tag = String(Date.now());
  const inAppPurchase = buysInApp();
  return showBottomSheet(
    () => (
      <PaymentSheetFrame maxDesignHeight={1100} testID="recharge-vip-sheet">
        <RechargeVipView tag={tag} />
      </PaymentSheetFrame>
    ),
    {
      scrollControlled: true,
      binding: (scope) => scope.lazyPut(RechargeVipLogic, () => new RechargeVipLogic({ inAppPurchase }), tag),
    },
  );
}
