import { WatchHistory } from './WatchHistory';

export interface ResumeArguments {
  dramaId: number;
  num: number;
  saleType: number | undefined;
  /** Absent when the episode starts from the beginning. */
  seekToPosition?: number;
}

/** The drama player's arguments for a drama opened from a list: where the user left it. */
export function resumeArguments(dramaId: number, saleType: number | undefined): ResumeArguments {
  const { num, second } = WatchHistory.instance.resumePoint(dramaId);
  return second > 0 ? { dramaId, num, saleType, seekToPosition: second } : { dramaId, num, saleType };
}
