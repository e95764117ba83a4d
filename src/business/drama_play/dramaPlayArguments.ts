import {
  type EpisodeScreenArguments,
  readEpisodeScreenArguments,
} from '@/business/common/logic/episodeScreenArguments';
import type { ReceivedArguments, Routes } from '@/core/router';

/** What "/drama_play_page" is opened with, defaults applied. `seekToPosition` is in seconds. */
export type DramaPlayArguments = EpisodeScreenArguments;

/** Reads the route arguments as every episode screen does (`readEpisodeScreenArguments`). */
export function readDramaPlayArguments(
  args: ReceivedArguments<typeof Routes.dramaPlay> | undefined,
): DramaPlayArguments {
  return readEpisodeScreenArguments(args);
}
