import { InjectionToken } from '@/core/di';
import type { PlayMediaEntity } from '@/core/models/PlayMediaEntity';

/** Receives the episode record the purchase returned. */
export type OnUnlockSuccess = (bought: PlayMediaEntity) => void;

/** What a sheet hands back: nothing, or a promise that settles once the sheet has closed, whatever the outcome. */
export type UnlockSheetClosed = void | Promise<unknown>;

/**
 * The two unlock sheets the drama screens offer for a locked episode. The payments feature
 * registers them; the player only asks for one by the drama's sale type. While a sheet's
 * promise is pending the player offers that episode no second time.
 */
export interface UnlockSheets {
  /** Diamonds only (sale type 2). */
  showUnlockByGoldBottomSheet(
    dramaId: number,
    mediaId: number,
    onUnlockSuccess: OnUnlockSuccess,
  ): UnlockSheetClosed;
  /** VIP membership or diamonds (sale type 1); a membership purchase does not call back. */
  showUnlockByVipBottomSheet(
    dramaId: number,
    mediaId: number,
    onUnlockSuccess: OnUnlockSuccess,
  ): UnlockSheetClosed;
}

export const UnlockSheetsPort = new InjectionToken<UnlockSheets>('UnlockSheets');
