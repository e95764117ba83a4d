/** What an episode screen ("/player_page", "/drama_play_page") is opened with, defaults applied. */
export interface EpisodeScreenArguments {
  dramaId: number;
  /** The episode to open, 1 or more. */
  num: number;
  saleType: number;
  /** Seconds, 0 or more. */
  seekToPosition: number;
}

function numberOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

function wholeOf(value: unknown): number | undefined {
  const n = numberOf(value);
  return n === undefined ? undefined : Math.trunc(n);
}

/**
 * Reads an episode screen's route arguments, the same way for both screens: `num` 1 when absent
 * or below 1 (episodes count from 1), `saleType` 0, `seekToPosition` 0 when absent or negative.
 * Lenient, because a development `?route=` or a console call can open a screen with anything.
 */
export function readEpisodeScreenArguments(
  args: Readonly<Record<string, unknown>> | undefined,
): EpisodeScreenArguments {
  const seconds = numberOf(args?.seekToPosition);
  return {
    // the callers always give it; 0 asks the service for nothing it knows
    dramaId: wholeOf(args?.dramaId) ?? 0,
    num: Math.max(1, wholeOf(args?.num) ?? 1),
    saleType: wholeOf(args?.saleType) ?? 0,
    seekToPosition: seconds !== undefined && seconds >= 0 ? seconds : 0,
  };
}
