import type { ReceivedArguments, Routes } from '@/core/router';

/** What "/player_page" is opened with, defaults applied. `seekToPosition` is in seconds. */
export interface PlayerArguments {
  dramaId: number;
  num: number;
  saleType: number;
  seekToPosition: number;
}

function integerOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : undefined;
}

function secondsOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? n : undefined;
}

/**
 * Reads the route arguments: `num` 1, `saleType` 0 and `seekToPosition` 0 when absent. Lenient,
 * because a development `?route=` or a console call can open the player with anything.
 */
export function readPlayerArguments(
  args: ReceivedArguments<typeof Routes.player> | undefined,
): PlayerArguments {
  return {
    // the callers always give it; 0 asks the service for nothing it knows
    dramaId: integerOf(args?.dramaId) ?? 0,
    num: integerOf(args?.num) ?? 1,
    saleType: integerOf(args?.saleType) ?? 0,
    seekToPosition: secondsOf(args?.seekToPosition) ?? 0,
  };
}
