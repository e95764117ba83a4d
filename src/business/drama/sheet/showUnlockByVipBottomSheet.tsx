import { PaymentSheetFrame } from '@/business/common/cpn/PaymentSheetFrame';
import { buysInApp } from '@/business/common/logic/rechargeChoice';
import { showBottomSheet } from '@/common/cpn/showCommonBottomSheet';
import type { UnlockCallback } from '../unlock/UnlockLogic';
import { UnlockByVipLogic } from '../unlock/vip/UnlockByVipLogic';
import { UnlockByVipView } from '../unlock/vip/UnlockByVipView';

/**
 * Opens the VIP unlock sheet for a locked episode, with its own controller built for that
 * episode. `onUnlockSuccess` is called for a diamond
 * purchase only; a membership's outcome reaches the app as a `RechargeActionEvent`. Settles
 * once the sheet has closed.
 */
export function showUnlockByVipBottomSheet(
  dramaId: number,
  mediaId: number,
  onUnlockSuccess: UnlockCallback,
): Promise<unknown> {
  const tag = String(Date.now());
  const inAppPurchase = buysInApp();
  return showBottomSheet(
    () => (
      <PaymentSheetFrame maxDesignHeight={1408} testID="unlock-vip-sheet">
        <UnlockByVipView onUnlockSuccess={onUnlockSuccess} tag={tag} />
      </PaymentSheetFrame>
    ),
    {
      scrollControlled: true,
      binding: (scope) =>
        scope.lazyPut(UnlockByVipLogic, () => new UnlockByVipLogic(dramaId, mediaId, { inAppPurchase }), tag),
    },
  );
}
