/*
 * Drives the feed controller through page changes, route changes and bus events, and checks what
 * it plays, preloads, requests and reports. The helpers build it on a scripted service, fake
 * players and a small home shell; scripted batches are handed out in the order of the requests,
 * the first one to the first load. After an action a test lets the queued promises run with settle
 * before it reads the state. The container, the route and the toast are shared between tests, so
 * they are put back before each one.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { FakeApi, envelope, followAnswer, recommendBatch, type Scripted } from '@/business/testing/fakeApi';
import { followSuccessToast } from '@/business/common/logic/bingeWatchingAction';
import { container } from '@/core/di';
import { FollowStore } from '@/core/follow/FollowStore';
import type { BaseResult } from '@/core/http/BaseResult';
import {
  AppLifecycleStateEvent,
  type AppLifecycleState,
  BingeWatchingActionEvent,
  eventBus,
  IndexNavigationIndexChangedEvent,
  LoginEvent,
  NetworkTypeChangeEvent,
} from '@/core/events';
import type { RecommendItemEntity } from '@/core/models/RecommendItemEntity';
import { LoginGateToken, navigator, routeState, Routes } from '@/core/router';
import { setLogSink } from '@/core/util/log';
import { toastState } from '@/core/util/toast';
import { FirstFrameHold } from '@/core/video/FirstFrameHold';
import { FakeKeepAwake } from '@/core/video/testing/FakeKeepAwake';
import { FakeVideoPlayerFactory, flushMicrotasks } from '@/core/video/testing/FakeVideoPlayer';
import { ConnectivityPort } from '@/core/platform/Connectivity';
import { FakeConnectivity } from '@/core/platform/testing/FakeConnectivity';
import { MemoryKeyValueStore } from '@/core/platform/MemoryKeyValueStore';
import { PreferenceStore } from '@/core/prefs/PreferenceStore';
import { keyTeenModeOn, keyWatchHistory } from '@/core/prefs/PrefKeys';
import { WatchHistory } from '@/core/history/WatchHistory';
import { PreferenceUtil } from '@/core/prefs/PreferenceUtil';
import { continueWatchingMs, continueWatchingText, HotLogic, mobileNetworkToast } from './HotLogic';
import { TeenFeed } from './teenFeed';

/**
 * What the fake home shell reports. Tests change these fields after the feed is built to move to
 * another tab or to forbid playing.
 */
interface Shell {
  currentIndex: number;
  allow: boolean;
}

/**
 * Builds the feed without loading it, so a test can still change the route, hold a player or
 * register something before it calls loadData. The answers are queued before the controller
 * exists.
 */
function setup(
  answers: Array<Scripted<RecommendItemEntity[]>> = [envelope(0, recommendBatch(10))],
  teenFeed?: TeenFeed,
) {
  const api = new FakeApi().install();
  api.recommendAnswers.push(...answers);
  const factory = new FakeVideoPlayerFactory();
  const keepAwake = new FakeKeepAwake();
  const watched: number[] = [];
  const shell: Shell = { currentIndex: 0, allow: true };
  const logic = container.put(
    HotLogic,
    new HotLogic({
      playback: {
        playerFactory: factory,
        keepAwake,
        mediaViewReporter: { updateMediaView: (id) => watched.push(id) },
      },
      // Reads the shell object at each call instead of capturing its values, so shell.allow =
      // false set after the setup counts from the next question on.
      homeShell: () => ({ currentIndex: shell.currentIndex, checkAllowPlayVideo: () => shell.allow }),
      teenFeed,
    }),
  );
  // Looks the page up at each call, so it follows the feed as it moves. It expects a loaded list;
  // with no pages there is nothing to return.
  const current = () => logic.playerOfIndex(logic.currentIndex)!;
  return { api, factory, keepAwake, watched, shell, logic, current };
}

/** Lets every queued promise chain run: the fakes answer in microtasks, so one turn of the loop is enough. */
async function settle(): Promise<void> {
  await flushMicrotasks();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The usual start: a feed whose first batch has arrived and whose first page has had time to open.
 * Omitted answers reach setup as undefined, which selects its default batch of ten.
 */
async function loadedFeed(answers?: Array<Scripted<RecommendItemEntity[]>>) {
  const env = setup(answers);
  env.logic.loadData();
  await settle();
  return env;
}

/**
 * Changes what the feed sees as the screen in front without moving the navigator; tests that check
 * where the app went use the navigator itself.
 */
const setRoute = (name: string) => routeState.update(name, undefined);

/** Records as the service sends them for a user who follows (or not) their dramas. */
function followed(records: RecommendItemEntity[], follow = true): RecommendItemEntity[] {
  // Marks the given records themselves and returns the same array, so a batch passed in here
  // should not be shared with a case that needs other marks.
  for (const r of records) r.follow = follow;
  return records;
}

/** How often a view drawing `marks` would draw again. */
function countRedraws(marks: () => unknown[]): { count: number } {
  const redraws = { count: 0 };
  // The first evaluation sets up the tracking and is not counted. The marks come as a new array at
  // each evaluation, so a change in anything they read counts as a redraw. The reaction is
  // disposed with the test, or it would go on tracking the old feed.
  onTestFinished(reaction(marks, () => redraws.count++));
  return redraws;
}

// The stores go in after the reset, which drops the previous test's registrations, and before any
// feed is built. The route starts at the index screen because the feed plays only while that one
// is in front.
beforeEach(async () => {
  container.reset();
  container.put(
    PreferenceStore,
    await PreferenceStore.open(new MemoryKeyValueStore(), new MemoryKeyValueStore()),
  );
  container.put(FollowStore, new FollowStore());
  setLogSink(() => {});
  setRoute(Routes.index);
  // The toast state is imported, not registered in the container, so a message left by an earlier
  // test would still be here and break the expectations that no toast was shown.
  if (toastState.current) toastState.dismiss(toastState.current.id);
});
afterEach(() => container.reset());

describe('first load', () => {
  it('plays the first episode, preloads the next two, reports it watched and keeps the screen on', async () => {
    const { logic, factory, watched, keepAwake, api } = await loadedFeed();
    expect(api.count('recommend')).toBe(1);
    expect([logic.viewState.kind, logic.videoCount, logic.currentIndex]).toEqual(['success', 10, 0]);
    // A page reads as fresh while it has no opened video, as ready once opened but not playing.
    // The two pages after the current one must be ready and the fourth still fresh.
    const states = logic.videoControllers.map((c) =>
      c.initialized ? (c.isPlaying ? 'playing' : 'ready') : 'fresh',
    );
    expect(states.slice(0, 4)).toEqual(['playing', 'ready', 'ready', 'fresh']);
    // The current page and the two after it make three players; the other seven pages of the batch
    // have none yet.
    expect(factory.created.length).toBe(3);
    expect(watched).toEqual([logic.playerOfIndex(0)!.data.mediaId]);
    expect(keepAwake.enabled).toBe(true);
  });

  // The three ways a first load can end without pages, kept apart by the view: code 0 with an
  // empty list, an answer with another code, and a request that throws.
  it.each([
    { name: 'empty list', answer: envelope<RecommendItemEntity[]>(0, []), state: 'empty' },
    {
      name: 'service refusal',
      answer: envelope<RecommendItemEntity[]>(500, undefined, '服务繁忙'),
      state: 'fail',
    },
    { name: 'transport failure', answer: new Error('offline'), state: 'error' },
  ])('$name shows the $state view and creates no player', async ({ answer, state }) => {
    const { logic, factory } = await loadedFeed([answer]);
    expect([logic.viewState.kind, logic.videoCount, factory.created.length]).toEqual([state, 0, 0]);
  });
});

// A forward move asks for more when fewer than five pages remain, counting the one shown. With ten
// pages, page 5 leaves 10 - 5 = 5 and asks nothing; page 6 leaves 4 and asks. The expected request
// counts include the first load, so one further batch reads as 2.
describe('load more', () => {
  // The load-more answers stay pending, so the list keeps its 10 pages while the user moves on.
  it.each([
    { name: 'to page 5: five left, nothing', path: [1, 2, 3, 4, 5], requests: 1 },
    { name: 'page 5 → 6 asks for another batch', path: [1, 2, 3, 4, 5, 6], requests: 2 },
    {
      name: 'and page 7 asks again (no guard while one is pending)',
      path: [1, 2, 3, 4, 5, 6, 7],
      requests: 3,
    },
    { name: 'backward moves inside the last five ask nothing', path: [1, 2, 3, 4, 5, 6, 5, 4], requests: 2 },
    { name: 'a jump from 0 to 8 asks once', path: [8], requests: 2 },
    { name: 'the last page', path: [9], requests: 2 },
  ])('$name', async ({ path, requests }) => {
    const { logic, api } = await loadedFeed([
      envelope(0, recommendBatch(10)),
      'pending',
      'pending',
      'pending',
    ]);
    // Settling after each move lets the feed finish one page change before the next, as with a
    // user who swipes slowly.
    for (const page of path) {
      await logic.onPageChanged(page);
      await settle();
    }
    expect(api.count('recommend')).toBe(requests);
    expect(logic.currentIndex).toBe(path.at(-1));
  });

  it('appends the next batch without touching the current page', async () => {
    const { logic, api, current } = await loadedFeed([
      envelope(0, recommendBatch(10)),
      envelope(0, recommendBatch(10, 10)),
    ]);
    // Of these moves just the last one comes within the final pages, so a single further batch is
    // asked for and the second scripted answer is enough.
    for (const page of [1, 2, 3, 4, 5, 6]) await logic.onPageChanged(page);
    await settle();
    expect(api.count('recommend')).toBe(2);
    expect([logic.videoCount, logic.currentIndex, current().isPlaying]).toEqual([20, 6, true]);
    // The second batch is made with offset 10, so its first record carries number 11 and lands on
    // page 10, right after the ten pages already there.
    expect(logic.playerOfIndex(10)!.data.num).toBe(11);
  });

  // Here the service refuses while the network is up, so the loaded pages are given up. Compare
  // the network blip below, where they stay.
  it('a failed load-more replaces the feed by the fail view; its retry starts from a fresh batch at page 0', async () => {
    const { logic, current } = await loadedFeed([
      envelope(0, recommendBatch(10)),
      envelope<RecommendItemEntity[]>(500, undefined, '服务繁忙'),
      envelope(0, recommendBatch(10, 100)),
    ]);
    for (const page of [1, 2, 3, 4, 5, 6]) await logic.onPageChanged(page);
    await settle();
    expect(logic.viewState.kind).toBe('fail');
    logic.loadData();
    await settle();
    // The feed was on page 6 when it failed. Both its own index and the pager must return to 0, or
    // the pager would show another page than the one that plays.
    expect([
      logic.viewState.kind,
      logic.videoCount,
      logic.currentIndex,
      logic.pageController.currentPage,
    ]).toEqual(['success', 10, 0, 0]);
    expect([current().data.num, current().isPlaying]).toEqual([101, true]);
  });
});

describe('a network blip', () => {
  // Leaves the feed on page 7 with both further requests failed: one was sent on page 6, one on
  // page 7. The fourth answer is kept for the request made once the network returns.
  async function offlineMidFeed() {
    const port = new FakeConnectivity();
    // Registered before the feed is built, so that the feed finds this port and not another one
    // when it looks for the network.
    container.put(ConnectivityPort, port);
    const env = await loadedFeed([
      envelope(0, recommendBatch(10)),
      new Error('offline'),
      new Error('offline'),
      envelope(0, recommendBatch(10, 10)),
    ]);
    // The network goes down before the paging starts, so the failures arrive while the feed
    // already knows that it is offline.
    port.change('none');
    for (const page of [1, 2, 3, 4, 5, 6, 7]) await env.logic.onPageChanged(page);
    await settle();
    return { ...env, port };
  }

  it('keeps the loaded pages playing under the notice, and loads the missing batch once back', async () => {
    const { logic, api, current, port } = await offlineMidFeed();
    expect([logic.viewState.kind, logic.recovery.offline, logic.videoCount]).toEqual(['success', true, 10]);
    expect([logic.currentIndex, current().data.num, current().isPlaying]).toEqual([7, 8, true]);
    port.change('wifi');
    await settle();
    // One first load, two failed requests and one after the return: two missed asks are made good
    // by a single request, which brings the list from 10 to 20 pages.
    expect(api.count('recommend')).toBe(4);
    expect([logic.viewState.kind, logic.recovery.offline, logic.videoCount]).toEqual(['success', false, 20]);
    expect([logic.currentIndex, current().data.num, current().isPlaying]).toEqual([7, 8, true]);
  });

  it('reopens the current page whose video failed while offline, at the same episode', async () => {
    const { logic, factory, current, port } = await offlineMidFeed();
    const url = current().data.url!;
    // Reports the error through the player itself, as a stream that breaks during play would. The
    // request failures above do not touch the video of the current page.
    factory.latest(url)!.emit({ errorDescription: 'offline', isPlaying: false });
    await settle();
    expect(current().hasError).toBe(true);
    port.change('wifi');
    await settle();
    // The same address on the same page shows that the episode was opened again in place, not
    // skipped and not replaced by the batch that loads at the same moment.
    expect([logic.currentIndex, current().data.url, current().hasError, current().isPlaying]).toEqual([
      7,
      url,
      false,
      true,
    ]);
  });

  it('a first load that failed on its way loads by itself once back', async () => {
    const port = new FakeConnectivity();
    container.put(ConnectivityPort, port);
    const { logic } = await loadedFeed([new Error('offline'), envelope(0, recommendBatch(10))]);
    // The test announces no lost network here: the failed first request is enough for the feed to
    // count as offline. The later change to Wi-Fi then loads without a call of loadData.
    expect([logic.viewState.kind, logic.recovery.offline]).toEqual(['error', true]);
    port.change('wifi');
    await settle();
    expect([logic.viewState.kind, logic.videoCount, logic.playerOfIndex(0)!.isPlaying]).toEqual([
      'success',
      10,
      true,
    ]);
  });
});

describe('the retry after a failed load', () => {
  it.each([
    // every forward move into the last five pages asks once
    {
      name: 'a refusal on page 6',
      path: [1, 2, 3, 4, 5, 6],
      asks: 1,
      failure: envelope<RecommendItemEntity[]>(500, undefined, '服务繁忙'),
    },
    {
      name: 'refusals up to page 8',
      path: [1, 2, 3, 4, 5, 6, 7, 8],
      asks: 3,
      failure: envelope<RecommendItemEntity[]>(500, undefined, '服务繁忙'),
    },
    {
      name: 'an empty batch on the last page',
      path: [9],
      asks: 1,
      failure: envelope<RecommendItemEntity[]>(0, []),
    },
  ])(
    'after $name opens players only for the new first page and the two after it',
    async ({ path, asks, failure }) => {
      const fresh = recommendBatch(10, 100);
      // One failure for each request the path causes, so that none of them takes the fresh batch
      // meant for the retry. Up to page 8 that is three, for pages 6, 7 and 8.
      const failures = Array.from({ length: asks }, () => failure);
      const { logic, factory } = await loadedFeed([
        envelope(0, recommendBatch(10)),
        ...failures,
        envelope(0, fresh),
      ]);
      for (const page of path) await logic.onPageChanged(page);
      await settle();
      expect(logic.viewState.kind).not.toBe('success');
      logic.loadData();
      await settle();
      const opened = fresh.map((r) => r.url!).filter((url) => factory.playersFor(url).length > 0);
      // The fresh batch starts at offset 100, so its addresses differ from the first one's. A
      // player opened around the old index, say for page 6, would show up here as a fourth
      // address.
      expect(opened).toEqual(fresh.slice(0, 3).map((r) => r.url));
      expect([logic.currentIndex, logic.playerOfIndex(0)!.isPlaying]).toEqual([0, true]);
    },
  );
});

describe('activity rule', () => {
  type Life = AppLifecycleState;
  const cases: Array<{
    route: string;
    tab: number;
    life: Life;
    allow: boolean;
    playing: boolean;
    icon: boolean;
  }> = [];
  // All combinations of three routes, three tabs, three app states and two permissions: 3 * 3 * 3
  // * 2 = 54 cases, with the expectation computed from the rule instead of written out.
  for (const route of [Routes.index, Routes.player, Routes.search])
    for (const tab of [0, 1, 2])
      for (const life of ['resumed', 'paused', 'inactive'] as Life[])
        for (const allow of [true, false]) {
          // The feed is in front only when route, tab and app state all agree. The permission is
          // left out on purpose: it decides the icon of a paused page, not whether a visible page
          // goes on.
          const active = route === Routes.index && tab === 0 && life === 'resumed';
          // the play icon shows after a pause by the rule only when playing is not allowed
          cases.push({ route, tab, life, allow, playing: active, icon: !active && !allow });
        }

  it.each(cases)(
    'route $route, tab $tab, app $life, allowed $allow → playing $playing, icon $icon',
    async (c) => {
      const { logic, shell, current, keepAwake } = await loadedFeed();
      // Changed after the load, so the page is already playing when the permission goes. With the
      // feed in front and allow false, it is expected to keep playing and to show no icon.
      shell.allow = c.allow;
      expect(current().isPlaying).toBe(true);

      // The three signals are sent back to back and settled once, so the expectation is about
      // their combined result, not about the states in between.
      setRoute(c.route);
      eventBus.fire(new IndexNavigationIndexChangedEvent(c.tab));
      eventBus.fire(new AppLifecycleStateEvent(c.life));
      await settle();
      expect([logic.isVideoActive, current().isPlaying, !current().hidePauseIcon]).toEqual([
        c.playing,
        c.playing,
        c.icon,
      ]);
      // The screen is kept on exactly while the video plays; a page paused by the rule must let
      // the device go to sleep.
      expect(keepAwake.enabled).toBe(c.playing);

      // everything visible again: the feed resumes, whatever paused it
      setRoute(Routes.index);
      // The permission stays as the case set it, so the cases with allow false show that coming
      // back to the front resumes without it.
      eventBus.fire(new IndexNavigationIndexChangedEvent(0));
      eventBus.fire(new AppLifecycleStateEvent('resumed'));
      await settle();
      expect([logic.isVideoActive, current().isPlaying, current().hidePauseIcon, keepAwake.enabled]).toEqual([
        true,
        true,
        true,
        true,
      ]);
    },
  );

  // The order of the app states around a trip to the background differs by platform: iOS passes
  // through inactive both ways, the web announces hidden first. The outcome has to be the same for
  // all three.
  it.each([
    ['iOS', ['inactive', 'paused'], ['inactive', 'resumed']],
    ['Android', ['paused'], ['resumed']],
    ['the web', ['hidden', 'paused'], ['resumed']],
  ] as Array<[string, Life[], Life[]]>)(
    '%s: an episode the user paused stays paused when the app comes back; one playing goes on',
    async (_platform, away, back) => {
      const { logic, current } = await loadedFeed();
      // Sends the whole sequence before settling, so the states reach the feed in one go, without
      // time for the work started by one to finish before the next arrives.
      const announce = async (states: Life[]) => {
        for (const state of states) eventBus.fire(new AppLifecycleStateEvent(state));
        await settle();
      };
      // A tap on a playing page pauses it on behalf of the user, and that is the pause which must
      // outlast the trip.
      await logic.playback.onSingleTap();
      await settle();
      await announce(away);
      await announce(back);
      // paused, yet the feed is in front again: a swipe from here plays the next page
      expect([current().isPlaying, current().hidePauseIcon, logic.isVideoActive]).toEqual([
        false,
        false,
        true,
      ]);
      // played again by a tap, it goes on after the next trip to the background
      await logic.playback.onSingleTap();
      await settle();
      await announce(away);
      expect(current().isPlaying).toBe(false);
      await announce(back);
      expect([current().isPlaying, logic.isVideoActive]).toEqual([true, true]);
    },
  );

  // The counterpart of the background trip: changing the home tab and coming back does clear the
  // user's pause, and the page plays again.
  it('resumes from where it stopped, and a user pause does not survive the feed coming back', async () => {
    const { logic, factory, current } = await loadedFeed();
    factory.latest(current().data.url!)!.emit({ position: 5.7 });
    await logic.playback.onSingleTap();
    await settle();
    expect([current().isPlaying, current().hidePauseIcon]).toEqual([false, false]);
    eventBus.fire(new IndexNavigationIndexChangedEvent(1));
    await settle();
    // not playing, so the rule leaves it alone
    expect(current().hidePauseIcon).toBe(false);
    eventBus.fire(new IndexNavigationIndexChangedEvent(0));
    await settle();
    // The player reported 5.7 and the page gives 5, since it keeps whole seconds. No seekTo was
    // sent: the same player simply goes on, so nothing of the fraction is lost to a jump.
    expect([current().isPlaying, current().position]).toEqual([true, 5]);
    expect(factory.latest(current().data.url!)!.calls.filter((c) => c.op === 'seekTo')).toEqual([]);
  });

  // Neither event changes anything, as the feed is in front already, and still each one starts the
  // paused page. A resumed that follows a real trip to the background leaves the user's pause
  // alone, so the two cases must stay distinct.
  it.each([
    {
      name: 'a tap of the feed tab already selected',
      act: () => eventBus.fire(new IndexNavigationIndexChangedEvent(0)),
    },
    {
      name: '"resumed" announced again in front',
      act: () => eventBus.fire(new AppLifecycleStateEvent('resumed')),
    },
  ])('$name starts the page the user paused', async ({ act }) => {
    const { logic, current } = await loadedFeed();
    await logic.playback.onSingleTap();
    await settle();
    expect(current().isPlaying).toBe(false);
    act();
    await settle();
    expect([current().isPlaying, current().hidePauseIcon, logic.isVideoActive]).toEqual([true, true, true]);
  });

  it('a first batch that arrives while the feed is hidden waits until the feed shows, and its start is reported once', async () => {
    const { logic, current, watched } = setup();
    // The route has to change before loadData, which is why this test uses setup: loadedFeed would
    // have started the first page at once.
    setRoute(Routes.search);
    logic.loadData();
    await settle();
    expect([logic.videoCount, current().isPlaying, watched]).toEqual([10, false, []]);
    setRoute(Routes.index);
    await settle();
    expect(current().isPlaying).toBe(true);
    // The episode counts as watched from its start, not from the arrival of its batch, so the
    // report appears only now.
    expect(watched).toEqual([current().data.mediaId]);
    // leaving and coming back resumes the same episode: no second report
    setRoute(Routes.player);
    await settle();
    setRoute(Routes.index);
    await settle();
    expect([current().isPlaying, watched.length]).toEqual([true, 1]);
    // the next page is reported by its own start
    await logic.onPageChanged(1);
    await settle();
    expect(watched).toEqual([logic.playerOfIndex(0)!.data.mediaId, logic.playerOfIndex(1)!.data.mediaId]);
  });

  // The welcome picture is going to give way to the feed, so the first page is opened beneath it
  // and kept at position 0. Under another screen nothing is opened ahead.
  it.each([
    ['the welcome picture', Routes.splash, 'ready'],
    ['another screen', Routes.search, 'fresh'],
  ])(
    'a first batch that arrives under %s (%s) leaves its first page %s; nothing plays or is reported until the feed shows',
    async (_case, route, state) => {
      const { logic, current, watched, factory } = setup();
      const stateOf = (c: ReturnType<typeof current>) =>
        c.initialized ? (c.isPlaying ? 'playing' : 'ready') : 'fresh';
      setRoute(route);
      logic.loadData();
      await settle();
      const player = factory.latest(current().data.url!);
      expect([stateOf(current()), current().position, watched]).toEqual([state, 0, []]);
      // In the search case no player exists and the chain gives undefined, so the check is that it
      // is not true, which covers both a missing player and one that was never told to play.
      expect(player?.calls.some((c) => c.op === 'play')).not.toBe(true);
      setRoute(Routes.index);
      await settle();
      expect([stateOf(current()), watched]).toEqual(['playing', [current().data.mediaId]]);
      // the page opened under the welcome is the one that plays: it is not opened again
      if (player) expect(factory.latest(current().data.url!)).toBe(player);
    },
  );

  it('leaving while the new episode is still opening leaves it paused once it has opened', async () => {
    const { logic, factory, current } = await loadedFeed();
    const slow = logic.playerOfIndex(3)!.data.url!;
    // Set after the first load, which opened pages 0 to 2, so the hold catches the player made for
    // page 3. Matching the address keeps the neighbours opening as usual.
    factory.onCreate = (player) => {
      if (player.url === slow) player.holdInitialize();
    };
    await logic.onPageChanged(3);
    await settle();
    setRoute(Routes.player);
    await settle();
    // The video finishes opening after the feed was left. The feed must look again at whether it
    // is in front at this moment, or the page would start to play under the other screen.
    factory.latest(slow)!.finishInitialize();
    await settle();
    expect([logic.currentIndex, current().initialized, current().isPlaying]).toEqual([3, true, false]);
    setRoute(Routes.index);
    await settle();
    expect(current().isPlaying).toBe(true);
  });

  it('starts from the tab the home shell shows when it is created', () => {
    // Built by hand because setup always starts with tab 0. No tab event is fired, so the 2 can
    // only come from asking the home shell.
    const logic = new HotLogic({
      playback: { playerFactory: new FakeVideoPlayerFactory(), keepAwake: new FakeKeepAwake() },
      homeShell: () => ({ currentIndex: 2, checkAllowPlayVideo: () => true }),
    });
    container.put(HotLogic, logic);
    expect([logic.focus.homeTab, logic.judgeVideoActive()]).toEqual([2, false]);
  });
});

describe('network', () => {
  // As the cases use them, the first argument says whether playing is allowed and the second
  // whether the network is Wi-Fi. The toast belongs to the mixed case, allowed but not on Wi-Fi.
  it.each([
    {
      name: 'playing forbidden',
      event: new NetworkTypeChangeEvent(false, false),
      playing: false,
      icon: true,
      toast: null,
    },
    {
      name: 'mobile network allowed',
      event: new NetworkTypeChangeEvent(true, false),
      playing: true,
      icon: false,
      toast: mobileNetworkToast,
    },
    {
      name: 'back on Wi-Fi',
      event: new NetworkTypeChangeEvent(true, true),
      playing: true,
      icon: false,
      toast: null,
    },
  ])('$name', async ({ event, playing, icon, toast }) => {
    const { current } = await loadedFeed();
    eventBus.fire(event);
    await settle();
    expect([current().isPlaying, !current().hidePauseIcon, toastState.current?.message ?? null]).toEqual([
      playing,
      icon,
      toast,
    ]);
  });
});

/** A login gate that keeps what the tap asked to finish after the login. */
function recordingGate(isLogin: boolean) {
  // The login resolves at once without running the callback, so a test decides itself whether the
  // login succeeded. The isLogin field can be changed afterwards, since the same object is
  // registered.
  const gate = {
    isLogin,
    finishes: [] as Array<(() => void) | undefined>,
    login(finish?: () => void) {
      gate.finishes.push(finish);
      return Promise.resolve();
    },
  };
  container.put(LoginGateToken, gate);
  return gate;
}

describe('following', () => {
  // Runs after the outer hook has reset the container, so the gate survives into the test. A test
  // that needs a logged-out user registers its own gate over this one.
  beforeEach(() => void recordingGate(true));

  it.each([
    { loggedIn: true, requests: ['follow 7 7001'] },
    { loggedIn: false, requests: [] },
  ])(
    'logged out, 追剧 opens the login gate and follows once that login succeeded ($loggedIn)',
    async ({ loggedIn, requests }) => {
      const gate = recordingGate(false);
      const { logic, api } = await loadedFeed();
      // Queued in both cases, so if the follow were sent without a login it would succeed and show
      // in the marks.
      api.followAnswers.push(followAnswer({ dramaId: 7, follow: true }));

      await logic.bingeWatchingAction(7, 7001, true);
      await settle();
      // The first recorded call is the batch of the first load; slicing it off leaves the follow
      // requests. None may be sent before the login is done.
      expect(api.calls.slice(1)).toEqual([]);
      expect(gate.finishes).toHaveLength(1);

      // the gate runs what it was given only after a successful login
      gate.isLogin = loggedIn;
      if (loggedIn) gate.finishes[0]?.();
      await settle();
      expect(api.calls.slice(1)).toEqual(requests);
      expect(
        logic.videoControllers.filter((c) => c.data.dramaId === 7).every((c) => logic.isFollowed(c.data)),
      ).toBe(loggedIn);
    },
  );

  it('a follow marks every loaded episode of that drama, and only those, and re-renders the list', async () => {
    // The third argument picks the drama for each position, so drama 7 sits on pages 0, 2 and 5,
    // drama 8 on 1 and 4, and drama 9 on 3 as the one that must never change.
    const { logic, api } = await loadedFeed([
      envelope(
        0,
        recommendBatch(6, 0, (i) => [7, 8, 7, 9, 8, 7][i]!),
      ),
    ]);
    const marks = () =>
      logic.videoControllers.map((c) => `${c.data.dramaId}:${logic.isFollowed(c.data) ? 'F' : '-'}`);
    const redraws = countRedraws(marks);
    // Answers in the order of the three actions below: follow 7, follow 8, unfollow 7.
    api.followAnswers.push(
      followAnswer({ dramaId: 7, follow: true }),
      followAnswer({ dramaId: 8, follow: true }),
      followAnswer({ dramaId: 7, follow: false }),
    );

    await logic.bingeWatchingAction(7, 7001, true);
    await settle();
    expect(marks()).toEqual(['7:F', '8:-', '7:F', '9:-', '8:-', '7:F']);
    expect(toastState.current?.message).toBe(followSuccessToast);
    expect(redraws.count).toBeGreaterThan(0);

    await logic.bingeWatchingAction(8, 8002, true);
    await logic.bingeWatchingAction(7, 7001, false);
    await settle();
    // Drama 7 loses its three marks while drama 8 gains two, so an unfollow is as limited to its
    // own drama as a follow.
    expect(marks()).toEqual(['7:-', '8:F', '7:-', '9:-', '8:F', '7:-']);
    expect(api.calls.slice(1)).toEqual(['follow 7 7001', 'follow 8 8002', 'unfollow 7']);
  });

  it('a refused follow changes no mark', async () => {
    // An answer with a code other than 0 and no data. The mark must wait for the service's
    // consent, or a refused tap would leave the drama looking followed.
    const { logic, api } = await loadedFeed();
    api.followAnswers.push(followAnswer(undefined, 101));
    await logic.bingeWatchingAction(7, 7001, true);
    await settle();
    expect(logic.videoControllers.some((c) => logic.isFollowed(c.data))).toBe(false);
  });

  it('a follow made on another screen marks the feed, and a later batch brings the state the service has', async () => {
    // Ten more episodes, all of drama 8 and all marked as not followed, to contradict the follow
    // made on the other screen.
    const nextBatch = followed(
      recommendBatch(10, 10, () => 8),
      false,
    );
    const { logic } = await loadedFeed([envelope(0, recommendBatch(10)), envelope(0, nextBatch)]);
    const marksOf = (drama: number) =>
      logic.videoControllers.filter((c) => c.data.dramaId === drama).map((c) => logic.isFollowed(c.data));
    eventBus.fire(new BingeWatchingActionEvent(8, true));
    await settle();
    // The default batch alternates between dramas 7 and 8, so five of its ten pages belong to
    // drama 8.
    expect(marksOf(8)).toEqual(Array(5).fill(true));
    await logic.onPageChanged(6);
    await settle();
    // All 15 pages of drama 8 change, the five older ones too: the state is held per drama, not
    // per record. The batch was asked for after the follow, so its word is the newer one.
    expect([logic.videoCount, marksOf(8)]).toEqual([20, Array(15).fill(false)]);
  });

  it('a batch asked for before a follow and answered after it leaves the drama followed', async () => {
    // Keeps the promise's resolver outside, so that the test chooses when the batch arrives: the
    // request goes out, the follow happens, and the answer comes last.
    let answerBatch!: (result: BaseResult<RecommendItemEntity[]>) => void;
    const lateBatch = new Promise<BaseResult<RecommendItemEntity[]>>((resolve) => (answerBatch = resolve));
    const { logic } = await loadedFeed([envelope(0, recommendBatch(10)), lateBatch]);
    const marksOf = (drama: number) =>
      logic.videoControllers.filter((c) => c.data.dramaId === drama).map((c) => logic.isFollowed(c.data));
    await logic.onPageChanged(6);
    await settle();
    eventBus.fire(new BingeWatchingActionEvent(8, true));
    await settle();
    // the service read the batch before the follow reached it
    answerBatch(
      envelope(
        0,
        followed(
          recommendBatch(10, 10, () => 8),
          false,
        ),
      ),
    );
    await settle();
    // The opposite result of the test before, with the same batch: what counts is when the request
    // was sent, not when its answer came. An answer older than the follow must not undo it.
    expect([logic.videoCount, marksOf(8).every(Boolean)]).toEqual([20, true]);
  });
});

/** Pages through the feed, then logs in on the login screen, which covers the feed. */
async function pageThenLogInWhileCovered(logic: HotLogic, path: readonly number[]): Promise<void> {
  for (const p of path) {
    await logic.onPageChanged(p);
    await settle();
  }
  // The cover has to be in place before the login is announced, because a login while the feed is
  // visible, or under the welcome picture, does not reload it.
  setRoute(Routes.login);
  await settle();
  eventBus.fire(new LoginEvent(true));
  await settle();
}

describe('login and logout', () => {
  it.each([
    ['the feed is visible', Routes.index],
    // the stored login answering while the feed is built under the welcome
    ['the welcome picture covers the feed', Routes.splash],
  ])('a login while %s changes nothing', async (_case, route) => {
    const { logic, api } = await loadedFeed();
    setRoute(route);
    // A copy, so that a list changed in place would still differ from it.
    const before = [...logic.videoControllers];
    eventBus.fire(new LoginEvent(true));
    await settle();
    expect(api.count('recommend')).toBe(1);
    expect(logic.videoControllers).toEqual(before);
  });

  it('a login while covered reloads the feed and keeps the index; the page starts when the feed shows again', async () => {
    const { logic, api } = await loadedFeed([
      envelope(0, recommendBatch(10)),
      envelope(0, recommendBatch(10, 50)),
    ]);
    await logic.onPageChanged(2);
    await settle();
    setRoute(Routes.login);
    await settle();
    eventBus.fire(new LoginEvent(true));
    await settle();
    expect(api.count('recommend')).toBe(2);
    // The new batch starts at offset 50, so number 51 on page 0 proves the exchange, while the
    // index stays at 2.
    expect([logic.videoCount, logic.currentIndex, logic.playerOfIndex(0)!.data.num]).toEqual([10, 2, 51]);
    // The reload happens behind the login screen, so no page of the new batch may open a video
    // yet; page 2 starts when the route returns.
    expect(logic.videoControllers.some((c) => c.initialized)).toBe(false);
    setRoute(Routes.index);
    await settle();
    expect([logic.playerOfIndex(2)!.data.num, logic.playerOfIndex(2)!.isPlaying]).toEqual([53, true]);
  });

  // The kept page is the smaller of the old index and the last page of the new batch. Index 2 in a
  // batch of 10 stays 2, index 6 in a batch of 3 becomes 2, and index 12 in a batch of 10 becomes
  // 9.
  it.each([
    { name: 'a page inside the new batch stays current', path: [1, 2], more: [], batch: 10, page: 2 },
    {
      name: 'past the end of a shorter batch: its last page',
      path: [1, 2, 3, 4, 5, 6],
      more: ['pending' as const],
      batch: 3,
      page: 2,
    },
    {
      name: 'after a load-more: the last page of the new batch',
      path: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
      more: [envelope(0, recommendBatch(10, 10))],
      batch: 10,
      page: 9,
    },
  ])(
    'a login while covered keeps the page inside the new list: $name',
    async ({ path, more, batch, page }) => {
      // The entries in the middle answer the load-more that the path causes on page 6, so the last
      // batch is left for the login's reload. The first path stops at page 2, asks for nothing and
      // needs none.
      const { logic } = await loadedFeed([
        envelope(0, recommendBatch(10)),
        ...more,
        envelope(0, recommendBatch(batch, 50)),
      ]);
      await pageThenLogInWhileCovered(logic, path);
      expect([logic.videoCount, logic.currentIndex, logic.pageController.currentPage]).toEqual([
        batch,
        page,
        page,
      ]);
      setRoute(Routes.index);
      await settle();
      // Numbers start at 51 in the new batch, so page 9 must hold 60. This tells the new page from
      // an old one left at the same index.
      expect([logic.playerOfIndex(page)!.data.num, logic.playerOfIndex(page)!.isPlaying]).toEqual([
        51 + page,
        true,
      ]);
    },
  );

  it.each([
    { name: 'still covered when the new batch arrives', showFirst: false },
    { name: 'showing again before the new batch arrives', showFirst: true },
  ])(
    'a login while covered, the feed $name: the kept page plays and is reported watched',
    async ({ showFirst }) => {
      let answer!: (batch: BaseResult<RecommendItemEntity[]>) => void;
      // Holds back the reload's answer, so the feed can come to the front either before or after
      // the new batch arrives.
      const late = new Promise<BaseResult<RecommendItemEntity[]>>((resolve) => (answer = resolve));
      const { logic, watched } = await loadedFeed([envelope(0, recommendBatch(10)), late]);
      await logic.onPageChanged(2);
      await settle();
      setRoute(Routes.login);
      await settle();
      eventBus.fire(new LoginEvent(true));
      await settle();
      if (showFirst) {
        setRoute(Routes.index);
        await settle();
      }
      answer(envelope(0, recommendBatch(10, 50)));
      await settle();
      setRoute(Routes.index);
      await settle();
      const kept = logic.playerOfIndex(2)!;
      expect([logic.currentIndex, kept.data.num, kept.isPlaying]).toEqual([2, 53, true]);
      // Exactly one report for the kept page, whichever of the two starts it: the arrival of the
      // batch in a visible feed, or the return of the feed with the batch already there.
      expect(watched.filter((id) => id === kept.data.mediaId)).toEqual([kept.data.mediaId]);
    },
  );

  it.each([
    { name: 'a batch', late: () => envelope(0, recommendBatch(10, 20)) },
    { name: 'a failure', late: () => envelope<RecommendItemEntity[]>(500, undefined, '服务繁忙') },
  ])(
    'a load-more sent before a login reload and answering after it with $name changes nothing',
    async ({ late }) => {
      let answer!: (batch: BaseResult<RecommendItemEntity[]>) => void;
      const pending = new Promise<BaseResult<RecommendItemEntity[]>>((resolve) => (answer = resolve));
      // The order of requests: the first load, the load-more sent on page 6 that stays open, and
      // the reload caused by the login, which overtakes it.
      const { logic } = await loadedFeed([
        envelope(0, recommendBatch(10)),
        pending,
        envelope(0, followed(recommendBatch(10, 50))),
      ]);
      await pageThenLogInWhileCovered(logic, [1, 2, 3, 4, 5, 6]);
      answer(late()); // asked while logged out: its follow marks are the logged-out ones
      await settle();
      // The list is still the reload's ten pages, 51 to 60. A late batch that was accepted would
      // add numbers from 21 on, and a late refusal would replace the feed by the fail view.
      expect(logic.videoControllers.map((c) => c.data.num)).toEqual(recommendBatch(10, 50).map((r) => r.num));
      expect(logic.videoControllers.every((c) => logic.isFollowed(c.data))).toBe(true);
      expect(logic.viewState.kind).toBe('success');
    },
  );

  it('a logout clears every follow mark', async () => {
    const { logic } = await loadedFeed([envelope(0, followed(recommendBatch(10)))]);
    const marks = () => logic.videoControllers.map((c) => logic.isFollowed(c.data));
    expect(marks()).toEqual(Array(10).fill(true));
    // Starts counting before the logout, so the expectation proves that a view drawing the marks
    // is told of the change and not just that the values differ when read again.
    const redraws = countRedraws(marks);
    setRoute(Routes.setting);
    eventBus.fire(new LoginEvent(false));
    await settle();
    expect(marks()).toEqual(Array(10).fill(false));
    expect(redraws.count).toBeGreaterThan(0);
  });
});

describe('closing', () => {
  // One case for each source the feed listens to. Each act would have an effect on an open feed,
  // so silence afterwards shows that the subscription ended with it.
  it.each([
    { name: 'route watch', act: () => [Routes.login, Routes.index].forEach(setRoute) },
    { name: 'tab event', act: () => eventBus.fire(new IndexNavigationIndexChangedEvent(0)) },
    { name: 'lifecycle event', act: () => eventBus.fire(new AppLifecycleStateEvent('resumed')) },
    {
      name: 'login event',
      act: () => {
        setRoute(Routes.login);
        eventBus.fire(new LoginEvent(true));
      },
    },
    { name: 'network event', act: () => eventBus.fire(new NetworkTypeChangeEvent(true, false)) },
  ])('a closed feed no longer answers its $name', async ({ act }) => {
    const { logic, api } = await loadedFeed();
    // Removing the controller from the container is what closes it; the act comes after that, and
    // the kept reference lets the test still read its state.
    container.delete(HotLogic);
    await settle();
    act();
    await settle();
    // The three values cover different sources: activity for route, tab and lifecycle, the request
    // count for the login's reload, and the toast for the mobile network.
    expect([logic.isVideoActive, api.count('recommend'), toastState.current?.message ?? null]).toEqual([
      false,
      1,
      null,
    ]);
  });
});

describe('players while another screen covers the feed', () => {
  const pageStates = (logic: HotLogic) =>
    logic.videoControllers
      .slice(0, 5)
      .map((c) => (c.initialized ? (c.isPlaying ? 'playing' : 'ready') : 'fresh'));

  // On page 1 four pages are live: the one behind, the current one and two ahead. The drama player
  // needs players of its own, so under it just the current one is kept; under the search screen
  // all four stay, paused.
  it.each([
    { covering: Routes.player, whileCovered: ['fresh', 'ready', 'fresh', 'fresh', 'fresh'], live: 1 },
    { covering: Routes.search, whileCovered: ['ready', 'ready', 'ready', 'ready', 'fresh'], live: 4 },
  ])('under $covering the feed keeps $live live players', async ({ covering, whileCovered, live }) => {
    const { logic, factory } = await loadedFeed();
    await logic.onPageChanged(1);
    await settle();
    expect(pageStates(logic)).toEqual(['ready', 'playing', 'ready', 'ready', 'fresh']);

    setRoute(covering);
    await settle();
    expect(pageStates(logic)).toEqual(whileCovered);
    // Counts players not yet disposed, so a page that merely forgot its player without releasing
    // it would fail here although its state reads fresh.
    expect(factory.created.filter((p) => !p.isDisposed)).toHaveLength(live);

    // in front again: the pages ahead are prepared again, the current one plays on
    setRoute(Routes.index);
    await settle();
    // Page 0 is left out: it lies behind the current page, and after the drama player it need not
    // be prepared again.
    expect(pageStates(logic).slice(1, 4)).toEqual(['playing', 'ready', 'ready']);
  });

  it('a login reload while covered by the player does not leave the released pages unprepared', async () => {
    // Both batches are the same, so the new pages carry the addresses of those released under the
    // drama player. What was noted about the released pages must not keep the new ones from
    // opening.
    const { logic } = await loadedFeed([envelope(0, recommendBatch(10)), envelope(0, recommendBatch(10))]);
    setRoute(Routes.player);
    await settle();
    eventBus.fire(new LoginEvent(true));
    await settle();
    setRoute(Routes.index);
    await settle();
    expect(pageStates(logic).slice(0, 3)).toEqual(['playing', 'ready', 'ready']);
  });
});

describe('leaving for the drama player', () => {
  beforeEach(() => {
    // Installed once: the navigator is not rebuilt between tests, and resetTo then brings it back
    // to the feed for each of them.
    if (!navigator.hasRoute(Routes.index))
      navigator.install([{ name: Routes.index }, { name: Routes.player }]);
    void navigator.resetTo(Routes.index);
  });

  it('a swipe left opens the player at the current whole second; not while dragging the progress bar', async () => {
    const { logic, factory, current } = await loadedFeed();
    factory.latest(current().data.url!)!.emit({ position: 4.9 });
    // A drag along the progress bar is also a sideways movement. While it lasts the swipe must be
    // ignored, and the same call works again once the drag is over.
    current().setDragging(true);
    logic.onSwipeLeft(current());
    expect(navigator.topPage?.name).toBe(Routes.index);
    current().setDragging(false);
    logic.onSwipeLeft(current());
    const record = current().data;
    expect(navigator.topPage?.name).toBe(Routes.player);
    expect(navigator.topPage?.arguments).toEqual({
      dramaId: record.dramaId,
      num: record.num,
      saleType: record.saleType,
      seekToPosition: 4,
    });
  });

  // The second is carried over only when the picked episode is the one playing and no fresh start
  // is asked for. The player stands at 3.2, so episode 1 gives 3, while episode 5 or an explicit
  // start gives 0.
  it.each([
    { name: 'the episode playing keeps its second', pick: 1, seek: 3, fromStart: undefined },
    { name: 'another episode starts at zero', pick: 5, seek: 0, fromStart: undefined },
    { name: '"从第1集开始" on episode 1 starts it over', pick: 1, seek: 0, fromStart: true },
  ])('picker: $name', async ({ pick, seek, fromStart }) => {
    const { logic, factory, current } = await loadedFeed();
    factory.latest(current().data.url!)!.emit({ position: 3.2 });
    const opened: Array<[string | undefined, number, number]> = [];
    // A sheet that picks an episode the moment it is opened, so the whole way from the button to
    // the player runs within showAnthologyDialog. It also notes what the feed handed to it.
    logic.setAnthologySheet((name, dramaId, num, onSelect) => {
      opened.push([name, dramaId, num]);
      onSelect(1, { num: pick, mediaId: dramaId * 1000 + pick, buy: true } as never, fromStart);
    });
    logic.showAnthologyDialog();
    expect(opened).toEqual([['剧7', 7, 1]]);
    expect(navigator.topPage?.arguments).toEqual({
      dramaId: 7,
      num: pick,
      saleType: 1,
      seekToPosition: seek,
    });
  });
});

describe('continue watching', () => {
  const watched = (entries: object[]) => JSON.stringify(entries);

  /** A start whose store holds `stored` (values as the app wrote them): the feed reads it when it opens. */
  async function startWith(stored: Record<string, string | boolean | undefined>) {
    // Each value is stored as JSON. The history is already JSON text when it comes in, so it is
    // encoded a second time, as a string value; a test that skipped this would feed the store
    // something it does not write itself.
    const raw = Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]));
    // Replaces the empty store of the outer hook before setup builds the feed, because the feed
    // reads the history as it opens.
    container.put(
      PreferenceStore,
      await PreferenceStore.open(new MemoryKeyValueStore(raw), new MemoryKeyValueStore()),
    );
    return setup();
  }

  beforeEach(() => {
    if (!navigator.hasRoute(Routes.index))
      navigator.install([{ name: Routes.index }, { name: Routes.player }]);
    void navigator.resetTo(Routes.index);
  });
  // In a hook, so a failing test cannot leave the fake clock to the tests after it.
  afterEach(() => vi.useRealTimers());

  const history = [
    { dramaId: 4, num: 6, second: 37, saleType: 2, name: '逆光', watchedAt: 20 },
    { dramaId: 2, num: 3, second: 5, name: '旧剧', watchedAt: 10 },
  ];

  it.each([
    {
      name: 'a history offers its latest drama',
      stored: { [keyWatchHistory]: watched(history) },
      text: '继续观看《逆光》第6集',
    },
    {
      name: 'a record without a name still names the episode',
      stored: { [keyWatchHistory]: watched([{ dramaId: 9, num: 2, second: 1 }]) },
      text: '继续观看第2集',
    },
    { name: 'no history, no card', stored: {}, text: undefined },
    { name: 'a cleared history, no card', stored: { [keyWatchHistory]: '' }, text: undefined },
    {
      name: 'teen mode offers nothing the theater would not list',
      stored: { [keyWatchHistory]: watched(history), [keyTeenModeOn]: true },
      text: undefined,
    },
  ])('$name', async ({ stored, text }) => {
    const { logic } = await startWith(stored);
    // Without a card the left side is undefined and the text is never made, so one expectation
    // serves both kinds of case.
    expect(logic.continueWatching && continueWatchingText(logic.continueWatching)).toBe(text);
  });

  it('a tap opens the drama player at the remembered episode and second, and the card goes', async () => {
    const { logic } = await startWith({ [keyWatchHistory]: watched(history) });
    // Not awaited: the page is expected to be open and the card gone as soon as the call returns.
    void logic.openContinueWatching();
    expect(navigator.topPage?.name).toBe(Routes.player);
    expect(navigator.topPage?.arguments).toEqual({ dramaId: 4, num: 6, saleType: 2, seekToPosition: 37 });
    expect(logic.continueWatching).toBeUndefined();
  });

  it('what this run watches does not change the card: it offers where the last run ended', async () => {
    const { logic, factory, current } = await startWith({ [keyWatchHistory]: watched(history) });
    logic.loadData();
    await settle();
    factory.latest(current().data.url!)!.emit({ position: 8 });
    // Makes sure the run really wrote to the history. Its newest entry is now the feed's own
    // drama, and the card must still offer drama 4, as read at the start.
    expect(WatchHistory.instance.entries[0]?.dramaId).toBe(current().data.dramaId);
    expect(logic.continueWatching?.dramaId).toBe(4);
  });

  it.each([
    ['the feed opens shown', 0],
    ['the welcome picture covers the feed for a while', 2500],
  ])('the card leaves on its own a few seconds after %s', async (_case, covered) => {
    // The clock is replaced before the feed is built, so the card's timer is a fake one that the
    // test can move by hand.
    vi.useFakeTimers();
    if (covered > 0) setRoute(Routes.splash);
    const { logic } = await startWith({ [keyWatchHistory]: watched(history) });
    // Time spent under the welcome picture does not count: after these 2500 ms the card still has
    // its full time, which starts when the route changes to the feed.
    vi.advanceTimersByTime(covered);
    setRoute(Routes.index);
    // One millisecond short of the limit the card is still there; the next one takes it away. This
    // pins the duration from both sides.
    vi.advanceTimersByTime(continueWatchingMs - 1);
    expect(logic.continueWatching?.dramaId).toBe(4);
    vi.advanceTimersByTime(1);
    expect(logic.continueWatching).toBeUndefined();
  });

  it.each([
    { name: 'moving past the first page', act: (l: HotLogic) => void l.onPageChanged(1) },
    { name: 'closing the feed', act: () => container.delete(HotLogic) },
  ])('$name takes the card away for good', async ({ act }) => {
    vi.useFakeTimers();
    const { logic } = await startWith({ [keyWatchHistory]: watched(history) });
    // Counted after the feed is built, so the card's timer is included. Exactly one fewer
    // afterwards means that it was cancelled, not left to fire on a card that is gone.
    const timers = vi.getTimerCount();
    act(logic);
    expect(logic.continueWatching).toBeUndefined();
    // its own timer is gone with it
    expect(vi.getTimerCount()).toBe(timers - 1);
  });
});

describe('the feed in teen mode', () => {
  /** A teen feed handing out batches of the teen dramas 1 and 3, counting the fresh starts. */
  function teenBatches() {
    // A real teen feed with two methods replaced: next always hands out four episodes alternating
    // between dramas 1 and 3, and restart just counts.
    const feed = new TeenFeed();
    let restarts = 0;
    feed.next = () =>
      Promise.resolve(
        envelope(
          0,
          recommendBatch(4, 500, (i) => (i % 2 === 0 ? 1 : 3)),
        ),
      );
    feed.restart = () => void restarts++;
    // Handed out as a function, because a plain number would stay at the 0 it had when this object
    // was made.
    return { feed, restarts: () => restarts };
  }

  it.each([
    { teen: true, dramas: [1, 3], recommendAsked: false },
    { teen: false, dramas: [7, 8], recommendAsked: true },
  ])('teen mode $teen draws the dramas $dramas', async ({ teen, dramas, recommendAsked }) => {
    // Stored before the load, since the mode decides where the first batch comes from. Both
    // sources are ready in both cases, so the dramas shown tell which one was used.
    await PreferenceUtil.instance.putBool(keyTeenModeOn, teen);
    const { feed, restarts } = teenBatches();
    const { logic, api } = setup([envelope(0, recommendBatch(10))], feed);
    logic.loadData();
    await settle();
    expect([...new Set(logic.videoControllers.map((c) => c.data.dramaId))].sort()).toEqual(dramas);
    // The one scripted recommend batch is gone from the queue exactly when the service was asked,
    // so teen mode must leave it there. The restart below is expected in both modes.
    expect(api.recommendAnswers.length === 0).toBe(recommendAsked);
    // a fresh first batch starts the teen walk again
    expect(restarts()).toBe(1);
  });
});

describe('what waits for the first episode', () => {
  /** The app's one hold, registered before the feed is made; its time-out never passes here. */
  function withHold() {
    // Its timer never fires and its step resolves at once, so a release seen in these tests comes
    // from the feed and not from the hold giving up by itself.
    const hold = container.put(
      FirstFrameHold,
      new FirstFrameHold({ timer: () => () => {}, step: () => Promise.resolve() }),
    );
    return hold;
  }

  // Whatever ends the wait for a first episode must release the animations, a failure as well as a
  // video that opened. The request still on its way is the single case that keeps holding.
  it.each<{ name: string; answer: Scripted<RecommendItemEntity[]>; released: boolean }>([
    { name: 'a first batch whose episode opens', answer: envelope(0, recommendBatch(3)), released: true },
    { name: 'an empty first batch', answer: envelope<RecommendItemEntity[]>(0, []), released: true },
    {
      name: 'a refused first request',
      answer: envelope<RecommendItemEntity[]>(500, undefined, 'busy'),
      released: true,
    },
    { name: 'a first request that fails on the way', answer: new Error('offline'), released: true },
    { name: 'a first request still on its way', answer: 'pending', released: false },
  ])('from the feed made on screen, the animations wait: $name', async ({ answer, released }) => {
    // Registered before the feed, which announces its wait while it is being built; the first
    // expectation below runs before any load.
    const hold = withHold();
    const { logic } = setup([answer]);
    // the loading view is drawn before the first request is sent
    expect(hold.mayLoad('animations')).toBe(false);
    logic.loadData();
    await settle();
    expect(hold.mayLoad('animations')).toBe(released);
  });

  it('a feed made behind another screen holds nothing back', async () => {
    const hold = withHold();
    // The screen in front is set before the feed is built, because that is when it decides whether
    // others have to wait for its first episode.
    setRoute(Routes.player);
    const { logic } = setup([envelope(0, recommendBatch(3))]);
    logic.loadData();
    expect(hold.awaited).toBeUndefined();
    expect(hold.mayLoad('nextEpisode')).toBe(true);
  });

  it('the next episodes open once the first one plays', async () => {
    withHold();
    const { logic, factory } = setup([envelope(0, recommendBatch(4))]);
    // Stops every player in the middle of opening, so the order shows: if the neighbours did not
    // wait, three players would already exist at the first check.
    factory.onCreate = (p) => void p.holdInitialize();
    logic.loadData();
    await settle();
    expect(factory.live().map((p) => p.url)).toEqual(['http://media/0.mp4']);
    // Releases the first player only. The next two are then created, though still held themselves,
    // and the fourth episode stays out because it is more than two pages ahead.
    factory.latest('http://media/0.mp4')!.finishInitialize();
    await settle();
    expect(factory.live().map((p) => p.url)).toEqual([
      'http://media/0.mp4',
      'http://media/1.mp4',
      'http://media/2.mp4',
    ]);
  });
});
