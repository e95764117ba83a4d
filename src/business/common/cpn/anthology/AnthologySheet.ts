import type { MediaList } from '@/core/models/MediaEntity';

/** How an episode screen's controller opens the episode picker (the sheet itself is a view). */
export type AnthologySheetOpener = (
  name: string | undefined,
  dramaId: number,
  num: number,
  onSelect: (saleType: number, item: MediaList) => void,
) => void;
