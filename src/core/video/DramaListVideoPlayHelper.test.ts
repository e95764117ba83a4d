/*
 * Drives `DramaListVideoPlayHelper` through its public methods with fake players and a fake screen
 * lock, and checks which page is chosen, which player lives and what it was told to do. The choice
 * of page and the opening of a player are separate paths: visibility and scroll reports set the
 * page index, while `initVideoPlayer` stands for a page rendering and asking for its episode. Each
 * helper comes from `rig`, which subscribes it to the shared event bus, so it has to be disposed
 * after the test. Timers are faked throughout, because both the index publication and the opening
 * limit depend on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '@/core/di';
import { AppLifecycleStateEvent, eventBus, VideoPlayCompletedEvent } from '@/core/events';
import { DramaListVideoPlayHelper, type ScrollNotification } from './DramaListVideoPlayHelper';
import { FakeKeepAwake } from './testing/FakeKeepAwake';
import { FakeVideoPlayerFactory, flushMicrotasks } from './testing/FakeVideoPlayer';
import { openTimeoutMs } from './VPVideoController';

const urlA = 'https://media.test/a.mp4';
const urlB = 'https://media.test/b.mp4';

/**
 * Builds a helper that is already monitoring, so `isVideoActive` has been worked out once from
 * `active` before the test begins. Without that first pass it would stay false and
 * `initVideoPlayer` would return early. Changing `state.onTop` later has no effect by itself; the
 * helper reads it again when `controlPlayStatus` runs.
 */
function rig({ active = true } = {}) {
  const players = new FakeVideoPlayerFactory();
  const keepAwake = new FakeKeepAwake();
  const views: number[] = [];
  const state = { onTop: active };
  const helper = new DramaListVideoPlayHelper({
    judgeVideoActive: () => state.onTop,
    playerFactory: players,
    keepAwake,
    mediaViewReporter: { updateMediaView: (id) => views.push(id) },
  });
  helper.monitorVideoActive();
  // `monitoring` is declared further down, which works because `rig` is called only from tests,
  // after the module has been evaluated.
  monitoring.push(helper);
  return { helper, players, keepAwake, views, state };
}

/** Helpers whose subscriptions end with the test. */
const monitoring: DramaListVideoPlayHelper[] = [];

/** The screen is covered and uncovered again, or the app leaves the foreground and comes back. */
async function leaveAndReturn(
  helper: DramaListVideoPlayHelper,
  state: { onTop: boolean },
  how: 'onTop' | 'resume',
): Promise<void> {
  // The two ways reach the helper differently: the lifecycle events go through the bus and the
  // helper's own focus watch, while the covered screen is a direct change of the rule followed by
  // `controlPlayStatus`.
  if (how === 'resume') {
    // the bus delivers after the publisher's code
    eventBus.fire(new AppLifecycleStateEvent('paused'));
    // Gives the pause its own delivery before the return is fired, so the helper goes through both
    // states one after the other.
    await Promise.resolve();
    eventBus.fire(new AppLifecycleStateEvent('resumed'));
    await Promise.resolve();
    return;
  }
  state.onTop = false;
  helper.controlPlayStatus();
  state.onTop = true;
  helper.controlPlayStatus();
}

/** Lets the zero-delay publication of the playing page and the player's promises run. */
async function settle(): Promise<void> {
  // Runs every pending timer, the opening limit included. A test that holds an opening must
  // therefore use `flushMicrotasks` instead, or the held source would time out.
  await vi.runAllTimersAsync();
  await flushMicrotasks();
}

beforeEach(() => {
  // `rig` passes no `playVideoGate`, so the helper looks for one in the container and treats its
  // absence as permission to play. A gate left registered by another test could turn an opening
  // into a wait for a tap.
  container.reset();
  // Has to come before the helper is built and used, so that its `setTimeout` calls land on the
  // fake clock.
  vi.useFakeTimers();
});

afterEach(async () => {
  // Disposal cancels the bus subscriptions; left in place, an old helper would react to events
  // fired by later tests. `splice(0)` empties the list while handing over its entries, so no
  // helper is disposed again after the next test.
  for (const helper of monitoring.splice(0)) await helper.disposePlayer();
  vi.useRealTimers();
});

/**
 * A page index with its visible fraction, or a scroll report of the list.
 */
type Step = ['visible', number, number] | ['scroll', ScrollNotification];

// The last column is the page index expected to play, -1 for none. Only a fraction of exactly 1
// counts as in view, and losing the last whole page does not clear the choice: in the 99 per cent
// case the list of whole pages is empty at the scroll's end, so page 0 stays chosen.
describe('the page that plays', () => {
  it.each<[string, Step[], number]>([
    ['nothing plays before a page was fully in view', [['visible', 0, 0.6]], -1],
    ['a page fully in view with the list at rest plays', [['visible', 0, 1]], 0],
    [
      'a page fully in view during a scroll waits for the scroll to end',
      [
        ['visible', 0, 1],
        ['scroll', 'start'],
        ['visible', 0, 0.3],
        ['visible', 1, 0.7],
        ['visible', 1, 1],
        ['visible', 0, 0],
        ['scroll', 'end'],
      ],
      1,
    ],
    [
      'a page 99 per cent in view when the scroll ends does not take over',
      [
        ['visible', 0, 1],
        ['scroll', 'start'],
        ['visible', 0, 0.01],
        ['visible', 1, 0.99],
        ['scroll', 'end'],
      ],
      0,
    ],
    [
      'updates of a scroll hold the choice like its start',
      [
        ['visible', 0, 1],
        ['scroll', 'update'],
        ['visible', 1, 1],
        ['visible', 0, 0],
      ],
      0,
    ],
    [
      'the scroll end then brings the page fully in view',
      [
        ['visible', 0, 1],
        ['scroll', 'update'],
        ['visible', 1, 1],
        ['visible', 0, 0],
        ['scroll', 'end'],
      ],
      1,
    ],
    [
      'of two pages fully in view the upper one plays',
      [
        ['visible', 2, 1],
        ['visible', 1, 1],
      ],
      1,
    ],
    [
      'a page leaving the view hands over to the next whole one',
      [
        ['visible', 1, 1],
        ['visible', 2, 1],
        ['visible', 1, 0.4],
      ],
      2,
    ],
  ])('%s', async (_name, steps, expected) => {
    const { helper } = rig();
    for (const step of steps) {
      if (step[0] === 'visible') helper.calculatePendingPlayIndex(step[1], step[2]);
      else helper.scrollNotificationCallback(step[1]);
      // Settling after each step publishes every intermediate choice. In the case of two whole
      // pages, page 2 is really published first and page 1 then takes over from it; with one
      // settle at the end only the last choice would be seen.
      await settle();
    }
    expect(helper.curPlayIndex).toBe(expected);
    // Skipped for -1, which stands for no page; `needAutoPlay(-1)` would be true there without
    // meaning anything.
    if (expected !== -1) expect(helper.needAutoPlay(expected)).toBe(true);
    expect(helper.needAutoPlay(expected + 1)).toBe(false);
  });

  it('is published on the next turn of the event loop, not at once', async () => {
    const { helper } = rig();
    helper.calculatePendingPlayIndex(0, 1);
    // Still -1 because the index is set in a zero-delay timer, which cannot run before this
    // synchronous code ends.
    expect(helper.curPlayIndex).toBe(-1);
    await settle();
    expect(helper.curPlayIndex).toBe(0);
  });

  // The visible fraction is recorded even while covered, but `_updatePlayIndex` returns early. The
  // page does not report again on the return, so `controlPlayStatus` has to publish the index from
  // what was recorded.
  it('chooses no page while the screen is covered, and the page in view once it is on top again', async () => {
    const { helper, state } = rig({ active: false });
    helper.calculatePendingPlayIndex(0, 1);
    await settle();
    expect(helper.curPlayIndex).toBe(-1);
    state.onTop = true;
    helper.controlPlayStatus();
    await settle();
    expect(helper.curPlayIndex).toBe(0);
  });
});

describe('initVideoPlayer', () => {
  it('opens a player for the episode, positioned, at the chosen speed, not looping, and reports the view', async () => {
    const { helper, players, views, keepAwake } = rig();
    await helper.initVideoPlayer(7, urlA, 12);
    // `initVideoPlayer` does not wait for the start: `controlPlayStatus` launches `play` and the
    // screen lock after it without awaiting them. The flush lets both finish.
    await flushMicrotasks();
    const player = players.latest(urlA)!;
    expect(player.calls.map((c) => c.op)).toEqual(
      expect.arrayContaining(['initialize', 'seekTo', 'setPlaybackSpeed', 'setLooping', 'play']),
    );
    expect(player.calls.find((c) => c.op === 'seekTo')?.arg).toBe(12);
    expect(player.looping).toBe(false);
    expect(player.value.isPlaying).toBe(true);
    expect(helper.isLoading).toBe(false);
    expect(helper.playingMediaId).toBe(7);
    expect(views).toEqual([7]);
    expect(keepAwake.enabled).toBe(true);
  });

  it('for the same episode again builds nothing new and starts the paused player', async () => {
    const { helper, players } = rig();
    await helper.initVideoPlayer(7, urlA, 0);
    const player = players.latest(urlA)!;
    // Paused on the player itself, not by a tap, so `userPaused` stays false. That is what lets
    // the second request start it again; after `togglePlayPause` it would stay paused.
    await player.pause();
    await helper.initVideoPlayer(7, urlA, 0);
    expect(players.created).toHaveLength(1);
    expect(player.value.isPlaying).toBe(true);
    expect(player.count('initialize')).toBe(1);
  });

  it('for another episode releases the old player and starts the new one from the top', async () => {
    const { helper, players, views } = rig();
    await helper.initVideoPlayer(7, urlA, 0);
    const first = players.latest(urlA)!;
    // Moves `playPosition` to 20, so the later 0 proves that the progress was reset for the new
    // episode rather than never set.
    first.emit({ position: 20 });
    await helper.initVideoPlayer(8, urlB, 0);
    const second = players.latest(urlB)!;
    expect(first.isDisposed).toBe(true);
    // A listener left on the old player would let its late notifications run the helper's handler
    // while another player is current.
    expect(first.listeners.size).toBe(0);
    expect(second.value.isPlaying).toBe(true);
    expect(helper.player).toBe(second);
    expect(helper.playPosition).toBe(0);
    expect(views).toEqual([7, 8]);
  });

  it('releases a player replaced while it is still opening once its opening ends, and never starts it', async () => {
    const { helper, players } = rig();
    players.onCreate = (p) => {
      if (p.url === urlA) p.holdInitialize();
    };
    // Not awaited, since the held source keeps this promise pending until `finishInitialize`;
    // awaiting it here would hang the test.
    const opening = helper.initVideoPlayer(7, urlA, 5);
    await flushMicrotasks();
    const first = players.latest(urlA)!;
    await helper.initVideoPlayer(8, urlB, 0);
    const second = players.latest(urlB)!;
    // not torn down under its own opening
    expect(first.count('dispose')).toBe(0);
    first.finishInitialize();
    await opening;
    await flushMicrotasks();
    expect(first.isDisposed).toBe(true);
    // Neither start nor seek may reach the replaced player: `_finishOpening` finds it among the
    // replaced ones, disposes it and ends the opening before the positioning steps.
    expect(first.count('play')).toBe(0);
    expect(first.count('seekTo')).toBe(0);
    expect(helper.player).toBe(second);
    expect(second.value.isPlaying).toBe(true);
  });

  it('drops an opening that a page without video took the screen from', async () => {
    const { helper, players } = rig();
    players.onCreate = (p) => p.holdInitialize();
    const opening = helper.initVideoPlayer(7, urlA, 0);
    await flushMicrotasks();
    // Claims the screen for episode 8 while episode 7 is still opening. The opening player is only
    // marked for release, and no new one takes its place, so afterwards the helper must hold no
    // player and must not be loading.
    await helper.videoPause(8);
    players.latest(urlA)!.finishInitialize();
    await opening;
    await flushMicrotasks();
    expect(players.latest(urlA)!.isDisposed).toBe(true);
    expect(players.latest(urlA)!.count('play')).toBe(0);
    expect(helper.player).toBeUndefined();
    expect(helper.isLoading).toBe(false);
  });

  it.each([
    ['the app comes back to the front', 'resume'],
    ['the screen is back on top', 'onTop'],
  ] as const)('keeps the episode before silent under a page without video when %s', async (_name, how) => {
    const { helper, players, state, keepAwake } = rig();
    await helper.initVideoPlayer(7, urlA, 0);
    await flushMicrotasks();
    const first = players.latest(urlA)!;
    expect(keepAwake.enabled).toBe(true);
    await helper.videoPause(8);
    await flushMicrotasks();
    expect(first.value.isPlaying).toBe(false);
    expect(keepAwake.enabled).toBe(false);
    await leaveAndReturn(helper, state, how);
    await flushMicrotasks();
    // The single start is the one from the first opening. `videoPause` let go of the player, so
    // the return to the screen finds nothing to resume; had the helper kept it, this count would
    // be 2.
    expect(first.count('play')).toBe(1);
    expect(first.value.isPlaying).toBe(false);
    expect(keepAwake.enabled).toBe(false);
  });

  it('does nothing without an address or while the screen is covered', async () => {
    const { helper, players, state } = rig();
    await helper.initVideoPlayer(7, '', 0);
    state.onTop = false;
    // The helper goes by the stored result of the activity rule, so the changed `onTop` counts
    // only after this call.
    helper.controlPlayStatus();
    await helper.initVideoPlayer(7, urlA, 0);
    expect(players.created).toHaveLength(0);
  });
});

describe('a source that fails', () => {
  type Breaks = 'refused' | 'no answer' | 'mid-episode';
  /** Opens episode 7 from second 12 and lets its source break the given way; resolves once it has. */
  async function breakSource(helper: DramaListVideoPlayHelper, players: FakeVideoPlayerFactory, how: Breaks) {
    // Held for the two opening failures only; a source that breaks mid-episode has to open
    // normally first.
    if (how !== 'mid-episode') players.onCreate = (p) => void p.holdInitialize();
    const opening = helper.initVideoPlayer(7, urlA, 12);
    await flushMicrotasks();
    const player = players.latest(urlA)!;
    // Cleared once the first player exists, so that the player built by a later retry opens
    // without being held.
    players.onCreate = undefined;
    if (how === 'refused') {
      expect(helper.isLoading).toBe(true);
      player.failInitialize();
    }
    if (how === 'no answer') {
      // Stops one millisecond short of the limit to show that the failure comes at the limit and
      // not before; the single millisecond further down then crosses it.
      await vi.advanceTimersByTimeAsync(openTimeoutMs - 1);
      // still opening just before the limit
      expect(helper.loadFailedFor(7)).toBe(false);
      expect(helper.isLoading).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
    }
    await opening;
    if (how === 'mid-episode') {
      // The second reached is cut down to a whole number: 42.6 gives a retry at 42. For the
      // opening failures nothing was played, so the retry keeps the requested second 12.
      player.emit({ position: 42.6 });
      player.emit({ errorDescription: 'network error', isPlaying: false });
    }
    await flushMicrotasks();
    return player;
  }

  // All three ways must leave the same state behind, although two are handled in the `catch` of
  // the opening and the third in the player's listener. They differ only in where the retry
  // resumes.
  it.each<[Breaks, number]>([
    ['refused', 12],
    ['no answer', 12],
    ['mid-episode', 42],
  ])(
    '(%s) shows the failure, releases its player, stays failed and reopens on the retry at second %i',
    async (how, resumeAt) => {
      const { helper, players, keepAwake, state } = rig();
      const broken = await breakSource(helper, players, how);
      expect(helper.loadFailedFor(7)).toBe(true);
      expect(helper.isLoading).toBe(false);
      expect(helper.player).toBeUndefined();
      expect(broken.isDisposed).toBe(true);
      expect(broken.listeners.size).toBe(0);
      expect(keepAwake.enabled).toBe(false);
      // the page rendering again, and a return to the screen, do not reopen it
      await helper.initVideoPlayer(7, urlA, 12);
      // `playingMediaId` is still 7 with no player behind it, so another request for 7 takes the
      // same-episode path and finds nothing to start. Only `retryLoad` opens the source again,
      // which keeps a broken address from being reopened on each render.
      state.onTop = false;
      helper.controlPlayStatus();
      state.onTop = true;
      helper.controlPlayStatus();
      await helper.initVideoPlayer(7, urlA, 12);
      await flushMicrotasks();
      expect(players.created).toHaveLength(1);
      expect(helper.loadFailedFor(7)).toBe(true);

      helper.retryLoad();
      await flushMicrotasks();
      const reopened = players.latest(urlA)!;
      // Exactly one more player than before: the retry builds a new one, as the broken one has
      // been disposed.
      expect(players.created).toHaveLength(2);
      expect(reopened.calls.find((c) => c.op === 'seekTo')?.arg).toBe(resumeAt);
      expect(reopened.value.isPlaying).toBe(true);
      expect(helper.player).toBe(reopened);
      expect(helper.loadFailedFor(7)).toBe(false);
    },
  );

  // Opening episode 8 clears `failedEpisode` through `resetVideoStatus`. The retry afterwards
  // therefore has nothing to reopen, and the count stays at two players, one for each episode.
  it('is forgotten once another episode plays, and a failure never shows on that one', async () => {
    const { helper, players } = rig();
    await breakSource(helper, players, 'refused');
    await helper.initVideoPlayer(8, urlB, 0);
    await flushMicrotasks();
    expect(helper.loadFailedFor(7)).toBe(false);
    expect(helper.loadFailedFor(8)).toBe(false);
    expect(players.latest(urlB)!.value.isPlaying).toBe(true);
    // a stale retry does nothing
    helper.retryLoad();
    await flushMicrotasks();
    expect(players.created).toHaveLength(2);
  });

  it('opened in time, does not fail later on the limit', async () => {
    const { helper, players } = rig();
    await helper.initVideoPlayer(7, urlA, 0);
    // Twice the limit passes after a successful opening. The timer is cleared when the race ends,
    // so nothing is left to fire.
    await vi.advanceTimersByTimeAsync(openTimeoutMs * 2);
    expect(helper.loadFailedFor(7)).toBe(false);
    expect(players.latest(urlA)!.value.isPlaying).toBe(true);
  });
});

describe('the end of an episode', () => {
  it('is announced once with the episode, however often the player says so', async () => {
    const { helper, players } = rig();
    const ended: number[] = [];
    const sub = eventBus.on(VideoPlayCompletedEvent, (e) => ended.push(e.mediaId));
    await helper.initVideoPlayer(7, urlA, 0);
    const player = players.latest(urlA)!;
    // Within a quarter of a second of the end counts as ended: with a length of 30, 29.99 leaves
    // 0.01. The next report, at 30, is the same end again and is held back by `_endReported`.
    player.emit({ position: 29.99, isPlaying: false, isCompleted: true });
    player.emit({ position: 30, isPlaying: false, isCompleted: true });
    // Needed before counting, because the bus delivers the event after the code that fired it.
    await settle();
    expect(ended).toEqual([7]);
    expect(helper.durationToDouble(helper.playPosition)).toBeCloseTo(1, 2);
    sub.cancel();
  });

  it('is not announced by a pause in the middle', async () => {
    const { helper, players } = rig();
    const ended: number[] = [];
    const sub = eventBus.on(VideoPlayCompletedEvent, (e) => ended.push(e.mediaId));
    await helper.initVideoPlayer(7, urlA, 0);
    // Stopped, but neither completed nor near the end, so the listener only updates the progress.
    players.latest(urlA)!.emit({ position: 10, isPlaying: false, isCompleted: false });
    await settle();
    expect(ended).toEqual([]);
    sub.cancel();
  });
});

describe('pausing, speed and progress', () => {
  // On the return `controlPlayStatus` sees `userPaused` and pauses again instead of starting; only
  // the second tap clears the flag and plays.
  it('keeps a tap-pause when the screen is left and come back to', async () => {
    const { helper, players, state, keepAwake } = rig();
    await helper.initVideoPlayer(7, urlA, 0);
    const player = players.latest(urlA)!;
    helper.togglePlayPause();
    await flushMicrotasks();
    expect(player.value.isPlaying).toBe(false);
    expect(keepAwake.enabled).toBe(false);
    state.onTop = false;
    helper.controlPlayStatus();
    state.onTop = true;
    helper.controlPlayStatus();
    await flushMicrotasks();
    expect(player.value.isPlaying).toBe(false);
    helper.togglePlayPause();
    await flushMicrotasks();
    expect(player.value.isPlaying).toBe(true);
  });

  // Crosses how the screen was left with what follows. `swipe` moves to page 1; `inserted` leaves
  // the page index alone and has another episode ask for the player from the same page, so no
  // index change can be what revives playback.
  it.each([
    { left: 'onTop', playOn: false, next: 'swipe' },
    { left: 'resume', playOn: false, next: 'swipe' },
    { left: 'onTop', playOn: true, next: 'swipe' },
    { left: 'resume', playOn: true, next: 'swipe' },
    { left: 'onTop', playOn: false, next: 'inserted' },
    { left: 'resume', playOn: false, next: 'inserted' },
  ] as const)(
    'a tap-pause kept over a return ($left) does not hold the list: the next episode ($next) plays, played on: $playOn',
    async ({ left, playOn, next }) => {
      const { helper, players, state } = rig();
      // Publishes page 0 first, so the later swipe is a real change from 0 to 1 rather than a
      // first choice.
      helper.calculatePendingPlayIndex(0, 1);
      await settle();
      await helper.initVideoPlayer(7, urlA, 0);
      helper.togglePlayPause();
      await leaveAndReturn(helper, state, left);
      // the page on screen renders again on the return: it stays paused
      await helper.initVideoPlayer(7, urlA, 0);
      await settle();
      expect(players.latest(urlA)!.value.isPlaying).toBe(false);
      expect(helper.userPaused).toBe(true);
      if (playOn) {
        helper.togglePlayPause();
        await settle();
        expect(players.latest(urlA)!.value.isPlaying).toBe(true);
      }
      if (next === 'swipe') {
        // The order follows a real swipe: while scrolling, the fractions are only recorded, and
        // the end publishes page 1, by then the only whole page.
        helper.scrollNotificationCallback('start');
        helper.calculatePendingPlayIndex(1, 1);
        helper.calculatePendingPlayIndex(0, 0);
        helper.scrollNotificationCallback('end');
        await settle();
        expect(helper.curPlayIndex).toBe(1);
      }
      // else the episode before was put in above: the page that plays holds another episode now
      expect(helper.isVideoActive).toBe(true);
      // One start from the opening, and a second only if the user tapped to play on; the return
      // itself adds none.
      expect(players.latest(urlA)!.count('play')).toBe(playOn ? 2 : 1);
      // what the page does once it may play
      await helper.initVideoPlayer(8, urlB, 0);
      await settle();
      expect(players.latest(urlB)!.value.isPlaying).toBe(true);
      // The pause belonged to the episode before. Opening episode 8 resets the flag before the
      // player is ready, which is why it starts by itself.
      expect(helper.userPaused).toBe(false);
    },
  );

  // Without an initialized player the choice is dropped, so the first player gets 1. A speed set
  // on a ready player is stored and outlives it: the reset between episodes leaves `playbackSpeed`
  // alone, and episode 8 opens at 2.
  it('does not take a speed chosen before a player is ready', async () => {
    const { helper, players } = rig();
    await helper.setPlaybackSpeed(1.5);
    expect(helper.playbackSpeed).toBe(1);
    await helper.initVideoPlayer(7, urlA, 0);
    expect(players.latest(urlA)!.speed).toBe(1);
    await helper.setPlaybackSpeed(2);
    expect(players.latest(urlA)!.speed).toBe(2);
    await helper.initVideoPlayer(8, urlB, 0);
    expect(players.latest(urlB)!.speed).toBe(2);
  });

  it('seeks to a share of the length, clamped to the episode', async () => {
    const { helper, players } = rig();
    await helper.initVideoPlayer(7, urlA, 0);
    const player = players.latest(urlA)!;
    helper.seekTo(0.5);
    helper.seekTo(1.7);
    helper.seekTo(-1);
    await flushMicrotasks();
    // The first 0 is the positioning done by the opening. The shares then give 0.5 × 30 = 15, 1.7
    // clamped to 1 = 30, and -1 clamped to 0.
    expect(player.calls.filter((c) => c.op === 'seekTo').map((c) => c.arg)).toEqual([0, 15, 30, 0]);
  });

  it('on close releases the player and the screen lock and plays nothing more', async () => {
    const { helper, players, keepAwake } = rig();
    await helper.initVideoPlayer(7, urlA, 0);
    await helper.disposePlayer();
    expect(players.latest(urlA)!.isDisposed).toBe(true);
    expect(keepAwake.enabled).toBe(false);
    expect(helper.curPlayIndex).toBe(-1);
    // The screen still counts as active here, so it is the disposed mark that turns this request
    // away and keeps the count at one player.
    await helper.initVideoPlayer(8, urlB, 0);
    expect(players.created).toHaveLength(1);
  });
});
