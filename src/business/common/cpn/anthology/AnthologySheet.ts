import type { MediaList } from '@/core/models/MediaEntity';

/** How an episode screen's controller opens the episode picker (the sheet itself is a view). */
export type AnthologySheetOpener = (
  name: string | undefined,
  dramaId: number,
  num: number,
  onSelect: AnthologySelect,
) => void;

/** The picked episode; `fromStart` when the user asked for episode 1 from its first second. */
export type AnthologySelect = (saleType: number, item: MediaList, fromStart?: boolean) => void;
