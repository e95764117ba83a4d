/*
 * Runs one table of route arguments through the readers of both episode screens and expects the
 * same result from each, so a default or limit changed for one screen alone fails here.
 */
import { describe, expect, it } from 'vitest';
import { readDramaPlayArguments } from '@/business/drama_play/dramaPlayArguments';
import { readPlayerArguments } from '@/business/player/playerArguments';

describe('the route arguments of both episode screens', () => {
  // Ids and episode numbers are truncated, not rounded (7.9 gives 7, 2.6 gives 2), while seconds
  // keep their fraction (12.5). Text that is no number, such as 'later', falls back to the
  // default.
  it.each([
    { args: undefined, read: { dramaId: 0, num: 1, saleType: 0, seekToPosition: 0 } },
    {
      args: { dramaId: 7, num: 4, saleType: 2, seekToPosition: 12.5 },
      read: { dramaId: 7, num: 4, saleType: 2, seekToPosition: 12.5 },
    },
    {
      args: { dramaId: '7', num: '4', saleType: '1', seekToPosition: '3' },
      read: { dramaId: 7, num: 4, saleType: 1, seekToPosition: 3 },
    },
    // episodes count from 1: episode 0 or below opens the first one
    { args: { dramaId: 7, num: 0 }, read: { dramaId: 7, num: 1, saleType: 0, seekToPosition: 0 } },
    { args: { dramaId: 7, num: -3 }, read: { dramaId: 7, num: 1, saleType: 0, seekToPosition: 0 } },
    {
      args: { dramaId: 7.9, num: 2.6, seekToPosition: -4 },
      read: { dramaId: 7, num: 2, saleType: 0, seekToPosition: 0 },
    },
    {
      args: { dramaId: 'x', num: ' ', saleType: null, seekToPosition: 'later' },
      read: { dramaId: 0, num: 1, saleType: 0, seekToPosition: 0 },
    },
  ])('$args reads as $read on both', ({ args, read }) => {
    // The cast only quiets the type checker: strings and null reach the readers unchanged.
    const given = args as Parameters<typeof readPlayerArguments>[0];
    expect(readPlayerArguments(given)).toEqual(read);
    expect(readDramaPlayArguments(given as Parameters<typeof readDramaPlayArguments>[0])).toEqual(read);
  });
});
