import { reaction } from 'mobx';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { container } from '@/core/di';
import { MediaList } from '@/core/models/MediaEntity';
import { flushMicrotasks } from '@/core/video/testing/FakeVideoPlayer';
import { FakeEpisodeService, mediaIdOf, openPlayer, urlOf } from './testing/PlayerTestKit';

const P = 'playing',
  Z = 'paused',
  F = 'fresh';

afterEach(() => {
  vi.useRealTimers();
  container.reset();
});

const seekCalls = (player: { calls: Array<{ op: string; arg?: number | boolean }> } | undefined) =>
  (player?.calls ?? []).filter((c) => c.op === 'seekTo').map((c) => c.arg);

describe('opening', () => {
  it.each([
    {
      name: 'episode 1',
      num: 1,
      owned: [1, 2, 3],
      fetched: [1, 2],
      nums: [1, 2],
      page: 0,
      states: [P, Z],
      playing: 1,
    },
    {
      name: 'episode 5',
      num: 5,
      owned: [1, 2, 3, 4, 5, 6],
      fetched: [4, 5, 6],
      nums: [4, 5, 6],
      page: 1,
      states: [Z, P, Z],
      playing: 5,
    },
    {
      // the episode asked for is opened even when the one before it is locked
      name: 'episode 5 with 4 not owned',
      num: 5,
      owned: [1, 2, 3],
      fetched: [4, 5],
      nums: [4, 5],
      page: 1,
      // neither locked page plays
      states: ['released', 'released'],
      playing: undefined,
    },
  ])('$name', async ({ num, owned, fetched, nums, page, states, playing }) => {
    const service = new FakeEpisodeService();
    service.owned = new Set(owned);
    const rig = await openPlayer({ args: { num, saleType: 2, seekToPosition: 6 }, service });

    expect(service.fetched).toEqual(fetched);
    expect(rig.nums()).toEqual(nums);
    expect([rig.logic.currentIndex, rig.logic.pageController.currentPage]).toEqual([page, page]);
    expect(rig.states()).toEqual(states);
    if (playing !== undefined) {
      // the requested episode starts at the requested second, its neighbour before it stays at 0
      expect(seekCalls(rig.playerOf(playing))).toContain(6);
      if (num > 1) expect(seekCalls(rig.playerOf(num - 1))).not.toContain(6);
    }
    // a locked episode is neither started nor offered at opening
    expect(rig.sheets.opened).toEqual([]);
  });

  it('uses the route defaults: episode 1, from the start', async () => {
    const rig = await openPlayer({ args: {} });
    expect(rig.nums()).toEqual([1, 2]);
    expect(seekCalls(rig.playerOf(1))).toEqual([0]);
  });

  it('with the service unreachable the requested episode shows its failure and nothing is played', async () => {
    const service = new FakeEpisodeService();
    service.hold = true;
    const rig = await openPlayer({ args: { num: 5 }, service });
    for (const n of [4, 5]) {
      service.failTransport(n);
      await flushMicrotasks(60);
    }
    // nothing more is fetched while the current page is not an episode the user can watch
    expect([rig.nums(), service.fetched, rig.players.created.length]).toEqual([[5], [4, 5], 0]);
    expect(rig.logic.isLoadFailed(0)).toBe(true);
  });
});

describe('an episode that cannot be fetched', () => {
  it.each([
    {
      name: 'episode 5 refused between 4 and 6',
      num: 5,
      failure: 2002,
      nums: [4, 5],
      page: 1,
      reloaded: [4, 5, 6],
    },
    {
      name: 'episode 5 unreachable between 4 and 6',
      num: 5,
      failure: 'transport' as const,
      nums: [4, 5],
      page: 1,
      reloaded: [4, 5, 6],
    },
    {
      name: 'episode 1 unreachable',
      num: 1,
      failure: 'transport' as const,
      nums: [1],
      page: 0,
      reloaded: [1, 2],
    },
  ])(
    '$name: its page shows the failure, and its retry fetches it again',
    async ({ num, failure, nums, page, reloaded }) => {
      const service = new FakeEpisodeService();
      service.owned = new Set([1, 2, 3, 4, 5, 6, 7]);
      service.failing.set(num, failure);
      const rig = await openPlayer({ args: { num, saleType: 2 }, service });

      expect([rig.nums(), rig.logic.currentIndex, rig.logic.pageController.currentPage]).toEqual([
        nums,
        page,
        page,
      ]);
      expect(rig.logic.isLoadFailed(page)).toBe(true);
      expect(rig.logic.videoControllers.some((c) => c.isPlaying)).toBe(false);
      expect(rig.sheets.opened).toEqual([]);

      // the page's retry
      service.failing.clear();
      await rig.logic.unlockSuccess(num);
      await flushMicrotasks(80);
      expect([rig.nums(), rig.logic.currentIndex, rig.logic.isLoadFailed(page)]).toEqual([
        reloaded,
        page,
        false,
      ]);
      expect(rig.playerOf(num)!.value.isPlaying).toBe(true);
    },
  );

  it.each([
    { name: 'refused', failure: 2002 },
    { name: 'unreachable', failure: 'transport' as const },
  ])(
    'the episode after the one on screen $name: the end moves onto its failure, whose retry plays it',
    async ({ failure }) => {
      vi.useFakeTimers();
      const service = new FakeEpisodeService();
      service.owned = new Set([1, 2, 3, 4, 5, 6, 7]);
      service.failing.set(6, failure);
      const rig = await openPlayer({ args: { num: 5, saleType: 2 }, service });
      expect([rig.nums(), rig.logic.currentIndex, rig.logic.isLoadFailed(2)]).toEqual([[4, 5, 6], 1, true]);

      rig.playerOf(5)!.emit({ isPlaying: false, isCompleted: true });
      await vi.advanceTimersByTimeAsync(200);
      await flushMicrotasks(60);
      expect([rig.logic.currentIndex, rig.logic.videoControllers.some((c) => c.isPlaying)]).toEqual([
        2,
        false,
      ]);
      expect(rig.sheets.opened).toEqual([]);

      service.failing.clear();
      await rig.logic.unlockSuccess(6);
      await flushMicrotasks(80);
      expect([rig.nums(), rig.logic.isLoadFailed(rig.logic.currentIndex)]).toEqual([[5, 6, 7], false]);
      expect(rig.playerOf(6)!.value.isPlaying).toBe(true);
    },
  );

  it('swiping onto the failed page offers no unlock and fetches nothing', async () => {
    const service = new FakeEpisodeService();
    service.owned = new Set([1, 2, 3, 4, 5, 6, 7]);
    service.failing.set(5, 'transport');
    const rig = await openPlayer({ args: { num: 5, saleType: 2 }, service });
    await rig.swipeTo(0); // episode 4, which fetches 3
    expect([rig.nums(), rig.logic.currentIndex]).toEqual([[3, 4, 5], 1]);
    const fetched = service.fetched.length;
    await rig.swipeTo(2);
    expect([
      rig.logic.currentIndex,
      rig.logic.isLoadFailed(2),
      service.fetched.length,
      rig.sheets.opened,
    ]).toEqual([2, true, fetched, []]);
  });
});

describe('ordering of answers', () => {
  it.each([
    { order: [6, 4], nums: [4, 5, 6] },
    { order: [4, 6], nums: [4, 5, 6] },
    { order: [6, 6, 4], nums: [4, 5, 6] },
    { order: [7, 4, 6], nums: [4, 5, 6, 7] },
  ])('answers arriving as $order for a list holding 5 give $nums', async ({ order, nums }) => {
    const service = new FakeEpisodeService();
    service.owned = new Set([1, 2, 3, 4, 5, 6, 7]);
    const rig = await openPlayer({ service, load: false });
    await rig.logic.fetchPageByNum(5, { loadVideoByIndex: false });
    service.hold = true;
    for (const n of order) void rig.logic.fetchPageByNum(n, { loadVideoByIndex: false });
    for (const n of order) {
      service.answer(n);
      await flushMicrotasks(60);
    }
    expect(rig.nums()).toEqual(nums);
  });
});

describe('growing with the user', () => {
  it('swiping forward fetches the episode after the new one, once', async () => {
    const service = new FakeEpisodeService();
    service.owned = new Set([1, 2, 3, 4, 5, 6, 7, 8]);
    const rig = await openPlayer({ args: { num: 5 }, service });
    await rig.swipeTo(2);
    expect([rig.nums(), rig.states()]).toEqual([
      [4, 5, 6, 7],
      [Z, Z, P, Z],
    ]);
    await rig.swipeTo(1);
    await rig.swipeTo(2);
    expect(service.fetched).toEqual([4, 5, 6, 7]);
  });

  it.each([
    { name: 'while the user is still on episode 4', then: [], page: 1, num: 4 },
    { name: 'after the user moved on to episode 5', then: [1], page: 2, num: 5 },
    { name: 'after the user moved on to episode 6', then: [1, 2], page: 3, num: 6 },
  ])(
    'swiping back to page 0 fetches the episode before it; its answer $name leaves that episode on screen, current and playing',
    async ({ then, page, num }) => {
      const service = new FakeEpisodeService();
      service.owned = new Set([1, 2, 3, 4, 5, 6]);
      const rig = await openPlayer({ args: { num: 5 }, service });
      service.hold = true;
      await rig.swipeTo(0); // episode 4 asks for episode 3
      for (const p of then) await rig.swipeTo(p);
      const seeksBefore = seekCalls(rig.playerOf(num)).length;

      service.answer(3);
      await flushMicrotasks(60);
      expect(rig.nums()).toEqual([3, 4, 5, 6]);
      expect([rig.logic.currentIndex, rig.logic.pageController.currentPage]).toEqual([page, page]);
      expect(rig.logic.playerOfIndex(page)!.data.num).toBe(num);
      expect(rig.logic.videoControllers.filter((c) => c.isPlaying).map((c) => c.data.num)).toEqual([num]);
      // it goes on playing: the insertion neither rewinds nor restarts it
      expect(seekCalls(rig.playerOf(num)).length).toBe(seeksBefore);
    },
  );

  it('swiping back from episode 1 fetches nothing', async () => {
    const service = new FakeEpisodeService();
    const rig = await openPlayer({ args: { num: 2 }, service });
    await rig.swipeTo(0);
    expect([rig.nums(), service.fetched]).toEqual([
      [1, 2, 3],
      [1, 2, 3],
    ]);
  });

  it.each([
    {
      name: 'logged in: the unlock is offered, nothing more fetched',
      isLogin: true,
      offered: [`gold 3 ${mediaIdOf(4)}`],
    },
    { name: 'logged out: nothing offered, nothing more fetched', isLogin: false, offered: [] },
  ])('swiping onto a locked episode, $name', async ({ isLogin, offered }) => {
    const service = new FakeEpisodeService(); // 1-3 owned
    const rig = await openPlayer({ args: { num: 2, saleType: 2 }, service, isLogin });
    await rig.swipeTo(2); // episode 3: fetches 4
    expect(rig.nums()).toEqual([1, 2, 3, 4]);
    await rig.swipeTo(3); // episode 4 is locked
    expect(rig.sheets.opened).toEqual(offered);
    expect(service.fetched).toEqual([1, 2, 3, 4]);
    expect(rig.states()[3]).toBe(F);
    // going back to an owned page fetches nothing either
    await rig.swipeTo(2);
    expect(service.fetched).toEqual([1, 2, 3, 4]);
  });

  it('a record without numMax stops further fetching', async () => {
    const service = new FakeEpisodeService();
    const plain = service.record.bind(service);
    service.record = (num) => Object.assign(plain(num), { numMax: undefined });
    const rig = await openPlayer({ args: { num: 1 }, service });
    expect([rig.nums(), service.fetched]).toEqual([[1], [1]]);
  });
});

describe('preparing the next episode', () => {
  it.each([
    { name: 'a bought next episode', owned: [1, 2], free: [], allowed: true, prepared: true },
    { name: 'a free next episode', owned: [1], free: [2], allowed: true, prepared: true },
    {
      name: 'a locked next episode, even with an address',
      owned: [1],
      free: [],
      allowed: true,
      prepared: false,
    },
    {
      name: 'a bought next episode on a network not allowed',
      owned: [1, 2],
      free: [],
      allowed: false,
      prepared: false,
    },
  ])('$name: prepared $prepared', async ({ owned, free, allowed, prepared }) => {
    const service = new FakeEpisodeService();
    service.owned = new Set(owned);
    service.free = new Set(free);
    service.urlOnLocked = true;
    const rig = await openPlayer({ args: { num: 1 }, service, allowPlayVideo: allowed });
    expect(rig.nums()).toEqual([1, 2]);
    const next = rig.playerOf(2);
    // prepared: opened and waiting, never started before it becomes current
    expect([next?.value.isInitialized ?? false, next?.count('play') ?? 0]).toEqual([prepared, 0]);
  });

  it('with preparing switched off (the benchmark compares both) the next episode waits until it is current', async () => {
    const rig = await openPlayer({ args: { num: 1 }, load: false });
    rig.logic.preparesNext = false;
    rig.logic.loadData();
    await flushMicrotasks(60);
    expect([rig.nums(), rig.states()]).toEqual([
      [1, 2],
      [P, F],
    ]);
  });

  it('on the last episode nothing after it is fetched or prepared', async () => {
    const service = new FakeEpisodeService();
    service.owned = new Set([9, 10]);
    const rig = await openPlayer({ args: { num: 10 }, service });
    expect([rig.nums(), rig.states()]).toEqual([
      [9, 10],
      [Z, P],
    ]);
    expect(rig.players.created.map((p) => p.url)).toEqual([urlOf(9), urlOf(10)]);
  });

  it('the move at the end of an episode starts the prepared player, not a new one', async () => {
    vi.useFakeTimers();
    const service = new FakeEpisodeService();
    service.owned = new Set([1, 2, 3]);
    const rig = await openPlayer({ args: { num: 1 }, service });
    const prepared = rig.playerOf(2)!;
    rig.playerOf(1)!.emit({ isPlaying: false, isCompleted: true });
    await flushMicrotasks();
    // it moves, silently, while the list is still on its way to it
    expect([rig.logic.currentIndex, prepared.value.isPlaying, prepared.muted]).toEqual([0, true, true]);
    await vi.advanceTimersByTimeAsync(200);
    await flushMicrotasks(60);
    expect([rig.logic.currentIndex, rig.playerOf(2)]).toEqual([1, prepared]);
    expect([prepared.count('initialize'), prepared.value.isPlaying, prepared.muted]).toEqual([
      1,
      true,
      false,
    ]);
    // already moving from its start: not rewound again on arrival
    expect(seekCalls(prepared)).toEqual([]);
  });

  it('a prepared episode that falls out of the window is released without having played', async () => {
    const service = new FakeEpisodeService();
    service.owned = new Set([1, 2, 3, 4, 5]);
    const rig = await openPlayer({ args: { num: 1 }, service });
    await rig.swipeTo(1);
    await rig.swipeTo(2);
    expect(rig.playerOf(4)?.value.isInitialized).toBe(true);
    await rig.swipeTo(1);
    await rig.swipeTo(0);
    expect([rig.playerOf(4)!.isDisposed, rig.playerOf(4)!.count('play')]).toEqual([true, 0]);
  });
});

describe('the end of an episode', () => {
  it.each([
    {
      name: 'an owned episode that is not the last moves on after 200 ms',
      num: 1,
      numMax: 10,
      endedNum: 1,
      page: 1,
      playingNum: 2,
    },
    {
      // the card is no episode: the last one stays current under it
      name: 'the last episode moves on to the end card after 200 ms',
      num: 3,
      numMax: 3,
      endedNum: 3,
      page: 1,
      playingNum: undefined,
    },
  ])('$name', async ({ num, numMax, endedNum, page, playingNum }) => {
    vi.useFakeTimers();
    const service = new FakeEpisodeService();
    service.numMax = numMax;
    const rig = await openPlayer({ args: { num }, service });
    const startPage = rig.logic.currentIndex;
    const ended = rig.playerOf(endedNum)!;
    ended.emit({ isPlaying: false, isCompleted: true });
    ended.emit({ isCompleted: true }); // players notify more than once at the end
    await vi.advanceTimersByTimeAsync(199);
    expect(rig.logic.currentIndex).toBe(startPage);
    await vi.advanceTimersByTimeAsync(1);
    await flushMicrotasks(60);
    expect(rig.logic.currentIndex).toBe(page);
    if (playingNum !== undefined) {
      expect(rig.animations).toEqual([{ to: page, durationMs: 200 }]);
      expect(rig.playerOf(playingNum)!.value.isPlaying).toBe(true);
    } else {
      expect(rig.animations).toEqual([{ to: rig.logic.videoCount, durationMs: 200 }]);
      expect([rig.logic.endCardShown, rig.playerOf(endedNum)!.value.isPlaying]).toEqual([true, false]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(rig.logic.currentIndex).toBe(startPage);
    }
  });

  it('does not move on while the user drags the progress bar', async () => {
    vi.useFakeTimers();
    const rig = await openPlayer({ args: { num: 1 } });
    rig.logic.playerOfIndex(0)!.setDragging(true);
    rig.playerOf(1)!.emit({ isCompleted: true });
    await vi.advanceTimersByTimeAsync(500);
    expect([rig.animations, rig.logic.currentIndex]).toEqual([[], 0]);
  });
});

describe('answers that arrive too late', () => {
  it('an answer arriving after the screen closed starts nothing', async () => {
    const service = new FakeEpisodeService();
    service.hold = true;
    const rig = await openPlayer({ args: { num: 1 }, service });
    await rig.close();
    service.answer(1);
    await flushMicrotasks(60);
    expect([rig.nums(), rig.players.created.length]).toEqual([[], 0]);
  });

  it('an answer of the old list arriving during a reload is not mixed into the new one', async () => {
    const service = new FakeEpisodeService();
    service.owned = new Set([1, 2, 3, 4, 5, 6, 7, 8]);
    const rig = await openPlayer({ args: { num: 5 }, service });
    service.hold = true;
    await rig.swipeTo(2); // asks for 7
    service.owned.delete(7); // the stale answer would say 7 is locked
    await rig.logic.unlockSuccess(7);
    service.answer(7); // the old request answers once the new list has started
    await flushMicrotasks(60);
    service.owned.add(7);
    for (const n of [6, 7, 8]) {
      await flushMicrotasks(60);
      service.answer(n);
    }
    await flushMicrotasks(60);
    expect(rig.nums()).toEqual([6, 7, 8]);
    expect(rig.logic.playerOfIndex(1)!.data.buy).toBe(true);
    expect(rig.states()).toEqual([Z, P, Z]);
  });
});

describe('follow marks and keep-screen-on', () => {
  it('a follow event marks every loaded episode of that drama only', async () => {
    const { BingeWatchingActionEvent, eventBus } = await import('@/core/events');
    const rig = await openPlayer({ args: { num: 1 } });
    const marks = () => rig.logic.videoControllers.map((c) => rig.logic.isFollowed(c.data));
    let redraws = 0;
    onTestFinished(reaction(marks, () => redraws++));
    eventBus.fire(new BingeWatchingActionEvent(8, true));
    await flushMicrotasks();
    expect(marks()).toEqual([false, false]);
    eventBus.fire(new BingeWatchingActionEvent(3, true));
    await flushMicrotasks();
    expect(marks()).toEqual([true, true]);
    expect(redraws).toBe(1);
  });

  it('each episode answer brings the follow state the service has for the drama', async () => {
    const { BingeWatchingActionEvent, eventBus } = await import('@/core/events');
    const service = new FakeEpisodeService();
    service.followed = true;
    const rig = await openPlayer({ args: { num: 1 }, service });
    const marks = () => rig.logic.videoControllers.map((c) => rig.logic.isFollowed(c.data));
    expect(marks()).toEqual([true, true]);
    eventBus.fire(new BingeWatchingActionEvent(3, false));
    await flushMicrotasks();
    expect(marks()).toEqual([false, false]);
    await rig.swipeTo(1);
    expect([rig.nums(), marks()]).toEqual([
      [1, 2, 3],
      [true, true, true],
    ]);
  });

  it('an episode asked for before a follow and answered after it leaves the drama followed', async () => {
    const { BingeWatchingActionEvent, eventBus } = await import('@/core/events');
    const service = new FakeEpisodeService();
    const rig = await openPlayer({ args: { num: 1 }, service });
    const marks = () => rig.logic.videoControllers.map((c) => rig.logic.isFollowed(c.data));
    service.hold = true;
    const swiped = rig.swipeTo(1);
    await flushMicrotasks();
    expect(service.fetched).toContain(3);
    // the service read the drama as unfollowed before the follow reached it
    eventBus.fire(new BingeWatchingActionEvent(3, true));
    await flushMicrotasks();
    service.answer(3);
    await swiped;
    await flushMicrotasks();
    expect([rig.nums(), marks()]).toEqual([
      [1, 2, 3],
      [true, true, true],
    ]);
  });

  it('keeps the screen on while open and releases every player on close', async () => {
    const rig = await openPlayer({ args: { num: 1 } });
    expect(rig.keepAwake.enabled).toBe(true);
    await rig.close();
    expect(rig.keepAwake.enabled).toBe(false);
    expect(rig.players.created.filter((p) => p.count('initialize') > 0).every((p) => p.isDisposed)).toBe(
      true,
    );
  });
});

describe('the episode picker', () => {
  it.each([
    { pick: 8, animations: [7], page: 7, nums: [1, 2, 3, 4, 5, 6, 7, 8] },
    { pick: 6, animations: [5], page: 5, nums: [1, 2, 3, 4, 5, 6, 7, 8] },
    { pick: 2, animations: [], page: 1, nums: [1, 2, 3, 4, 5, 6, 7, 8] },
    { pick: 10, animations: [], page: 1, nums: [9, 10] },
  ])('picking episode $pick from episode 7', async ({ pick, animations, page, nums }) => {
    const service = new FakeEpisodeService();
    service.owned = new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const rig = await openPlayer({ args: { num: 1 }, service });
    for (const p of [1, 2, 3, 4, 5, 6]) await rig.swipeTo(p);
    expect([rig.nums(), rig.logic.currentIndex]).toEqual([[1, 2, 3, 4, 5, 6, 7, 8], 6]);

    let offered: { name: string; dramaId: number; num: number } | undefined;
    rig.logic.showAnthologyDialog((name, dramaId, num, onSelect) => {
      offered = { name, dramaId, num };
      onSelect(2, MediaList.fromJson({ num: pick }));
    });
    expect(offered).toEqual({ name: '长街灯火', dramaId: 3, num: 7 });
    await flushMicrotasks(80);
    expect(rig.animations.map((a) => a.to)).toEqual(animations);
    expect([rig.nums(), rig.logic.currentIndex, rig.logic.playerOfIndex(page)!.data.num]).toEqual([
      nums,
      page,
      pick,
    ]);
  });
});

describe('"从第1集开始" in the episode picker', () => {
  it.each([
    { name: 'resumed at episode 5', num: 5 },
    { name: 'resumed inside episode 1', num: 1 },
  ])('$name: episode 1 plays from its first second', async ({ num }) => {
    const service = new FakeEpisodeService();
    service.owned = new Set([1, 2, 3, 4, 5, 6]);
    const rig = await openPlayer({ args: { num, seekToPosition: 40 }, service });
    expect(seekCalls(rig.playerOf(num))).toContain(40);
    rig.logic.showAnthologyDialog((_name, _dramaId, _num, onSelect) => {
      // the sheet hands its first cell, whatever is playing
      onSelect(2, MediaList.fromJson({ num: 1 }), true);
    });
    await flushMicrotasks(80);
    const current = rig.logic.playerOfIndex(rig.logic.currentIndex)!;
    expect(current.data.num).toBe(1);
    expect(seekCalls(rig.playerOf(1)).at(-1)).toBe(0);
    expect(current.isPlaying).toBe(true);
  });
});
