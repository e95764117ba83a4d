/*
 * Runs the drama play screen's controller against a fake episode service, fake players, pull
 * indicators and unlock sheets, without rendering anything. `openDramaPlay` builds the rig and
 * opens the screen; a case then pulls, taps, fires an event or answers a held request, and calls
 * `settle` so that the asynchronous work finishes before it looks. What is compared is the list of
 * episodes, the page and episode number, the indicators, and the requests and sheets recorded by
 * the fakes. Where a test needs the pager or the player page, it makes their calls by hand.
 */
import { AxiosError } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeEpisodeService } from '@/business/player/testing/PlayerTestKit';
import { container } from '@/core/di';
import {
  BingeWatchingActionEvent,
  eventBus,
  NetworkTypeChangeEvent,
  VideoPlayCompletedEvent,
} from '@/core/events';
import { connectTimeoutCode } from '@/core/http/exception/RequestException';
import { MediaList } from '@/core/models/MediaEntity';
import { keyPlaybackSpeed } from '@/core/prefs/PrefKeys';
import { toastState } from '@/core/util/toast';
import { ViewStateFail, ViewStateSuccess } from '@/core/view_state';
import { DramaPlayLogic } from './DramaPlayLogic';
import {
  autoUnlockPrefs,
  type DramaPlayRig,
  mediaIdOf,
  openDramaPlay,
  settle,
  urlOf,
} from './testing/DramaPlayTestKit';

/**
 * Text of the toast now shown, undefined when there is none.
 */
const toast = () => toastState.current?.message;

// Deleting the controller comes first; the `settle` after it lets work still pending run out
// before the next case opens its own.
afterEach(async () => {
  container.delete(DramaPlayLogic);
  await settle();
});

/** A pull the way the frame starts it: the indicator first, then the controller. */
async function pullDown(rig: DramaPlayRig): Promise<void> {
  // The controller only finishes an indicator that is already running, so the order here matches
  // the real gesture. Not usable while the service holds its answers, since `refreshPaging` is
  // awaited.
  rig.pulls.beginRefresh();
  await rig.logic.refreshPaging();
  await settle();
}

async function pullUp(rig: DramaPlayRig): Promise<void> {
  rig.pulls.beginLoad();
  await rig.logic.loadMorePaging();
  await settle();
}

// `calculatePendingPlayIndex(page, visible)` is the pager's report of how much of a page is in
// view; 1 means all of it.
describe('opening', () => {
  it('shows the one episode asked for, the one that plays once its page is fully in view', async () => {
    const rig = await openDramaPlay({ args: { num: 2 } });
    expect(rig.nums()).toEqual([2]);
    expect(rig.logic.viewState).toBeInstanceOf(ViewStateSuccess);
    rig.logic.playback.calculatePendingPlayIndex(0, 1);
    await settle();
    expect(rig.logic.playback.needAutoPlay(0)).toBe(true);
  });

  it('shows the failure view when the episode cannot be fetched', async () => {
    const service = new FakeEpisodeService();
    // Episode 2 is the one asked for, so its failure leaves no page to show and the failure view
    // takes the whole screen.
    service.failing.set(2, 2002);
    const rig = await openDramaPlay({ args: { num: 2 }, service });
    expect(rig.logic.viewState).toBeInstanceOf(ViewStateFail);
    expect(rig.nums()).toEqual([]);
  });

  it('takes the stored default speed and labels it as chosen', async () => {
    // The preference is stored as text and has to come out as the number 1.5.
    const rig = await openDramaPlay({ prefs: { [keyPlaybackSpeed]: '1.5' } });
    expect(rig.logic.speedChosen).toBe(true);
    expect(rig.logic.playback.playbackSpeed).toBe(1.5);
  });
});

describe('pull paging', () => {
  it.each([
    {
      name: 'down on episode 1',
      num: 1,
      pull: pullDown,
      toast: '已经是第一集了',
      header: 'noMore',
      footer: 'idle',
    },
    {
      name: 'up on the last episode',
      num: 10,
      pull: pullUp,
      toast: '已经是最后一集了',
      header: 'idle',
      footer: 'noMore',
    },
  ])('$name fetches nothing and says so', async ({ num, pull, toast: text, header, footer }) => {
    const service = new FakeEpisodeService();
    // Pulling up on a locked episode offers its unlock, so episode 10 is made owned to reach the
    // answer for the end of the drama. The case on episode 1 is not affected.
    service.owned.add(10);
    const rig = await openDramaPlay({ args: { num }, service });
    // Counted after opening, so the fetch of the opening episode is left out of the comparison.
    const before = service.fetched.length;
    await pull(rig);
    expect(service.fetched.length).toBe(before);
    expect(toast()).toBe(text);
    expect([rig.pulls.header, rig.pulls.footer]).toEqual([header, footer]);
    expect(rig.nums()).toEqual([num]);
  });

  it('down fetches the episode before and shows it at the top', async () => {
    const rig = await openDramaPlay({ args: { num: 3 } });
    // Episode 2 goes in front of 3, which shifts 3 to page 1. The page must therefore be set to 0
    // and the number to 2 together, or the screen would name the wrong episode.
    await pullDown(rig);
    expect(rig.service.fetched.at(-1)).toBe(2);
    expect(rig.nums()).toEqual([2, 3]);
    expect([rig.logic.currentPage, rig.logic.num]).toEqual([0, 2]);
    expect(rig.animations.at(-1)).toEqual({ to: 0, durationMs: 50 });
    // The header ends as `processed`, whereas a successful pull up leaves the footer `idle`.
    expect(rig.pulls.header).toBe('processed');
  });

  it('up from an owned episode fetches the next and moves to it in 50 ms', async () => {
    const rig = await openDramaPlay({ args: { num: 2 } });
    // The new episode is appended, so episode 2 keeps page 0 and the move goes to page 1.
    await pullUp(rig);
    expect(rig.nums()).toEqual([2, 3]);
    expect([rig.logic.currentPage, rig.logic.num]).toEqual([1, 3]);
    expect(rig.animations.at(-1)).toEqual({ to: 1, durationMs: 50 });
    expect(rig.pulls.footer).toBe('idle');
  });

  it('up from a locked episode while logged in offers the unlock instead of loading', async () => {
    const rig = await openDramaPlay({ args: { num: 5 } });
    rig.sheets.closeSheet(); // the offer made on opening
    await settle();
    await pullUp(rig);
    expect(rig.service.fetched).not.toContain(6);
    // Two equal entries: the offer made on opening and the one made by the pull.
    expect(rig.sheets.opened).toEqual([`gold 3 ${mediaIdOf(5)}`, `gold 3 ${mediaIdOf(5)}`]);
    expect(rig.pulls.footer).toBe('idle');
  });

  it('up from a locked episode while logged out does nothing', async () => {
    const rig = await openDramaPlay({ args: { num: 5 }, isLogin: false });
    await pullUp(rig);
    // The single fetch is the one from opening; neither the next episode nor a sheet is asked for.
    expect(rig.service.fetched).toEqual([5]);
    expect(rig.sheets.opened).toEqual([]);
    expect(rig.pulls.footer).toBe('idle');
  });

  it.each([
    ['down', pullDown, 'header'],
    ['up', pullUp, 'footer'],
  ] as const)('a failed fetch of a pull %s finishes its indicator as failed', async (_d, pull, end) => {
    const service = new FakeEpisodeService();
    // Both neighbours of episode 3 fail, so one setup serves either direction.
    service.failing.set(2, 'transport');
    service.failing.set(4, 'transport');
    const rig = await openDramaPlay({ args: { num: 3 }, service });
    await pull(rig);
    expect(rig.pulls[end]).toBe('failed');
    expect(rig.nums()).toEqual([3]);
    // A failed pull touches only its indicator: the episode already on screen stays, with no
    // failure view over it.
    expect(rig.logic.viewState).toBeInstanceOf(ViewStateSuccess);
  });

  it.each([
    {
      name: 'down',
      begin: (r: DramaPlayRig) => r.pulls.beginRefresh(),
      pull: (r: DramaPlayRig) => r.logic.refreshPaging(),
      asked: 2,
    },
    {
      name: 'up',
      begin: (r: DramaPlayRig) => r.pulls.beginLoad(),
      pull: (r: DramaPlayRig) => r.logic.loadMorePaging(),
      asked: 4,
    },
  ])(
    'a pull $name that answers after the screen started again at another episode closes its indicator',
    async (c) => {
      // Episode 3 has a neighbour on each side, so the held request is for 2 or for 4 depending on
      // the direction.
      const rig = await openDramaPlay({ args: { num: 3 } });
      rig.service.hold = true;
      c.begin(rig);
      // Kept as a promise and awaited only after the answers are released. Awaiting it here, as
      // `pullDown` and `pullUp` do, would wait forever while the service holds.
      const pulled = c.pull(rig);
      await settle();
      rig.logic.reload(8);
      await settle();
      // The new episode answers first and the abandoned pull afterwards. That late answer must not
      // put episode 2 or 4 beside 8, yet it still has to end the indicator, or the next pull would
      // be blocked.
      rig.service.answer(8);
      rig.service.answer(c.asked);
      await pulled;
      await settle();
      expect(rig.nums()).toEqual([8]);
      expect([rig.pulls.isRefreshing, rig.pulls.isLoading]).toEqual([false, false]);
      // the next episode can be pulled up again
      expect(rig.pulls.canPullFooter).toBe(true);
    },
  );
});

describe('the end of an episode', () => {
  it('fetches the next episode when none is loaded after it, with the footer loading', async () => {
    const rig = await openDramaPlay({ args: { num: 2 } });
    // Holding the answer leaves time to see the footer `processing`, a state that would otherwise
    // be over once `settle` returns.
    rig.service.hold = true;
    eventBus.fire(new VideoPlayCompletedEvent(mediaIdOf(2)));
    await settle();
    expect(rig.pulls.footer).toBe('processing');
    rig.service.answer(3);
    await settle();
    expect(rig.nums()).toEqual([2, 3]);
    expect(rig.logic.currentPage).toBe(1);
    expect(rig.pulls.footer).toBe('idle');
  });

  it('moves to the next episode in 50 ms when it is loaded already', async () => {
    const rig = await openDramaPlay({ args: { num: 3 } });
    await pullDown(rig); // [2, 3], episode 2 on screen
    // Taken after the pull has fetched episode 2, so an unchanged count proves that the move to
    // episode 3 used the loaded page.
    const fetched = rig.service.fetched.length;
    eventBus.fire(new VideoPlayCompletedEvent(mediaIdOf(2)));
    await settle();
    expect(rig.service.fetched.length).toBe(fetched);
    expect(rig.logic.currentPage).toBe(1);
    expect(rig.animations.at(-1)).toEqual({ to: 1, durationMs: 50 });
  });

  // The first case completes episode 9 while 3 is on screen, so the event's media id has to be
  // compared with the current one. The second has no episode after it.
  it.each([
    ['of an episode not on screen', 3, mediaIdOf(9)],
    ['of the last episode', 10, mediaIdOf(10)],
  ])('%s moves nothing', async (_name, num, mediaId) => {
    const service = new FakeEpisodeService();
    service.owned.add(10);
    const rig = await openDramaPlay({ args: { num }, service });
    eventBus.fire(new VideoPlayCompletedEvent(mediaId));
    await settle();
    expect(rig.nums()).toEqual([num]);
    expect(service.fetched).toEqual([num]);
  });

  it('is announced by the player of the episode on screen and moves on', async () => {
    const rig = await openDramaPlay({ args: { num: 2 } });
    rig.logic.playback.calculatePendingPlayIndex(0, 1);
    await settle();
    // A player is needed before completion can be announced: the fake player's `isCompleted` goes
    // through the playback controller, and the list then moves on as it does for a fired event.
    await rig.logic.playback.initVideoPlayer(mediaIdOf(2), urlOf(2), 0);
    rig.players.latest(urlOf(2))!.emit({ position: 30, isPlaying: false, isCompleted: true });
    await settle();
    expect(rig.nums()).toEqual([2, 3]);
  });
});

describe('over a mobile network where playing is not allowed', () => {
  /** What the page that plays does when it renders (`DramaVideoPlayer`). */
  async function renderPlayingPage(rig: DramaPlayRig): Promise<void> {
    // `curPlayIndex` may point at no record, for example with an empty list, and then nothing is
    // rendered. A record without a `url`, such as a locked episode, pauses playback instead of
    // opening a player.
    const { playback } = rig.logic;
    const record = rig.logic.dataList[playback.curPlayIndex];
    if (!record || !playback.isVideoActive) return;
    if (record.url) await playback.initVideoPlayer(record.mediaId ?? 0, record.url, rig.logic.seekToPosition);
    else await playback.videoPause(record.mediaId ?? 0);
    await settle();
  }

  /** The pager at rest on page i, the others out of view, and the page that plays rendered. */
  async function showPage(rig: DramaPlayRig, i: number): Promise<void> {
    // Each page is reported, not just page i, so that the one shown before is known to be out of
    // view.
    for (let p = 0; p < rig.logic.dataList.length; p++)
      rig.logic.playback.calculatePendingPlayIndex(p, p === i ? 1 : 0);
    // The page that plays is settled first, because `renderPlayingPage` reads `curPlayIndex` right
    // away.
    await settle();
    await renderPlayingPage(rig);
  }

  // The gate reads `network.allowed` on each call and the object is shared with the caller, so a
  // test can allow playing later by changing the field.
  async function openOnMobile(network: { allowed: boolean }) {
    const rig = await openDramaPlay({
      args: { num: 2, seekToPosition: 9 },
      playVideoGate: { checkAllowPlayVideo: () => network.allowed },
    });
    await showPage(rig, 0);
    return rig;
  }

  it('opens on the play icon, and the tap plays the episode where the screen was asked to start', async () => {
    const rig = await openOnMobile({ allowed: false });
    const { playback } = rig.logic;
    // No player exists at all before the tap, not merely a paused one, and `isLoading` is false so
    // that the play icon is not hidden behind a loading state.
    expect(rig.players.created).toHaveLength(0);
    expect(playback.awaitsTapFor(mediaIdOf(2))).toBe(true);
    expect(playback.isLoading).toBe(false);
    // the page rendering again, and a return to the screen, do not open it either
    await renderPlayingPage(rig);
    // Stands for the return to the screen, which must respect the wait for a tap just as a render
    // does.
    playback.controlPlayStatus();
    await settle();
    expect(rig.players.created).toHaveLength(0);
    playback.togglePlayPause();
    await settle();
    const player = rig.players.latest(urlOf(2))!;
    expect(player.value.isPlaying).toBe(true);
    // The start position given on opening has to survive the wait: the player created by the tap
    // is still moved to 9.
    expect(player.calls.find((c) => c.op === 'seekTo')?.arg).toBe(9);
    expect(playback.awaitsTapFor(mediaIdOf(2))).toBe(false);
  });

  it.each([
    {
      name: 'a pull up',
      num: 3,
      // From [2] the pull gives [2, 3], so the new episode is page 1.
      move: async (rig: DramaPlayRig) => {
        await pullUp(rig);
        await showPage(rig, 1);
      },
    },
    {
      name: 'a pull down',
      num: 1,
      // From [2] the pull gives [1, 2], so the new episode is page 0.
      move: async (rig: DramaPlayRig) => {
        await pullDown(rig);
        await showPage(rig, 0);
      },
    },
    {
      name: 'the end of the episode',
      num: 3,
      // Completion makes the controller fetch episode 3 and move to page 1 without any gesture.
      move: async (rig: DramaPlayRig) => {
        rig.players.latest(urlOf(2))!.emit({ position: 30, isPlaying: false, isCompleted: true });
        await settle();
        await showPage(rig, 1);
      },
    },
    {
      name: 'a swipe back to an episode played before',
      num: 2,
      // After the pull the list is [1, 2] with 1 on screen; `onPageChanged(1)` then returns to
      // episode 2, which the first tap had already played.
      move: async (rig: DramaPlayRig) => {
        await pullDown(rig);
        await showPage(rig, 0);
        rig.logic.onPageChanged(1);
        await showPage(rig, 1);
      },
    },
  ])(
    'the episode $name brings on screen neither opens nor starts; the tap plays it',
    async ({ num, move }) => {
      const rig = await openOnMobile({ allowed: false });
      const { playback } = rig.logic;
      // One episode is started by a tap first. That consent covers this episode only, and it gives
      // the move something that must stop.
      playback.togglePlayPause();
      await settle();
      expect(rig.players.latest(urlOf(2))!.value.isPlaying).toBe(true);
      // Counted before the move, so an unchanged count afterwards shows that the arriving episode
      // opened no player.
      const created = rig.players.created.length;

      await move(rig);
      expect(rig.logic.num).toBe(num);
      expect(rig.players.created).toHaveLength(created);
      // the episode before does not go on under it
      expect(rig.players.created.every((p) => !p.value.isPlaying)).toBe(true);
      expect(playback.awaitsTapFor(mediaIdOf(num))).toBe(true);

      playback.togglePlayPause();
      await settle();
      // Exactly one more player, also for the swipe back: episode 2 gets a new one although it was
      // played before, and `latest` picks that one.
      expect(rig.players.created).toHaveLength(created + 1);
      expect(rig.players.latest(urlOf(num))!.value.isPlaying).toBe(true);
    },
  );

  it('once playing is allowed, the next episode opens and starts by itself again', async () => {
    const network = { allowed: false };
    const rig = await openOnMobile(network);
    // Changes the object the gate reads. Episode 2 was never tapped, so the start of episode 3
    // comes from the gate alone.
    network.allowed = true;
    await pullUp(rig);
    await showPage(rig, 1);
    expect(rig.players.latest(urlOf(3))!.value.isPlaying).toBe(true);
    expect(rig.logic.playback.awaitsTapFor(mediaIdOf(3))).toBe(false);
  });

  it('a change to a network where playing is not allowed pauses the episode', async () => {
    const rig = await openDramaPlay({ args: { num: 2 } });
    // No gate is passed here, so the episode starts by itself and there is a running player for
    // the event to pause.
    await showPage(rig, 0);
    const player = rig.players.latest(urlOf(2))!;
    expect(player.value.isPlaying).toBe(true);
    eventBus.fire(new NetworkTypeChangeEvent(false, false));
    await settle();
    expect(player.value.isPlaying).toBe(false);
  });
});

describe('following', () => {
  it('while logged out opens the login and sends nothing', async () => {
    const rig = await openDramaPlay({ args: { num: 2 }, isLogin: false });
    const events: BingeWatchingActionEvent[] = [];
    // Subscribed before the action, so an event fired during it would be caught.
    const sub = eventBus.on(BingeWatchingActionEvent, (e) => events.push(e));
    await rig.logic.bingeWatchingAction(3, mediaIdOf(2), true);
    await settle();
    expect(rig.logins.count).toBe(1);
    expect(rig.service.requests.filter((r) => r.startsWith('follow'))).toEqual([]);
    expect(events).toEqual([]);
    sub.cancel();
  });

  it('confirms a follow with the toast and marks the button; an unfollow goes without one', async () => {
    const rig = await openDramaPlay({ args: { num: 2 } });
    const record = rig.logic.dataList[0]!;
    await rig.logic.bingeWatchingAction(3, mediaIdOf(2), true);
    await settle();
    expect(toast()).toBe('追剧成功，您可在 我的-我的追剧 中查看');
    expect(rig.logic.isFollowed(record)).toBe(true);
    // The id tells one toast from another even when their texts are equal. The follow's toast is
    // still current after the unfollow, so comparing messages could not show that no second one
    // appeared.
    const shown = toastState.current?.id;
    await rig.logic.bingeWatchingAction(3, mediaIdOf(2), false);
    await settle();
    expect(toastState.current?.id).toBe(shown);
    expect(rig.logic.isFollowed(record)).toBe(false);
  });
});

describe('unlocking', () => {
  it('a purchase made from the first load reloads the episode, which then has its video', async () => {
    const rig = await openDramaPlay({ args: { num: 5 } });
    expect(rig.sheets.opened).toEqual([`gold 3 ${mediaIdOf(5)}`]);
    // Ownership changes before the callback runs, because the reload it triggers reads the episode
    // from the service again. The second 5 in `fetched` is that reload.
    rig.service.owned.add(5);
    rig.sheets.lastCallback!(rig.service.record(5));
    await settle();
    expect(rig.service.fetched).toEqual([5, 5]);
    expect(rig.logic.dataList[0]!.url).toBe(urlOf(5));
  });

  it('a purchase from a later page puts the bought episode in its own place', async () => {
    const service = new FakeEpisodeService();
    // Episode 4 is left out, so the pull down from 5 brings a locked page on screen and its unlock
    // is offered.
    service.owned = new Set([3, 5]);
    const rig = await openDramaPlay({ args: { num: 5 }, service });
    await pullDown(rig); // [4 (locked), 5]: the unlock of 4 is offered on screen
    expect(rig.nums()).toEqual([4, 5]);
    expect(rig.sheets.opened).toEqual([`gold 3 ${mediaIdOf(4)}`]);
    service.owned.add(4);
    rig.sheets.lastCallback!(service.record(4));
    await settle();
    // Still two entries: the bought record replaces the locked one at page 0 rather than being
    // added beside it.
    expect(rig.nums()).toEqual([4, 5]);
    expect(rig.logic.dataList.map((r) => r.buy)).toEqual([true, true]);
  });

  it('buys at once without a sheet when asked not to be reminded and the balance covers it', async () => {
    const rig = await openDramaPlay({ args: { num: 5 }, prefs: autoUnlockPrefs(true) });
    expect(rig.sheets.opened).toEqual([]);
    // The purchase is requested directly, and the record on screen becomes the bought one with no
    // sheet in between.
    expect(rig.service.requests).toContain(`buyOne ${mediaIdOf(5)}`);
    expect(rig.logic.dataList[0]!.buy).toBe(true);
  });

  // The two cases stop the automatic unlock at different steps. Once `buyOne` is out, episode 5
  // ends up owned even though the user left; if only the price was pending, no purchase may
  // follow, so 5 stays unowned.
  it.each([
    { name: 'the purchase answers', late: 'buyOne', bought: [4, 5, 8] },
    { name: 'the price answers', late: 'viewUnlockGold', bought: [4, 8] },
  ] as const)('when $name after another episode was picked, the picked one stays on screen', async (c) => {
    const service = new FakeEpisodeService();
    service.owned = new Set([4, 8]);
    service.holdPurchases = c.late === 'buyOne';
    const release: Array<() => void> = [];
    if (c.late === 'viewUnlockGold') {
      // The original function is kept before it is replaced; the wrapper waits for `release` and
      // then calls it. Looking it up on `service.api` inside would call the wrapper again.
      const viewUnlockGold = service.api.viewUnlockGold;
      service.api.viewUnlockGold = async (mediaId) => {
        await new Promise<void>((resolve) => release.push(resolve));
        return viewUnlockGold(mediaId);
      };
    }
    // Opens on 4, which is owned, so the automatic unlock does not begin until 5 comes on screen.
    const rig = await openDramaPlay({ args: { num: 4 }, service, prefs: autoUnlockPrefs(true) });
    await pullUp(rig); // [4, 5 (locked)]
    rig.logic.onPageChanged(1); // the pager settles on 5, whose unlock is slow to answer
    await settle();
    // Replaces the episode picker with one that selects episode 8 at once, while the unlock of 5
    // is still waiting.
    rig.logic.showAnthologyDialog(rig.logic.dataList[1]!, (_name, _dramaId, _num, onSelect) => {
      const item = new MediaList();
      item.num = 8;
      onSelect(2, item);
    });
    await settle();
    expect(rig.nums()).toEqual([8]);
    if (c.late === 'buyOne') service.answerPurchase();
    else release.shift()!();
    await settle();
    expect(rig.nums()).toEqual([8]);
    expect(rig.logic.num).toBe(8);
    expect(rig.sheets.opened).toEqual([]);
    // Sorted on a copy because a Set keeps insertion order: a late purchase would give 4, 8, 5.
    expect([...service.owned].sort((a, b) => a - b)).toEqual(c.bought);
  });

  // `rechecks` lists the requests expected right after the purchase. A timeout or a broken
  // connection leaves the result unknown, so the episode is read back; a refused connection means
  // the purchase never arrived, so nothing is asked.
  it.each([
    {
      name: 'done, no answer within the limit',
      done: true,
      failure: 'timeout',
      rechecks: ['playMediaNum 5'],
    },
    { name: 'done, the connection broke', done: true, failure: 'reset', rechecks: ['playMediaNum 5'] },
    {
      name: 'not done, no answer within the limit',
      done: false,
      failure: 'timeout',
      rechecks: ['playMediaNum 5'],
    },
    { name: 'never sent, the connection was refused', done: false, failure: 'refused', rechecks: [] },
  ] as const)('a purchase whose answer is lost, $name, reads the episode back', async (lost) => {
    const service = new FakeEpisodeService();
    service.api.buyOne = async (mediaId) => {
      service.requests.push(`buyOne ${mediaId}`);
      // Ownership is granted before the throw: the purchase took effect and only its answer is
      // lost.
      if (lost.done) service.owned.add(5);
      throw lost.failure === 'timeout'
        ? new AxiosError('no answer within the limit', connectTimeoutCode)
        : lost.failure === 'reset'
          ? new AxiosError('socket hang up', 'ECONNRESET')
          : new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED');
    };
    const rig = await openDramaPlay({
      args: { num: 5 },
      service,
      prefs: autoUnlockPrefs(true),
    });
    // Only what follows the purchase counts, so the fetch from opening is cut off.
    const after = service.requests.slice(service.requests.indexOf(`buyOne ${mediaIdOf(5)}`) + 1);
    expect(after.slice(0, lost.rechecks.length)).toEqual(lost.rechecks);
    expect(rig.sheets.opened).toEqual([]);
    expect(rig.nums()).toEqual([5]);
    expect(rig.logic.dataList[0]!.buy).toBe(lost.done);
    // When the purchase did not happen the whole remainder must match, which rules out a second
    // `buyOne`. After a successful one further requests may follow, so there only the beginning is
    // compared.
    if (!lost.done) expect(after).toEqual(lost.rechecks);
  });
});
