/*
 * Checks how a list and its first-frame hold share the link: while the page on screen has no
 * picture yet, other sources, covers and animations wait. Each test moves the list to a page,
 * looks at what has been let through, then ends the wait by a first frame, a failure, a time-out
 * or a release and looks again. Sources open only on request and the hold's clock is moved by
 * hand, so nothing depends on real time.
 */
import { describe, expect, it } from 'vitest';
import { RecommendItemEntity } from '@/core/models/RecommendItemEntity';
import type { EpisodeRecord } from './EpisodeRecord';
import { FirstFrameHold, firstFrameWaitMs } from './FirstFrameHold';
import { flushMicrotasks } from './testing/FakeVideoPlayer';
import { manualTimer } from './testing/manualTimer';
import { pageRecords, testListPlayback } from './testing/testListPlayback';
import { dramaPlaybackVariant, type VideoListPlaybackOptions } from './VideoListPlayback';

/**
 * A list of pages whose sources open only when the test says so, over one hold; its records come
 * as the feed's first request brings them (the hold asked for before they arrive).
 */
function setup(options: Partial<VideoListPlaybackOptions<EpisodeRecord>> = {}, count = 10) {
  const clock = manualTimer();
  // A hold passed in keeps its own timer, so the clock returned here does not move it. Passing one
  // in lets two lists share it.
  const hold =
    options.firstFrameHold ?? new FirstFrameHold({ timer: clock.timer, step: () => Promise.resolve() });
  const { factory, playback } = testListPlayback({
    yieldToFrame: () => Promise.resolve(),
    ...options,
    firstFrameHold: hold,
  });
  factory.onCreate = (p) => void p.holdInitialize();
  // the request's end comes after its pages took over the hold: it lets nothing go
  void playback.awaitFirstPages();
  playback.append(pageRecords(count));
  /** The sources asked to open so far (and not released). */
  const opened = () => factory.live().map((p) => p.url);
  /** The pages whose cover may load. */
  const covers = () => playback.videoControllers.flatMap((c, i) => (c.coverAllowed ? [i] : []));
  const finish = async (url: string) => {
    factory.latest(url)!.finishInitialize();
    await flushMicrotasks(60);
  };
  const fail = async (url: string) => {
    factory.latest(url)!.failInitialize();
    await flushMicrotasks(60);
  };
  return { clock, hold, factory, playback, opened, covers, finish, fail };
}

type T = ReturnType<typeof setup>;

describe('before the first frame of the page on screen, only that page loads', () => {
  it.each<{ name: string; then: (t: T) => Promise<void> }>([
    { name: 'it moves', then: (t) => t.finish('u0') },
    { name: 'it fails to open', then: (t) => t.fail('u0') },
    {
      name: 'it hangs past the time-out',
      // The test has already advanced to one millisecond before the limit, so this step is sure to
      // cross it.
      then: async (t) => {
        t.clock.advance(firstFrameWaitMs);
        await flushMicrotasks(60);
      },
    },
  ])('the first page: nothing else until $name, then the next pages and every cover', async ({ then }) => {
    const t = setup();
    await t.playback.loadIndex(0, { reload: true });
    await flushMicrotasks(60);
    // One millisecond short of the time-out, the hold must still be in force.
    t.clock.advance(firstFrameWaitMs - 1);
    await flushMicrotasks(60);
    expect(t.opened()).toEqual(['u0']);
    expect(t.covers()).toEqual([0]);
    expect(t.hold.mayLoad('animations')).toBe(false);

    await then(t);
    // Matched loosely because u0 stays in the list when it moves or hangs, but is gone when it
    // failed.
    expect(t.opened()).toEqual(expect.arrayContaining(['u1', 'u2']));
    expect(t.covers()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(t.hold.mayLoad('animations')).toBe(true);
  });

  it('a swipe to a page not opened ahead: it has the link to itself again until it moves', async () => {
    const t = setup({}, 8);
    await t.playback.loadIndex(0, { reload: true });
    await t.finish('u0');
    await t.playback.loadIndex(5);
    await flushMicrotasks(60);
    // The pages preloaded around page 0 are left out of the comparison. u0 is not, so the jump
    // must also have released its player.
    expect(t.opened().filter((u) => !['u1', 'u2', 'u3'].includes(u))).toEqual(['u5']);
    // pages added meanwhile wait for its frame with their covers
    t.playback.append([RecommendItemEntity.fromJson({ url: 'u8' })]);
    await flushMicrotasks(60);
    // Covers allowed after the first page moved stay allowed during the new wait; only the added
    // page 8 is held back.
    expect(t.covers()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);

    await t.finish('u5');
    expect(t.opened()).toEqual(expect.arrayContaining(['u6', 'u7']));
    expect(t.covers()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('a page that moves before it becomes current (started ahead of its swipe) holds nothing back', async () => {
    const t = setup();
    await t.playback.loadIndex(0, { reload: true });
    await t.finish('u0');
    // Opening u1 and u2 here means page 1 has its picture before the list moves to it, so no new
    // wait should begin.
    await t.finish('u1');
    await t.finish('u2');
    t.playback.onPageCommitted(1);
    await flushMicrotasks(60);
    await t.playback.loadIndex(1);
    await flushMicrotasks(60);
    expect(t.hold.awaited).toBeUndefined();
    // No source was finished after the move, so u3 can only have come from the move itself.
    expect(t.opened()).toContain('u3');
  });

  it('over a network that may not play, nothing loads and nothing is held', async () => {
    const t = setup({ playVideoGate: { checkAllowPlayVideo: () => false } });
    await t.playback.loadIndex(0, { reload: true });
    await flushMicrotasks(60);
    expect(t.opened()).toEqual([]);
    expect(t.hold.awaited).toBeUndefined();
    // With no video to wait for, the covers of all 10 pages load at once.
    expect(t.covers()).toHaveLength(10);
  });

  it('a list hidden behind another screen neither holds for its page nor lets the other go', async () => {
    // This timer is never advanced, so the shared hold cannot end by time-out; only the list on
    // top can let it go.
    const hold = new FirstFrameHold({ timer: manualTimer().timer, step: () => Promise.resolve() });
    const onTop = setup({ firstFrameHold: hold }, 2);
    await onTop.playback.loadIndex(0, { reload: true });
    const hidden = setup({ firstFrameHold: hold, onScreen: () => false, canStart: () => false }, 3);
    await hidden.playback.loadIndex(0, { reload: true });
    await flushMicrotasks(60);
    expect(hold.awaited).toBe(onTop.playback.playerOfIndex(0));
    expect(hidden.opened()).toEqual([]);
    // The hidden list still allows the cover of its own current page, though its source stays
    // closed.
    expect(hidden.covers()).toEqual([0]);

    await onTop.finish('u0');
    // The hidden list may preload its next pages now, but u0, its own current page, stays closed
    // because canStart is false.
    expect(hidden.opened()).toEqual(['u1', 'u2']);
    expect(hidden.covers()).toEqual([0, 1, 2]);
  });

  it('the first request of a list on screen holds the rest back until its first page moves', async () => {
    const t = setup({}, 0);
    const ended = t.playback.awaitFirstPages();
    expect(t.hold.mayLoad('animations')).toBe(false);
    t.playback.append([
      RecommendItemEntity.fromJson({ url: 'u0' }),
      RecommendItemEntity.fromJson({ url: 'u1' }),
    ]);
    await t.playback.loadIndex(0, { reload: true });
    // the request's end after its pages took over lets nothing go
    ended();
    await flushMicrotasks(60);
    expect(t.opened()).toEqual(['u0']);
    await t.finish('u0');
    // With two pages in the list there is just one page to preload after the first.
    expect(t.opened()).toEqual(['u0', 'u1']);
  });

  it('a first request that brings no page lets go when it ends', async () => {
    const t = setup({}, 0);
    const ended = t.playback.awaitFirstPages();
    // No page took over the hold, so here the end of the request has to release it, without any
    // move of the clock.
    ended();
    await flushMicrotasks(60);
    expect(t.hold.mayLoad('animations')).toBe(true);
  });

  it('the drama player: the episode before the one opened is opened only after its first frame', async () => {
    const t = setup({ variant: dramaPlaybackVariant }, 2);
    await t.playback.loadIndex(1, { reload: true });
    await flushMicrotasks(60);
    expect(t.opened()).toEqual(['u1']);
    // the episode before was the page on screen while the one opened was asked for
    expect(t.covers()).toEqual([0, 1]);
    await t.finish('u1');
    // Sorted because u0 is created after u1, and only the set of open sources matters.
    expect(t.opened().sort()).toEqual(['u0', 'u1']);
    await t.finish('u0');
    // left paused at its start, as before
    expect(t.playback.playerOfIndex(0)!.initialized).toBe(true);
    expect(t.playback.playerOfIndex(0)!.isPlaying).toBe(false);
  });

  it('a page left unopened far behind a jump is not opened once the new page plays', async () => {
    const t = setup({ variant: dramaPlaybackVariant }, 8);
    await t.playback.loadIndex(7, { reload: true });
    await t.finish('u7');
    // Page 7 is the last of 8, so there is nothing after it to preload; neither page 0, where the
    // list started, nor page 6 may be opened.
    expect(t.opened()).toEqual(['u7']);
  });

  it('a list released while its page is awaited lets the rest go', async () => {
    const t = setup();
    await t.playback.loadIndex(0, { reload: true });
    await flushMicrotasks(60);
    // The clock is not moved, so it is the release and not the time-out that ends the wait.
    await t.playback.disposeVideos();
    await flushMicrotasks(60);
    expect(t.hold.awaited).toBeUndefined();
    expect(t.hold.mayLoad('animations')).toBe(true);
  });
});
