import type { ReceivedArguments, Routes } from '@/core/router';

/** What "/drama_play_page" is opened with, defaults applied. `seekToPosition` is in seconds. */
export interface DramaPlayArguments {
  dramaId: number;
  num: number;
  saleType: number;
  seekToPosition: number;
}

function numberOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/**
 * Reads the route arguments: `num` 1, `saleType` 0 and `seekToPosition` 0 when absent. Lenient,
 * because no screen opens this route: a development `?route=` or the console does, with anything.
 */
export function readDramaPlayArguments(
  args: ReceivedArguments<typeof Routes.dramaPlay> | undefined,
): DramaPlayArguments {
  const whole = (value: unknown) => {
    const n = numberOf(value);
    return n === undefined ? undefined : Math.trunc(n);
  };
  const seconds = numberOf(args?.seekToPosition);
  return {
    dramaId: whole(args?.dramaId) ?? 0,
    num: Math.max(1, whole(args?.num) ?? 1),
    saleType: whole(args?.saleType) ?? 0,
    seekToPosition: seconds !== undefined && seconds >= 0 ? seconds : 0,
  };
}
