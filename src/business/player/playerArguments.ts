import {
  type EpisodeScreenArguments,
  readEpisodeScreenArguments,
} from '@/business/common/logic/episodeScreenArguments';
import type { ReceivedArguments, Routes } from '@/core/router';

/** What "/player_page" is opened with, defaults applied. `seekToPosition` is in seconds. */
export type PlayerArguments = EpisodeScreenArguments;

/** Reads the route arguments as every episode screen does (`readEpisodeScreenArguments`). */
export function readPlayerArguments(
  args: ReceivedArguments<typeof Routes.player> | undefined,
): PlayerArguments {
  return readEpisodeScreenArguments(args);
}
