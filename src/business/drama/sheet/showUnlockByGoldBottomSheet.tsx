import { PaymentSheetFrame } from '@/business/common/cpn/PaymentSheetFrame';
import { showBottomSheet } from '@/common/cpn/showCommonBottomSheet';
import { UnlockByGoldLogic } from '../unlock/gold/UnlockByGoldLogic';
import { maxDesignHeight, UnlockByGoldView } from '../unlock/gold/UnlockByGoldView';
import type { UnlockCallback } from '../unlock/UnlockLogic';

/**
 * Opens the diamond unlock sheet for a locked episode, with its own controller built for that
 * episode and registered under the opening's time. `onUnlockSuccess` gets the bought episode. Settles once the sheet
 * has closed, whatever the outcome.
 */
export function showUnlockByGoldBottomSheet(
  dramaId: number,
  mediaId: number,
  onUnlockSuccess: UnlockCallback,
): Promise<unknown> {
  const tag = String(Date.now());
  return showBottomSheet(
    () => (
      <PaymentSheetFrame maxDesignHeight={maxDesignHeight} testID="unlock-gold-sheet">
        <UnlockByGoldView onUnlockSuccess={onUnlockSuccess} tag={tag} />
      </PaymentSheetFrame>
    ),
    {
      scrollControlled: true,
      binding: (scope) =>
        scope.lazyPut(UnlockByGoldLogic, () => new UnlockByGoldLogic(dramaId, mediaId), tag),
    },
  );
}
