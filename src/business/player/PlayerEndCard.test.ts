/*
 * Checks the extra pager page that follows the last episode: when it exists, what it offers and
 * how the user leaves it. Each test opens a player rig on a fake service whose `numMax` sets the
 * last episode, then swipes or lets the episode end. The card is counted in `pageCount` but is not
 * an episode, so `currentIndex` stays on the last episode while `endCardShown` is true. Most
 * expectations follow from that split between pager page and current episode.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/core/di';
import { AppLifecycleStateEvent, eventBus } from '@/core/events';
import { keyTeenModeOn } from '@/core/prefs/PrefKeys';
import { flushMicrotasks } from '@/core/video/testing/FakeVideoPlayer';
import { FakeEpisodeService, openPlayer, type RigOptions } from './testing/PlayerTestKit';

afterEach(() => {
  vi.useRealTimers();
  container.reset();
});

/**
 * Owns every episode from 1 to `numMax` unless `owned` says otherwise. `args` and `service` come
 * after the spread, so they win over values of the same name in `options`.
 */
async function openAt(num: number, numMax: number, options: Partial<RigOptions> & { owned?: number[] } = {}) {
  const service = new FakeEpisodeService();
  service.numMax = numMax;
  service.owned = new Set(options.owned ?? Array.from({ length: numMax }, (_, i) => i + 1));
  return openPlayer({ ...options, args: { num }, service });
}

/**
 * The targets of all seeks a player received, in call order; a player that does not exist gives an
 * empty list, as does one that was never sought.
 */
const seeks = (player: { calls: Array<{ op: string; arg?: number | boolean }> } | undefined) =>
  (player?.calls ?? []).filter((c) => c.op === 'seekTo').map((c) => c.arg);

describe("the pager's pages", () => {
  // The card depends on the last episode being in the list, not on it being current: opened at 9
  // of 10, the neighbour 10 is loaded too, so the card sits at index 3 after [8, 9, 10].
  it.each([
    { name: 'opened at the last episode', num: 3, numMax: 3, nums: [2, 3], endCardAt: 2 },
    { name: 'opened one before the last', num: 9, numMax: 10, nums: [8, 9, 10], endCardAt: 3 },
    { name: 'a one-episode drama', num: 1, numMax: 1, nums: [1], endCardAt: 1 },
    // the last episode locked: its page offers the unlock, the card still follows it
    { name: 'a locked last episode', num: 4, numMax: 4, nums: [3, 4], endCardAt: 2, owned: [1, 2, 3] },
    { name: 'the list not yet at the last episode', num: 1, numMax: 10, nums: [1, 2], endCardAt: undefined },
    { name: 'opened mid-drama', num: 5, numMax: 10, nums: [4, 5, 6], endCardAt: undefined },
  ])('$name', async ({ num, numMax, nums, endCardAt, owned }) => {
    const rig = await openAt(num, numMax, { owned });
    expect(rig.nums()).toEqual(nums);
    const pages = Array.from({ length: rig.logic.pageCount }, (_, i) => rig.logic.isEndCardPage(i));
    const expected = nums.map(() => false);
    // With a card there is one page more than there are episodes: [2, 3] expects [false, false,
    // true]. Without one the two lengths are equal.
    if (endCardAt !== undefined) expected.push(true);
    expect([rig.logic.hasEndCard, pages]).toEqual([endCardAt !== undefined, expected]);
  });

  it('an episode after the last that could not be fetched is no end: no card after it', async () => {
    const service = new FakeEpisodeService();
    service.numMax = 3;
    // Episode 3 is the last by number and keeps a page for its failure, so `nums` alone would look
    // like a finished list; only the failure holds the card back.
    service.failing.set(3, 'transport');
    const rig = await openPlayer({ args: { num: 2 }, service });
    expect(rig.nums()).toEqual([1, 2, 3]);
    expect(rig.logic.isLoadFailed(2)).toBe(true);
    expect([rig.logic.hasEndCard, rig.logic.pageCount]).toEqual([false, 3]);
  });

  it('the card appears once the last episode has been fetched, not before', async () => {
    const rig = await openAt(1, 3);
    expect(rig.logic.pageCount).toBe(2);
    await rig.swipeTo(1);
    // Page 1 is episode 2, whose arrival fetches episode 3. That makes three episode pages plus
    // the card, which takes index 3.
    expect([rig.nums(), rig.logic.pageCount, rig.logic.isEndCardPage(3)]).toEqual([[1, 2, 3], 4, true]);
  });
});

describe('the end card', () => {
  it('a swipe past the last episode shows it, with other dramas; a swipe back plays the episode again', async () => {
    const rig = await openAt(3, 3);
    const last = rig.logic.playerOfIndex(1)!;
    expect(last.isPlaying).toBe(true);

    await rig.swipeTo(2);
    expect(rig.logic.endCardShown).toBe(true);
    // the episode under the card stops, and nothing more is fetched for it
    expect([last.isPlaying, rig.logic.currentIndex, rig.service.fetched]).toEqual([false, 1, [2, 3]]);
    expect(rig.service.requests).toContain('list 1 1 false');
    // this drama (3) is not among the others, and at most three are offered
    expect(rig.logic.otherDramas.map((d) => d.dramaId)).toEqual([5, 7, 9]);
    expect(rig.keepAwake.enabled).toBe(false);

    await rig.swipeTo(1);
    expect([rig.logic.endCardShown, last.isPlaying, rig.keepAwake.enabled]).toEqual([false, true, true]);
    // Coming back from the card rewinds: the last seek goes to 0, so the episode does not resume
    // where it stopped.
    expect(seeks(rig.playerOf(3)).at(-1)).toBe(0);
  });

  it.each([
    { teen: false, asked: 'list 1 1 false' },
    { teen: true, asked: 'list 1 1 true' },
  ])('teen mode $teen: the other dramas are asked for as teen mode allows', async ({ teen, asked }) => {
    // Preferences are stored as text, so the flag is written as JSON. It has to be there before
    // the swipe, which sends the list request.
    const rig = await openAt(2, 2, { prefs: { [keyTeenModeOn]: JSON.stringify(teen) } });
    await rig.swipeTo(2);
    expect(rig.service.requests.filter((r) => r.startsWith('list '))).toEqual([asked]);
  });

  it('the end of the last episode moves on to the card', async () => {
    vi.useFakeTimers();
    const rig = await openAt(3, 3);
    const ended = rig.playerOf(3)!;
    ended.emit({ isPlaying: false, isCompleted: true });
    ended.emit({ isCompleted: true }); // players notify more than once at the end
    await vi.advanceTimersByTimeAsync(200);
    await flushMicrotasks(60);
    // Episodes 2 and 3 take pages 0 and 1, so the card is page 2. A single entry shows that the
    // second end notification started no second move.
    expect(rig.animations).toEqual([{ to: 2, durationMs: 200 }]);
    expect(rig.logic.endCardShown).toBe(true);
  });

  it('replay opens episode 1 from its start, not at the second the drama was opened at', async () => {
    const service = new FakeEpisodeService();
    service.numMax = 3;
    const rig = await openPlayer({ args: { num: 3, seekToPosition: 7 }, service });
    await rig.swipeTo(2);
    await rig.logic.replay();
    await flushMicrotasks(60);
    expect([rig.nums(), rig.logic.currentIndex, rig.logic.endCardShown]).toEqual([[1, 2], 0, false]);
    expect(rig.logic.playerOfIndex(0)!.isPlaying).toBe(true);
    // The drama was opened at second 7, so a start position kept from opening would show up here;
    // the only seek of the new episode 1 player goes to 0.
    expect(seeks(rig.playerOf(1))).toEqual([0]);
  });

  it('the episode under the card stays paused when the app comes back to the foreground', async () => {
    const rig = await openAt(2, 2);
    await rig.swipeTo(2);
    const last = rig.logic.playerOfIndex(1)!;
    // Returning to the foreground must not start the current episode merely because it is current;
    // while the card covers it, it stays paused.
    for (const state of ['paused', 'resumed'] as const) eventBus.fire(new AppLifecycleStateEvent(state));
    await flushMicrotasks(40);
    expect([rig.logic.endCardShown, last.isPlaying]).toEqual([true, false]);
  });
});
