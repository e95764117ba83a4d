import { InjectionToken } from '@/core/di';
import type { PlayMediaEntity } from '@/core/models/PlayMediaEntity';

/** Receives the episode record the purchase returned. */
export type OnUnlockSuccess = (bought: PlayMediaEntity) => void;

/**
 * The two unlock sheets the drama player offers for a locked episode. The payments feature
 * registers them; the player only asks for one by the drama's sale type.
 */
export interface UnlockSheets {
  /** Diamonds only (sale type 2). */
  showUnlockByGoldBottomSheet(dramaId: number, mediaId: number, onUnlockSuccess: OnUnlockSuccess): void;
  /** VIP membership or diamonds (sale type 1); a membership purchase does not call back. */
  showUnlockByVipBottomSheet(dramaId: number, mediaId: number, onUnlockSuccess: OnUnlockSuccess): void;
}

export const UnlockSheetsPort = new InjectionToken<UnlockSheets>('UnlockSheets');
