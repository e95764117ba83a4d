import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecommendItemEntity } from '@/core/models/RecommendItemEntity';
import type { EpisodeRecord } from './EpisodeRecord';
import { FakeKeepAwake } from './testing/FakeKeepAwake';
import { FakeVideoPlayerFactory, flushMicrotasks } from './testing/FakeVideoPlayer';
import { openTimeoutMs } from './VPVideoController';
import type { VideoPlayer } from './VideoPlayer';
import {
  dramaPlaybackVariant,
  feedPlaybackVariant,
  VideoListPlayback,
  type VideoListPlaybackOptions,
  type VideoListPlaybackVariant,
} from './VideoListPlayback';

type PageState = 'fresh' | 'playing' | 'paused' | 'released';

type Fields = { url?: string | null; mediaId?: number | null };
const records = (n: number, extra: (i: number) => Fields = () => ({})): EpisodeRecord[] =>
  Array.from({ length: n }, (_, i) =>
    RecommendItemEntity.fromJson({ url: `u${i}`, mediaId: 100 + i, num: i + 1, ...extra(i) }),
  );

function setup(
  variant: VideoListPlaybackVariant,
  count = 10,
  options: Partial<VideoListPlaybackOptions<EpisodeRecord>> = {},
) {
  const factory = new FakeVideoPlayerFactory();
  const keepAwake = new FakeKeepAwake();
  const reported: number[] = [];
  const playback = new VideoListPlayback<EpisodeRecord>({
    variant,
    playerFactory: factory,
    keepAwake,
    mediaViewReporter: { updateMediaView: (id) => reported.push(id) },
    ...options,
  });
  playback.append(records(count));
  const state = (i: number): PageState => {
    const c = playback.playerOfIndex(i)!;
    const players = factory.playersFor(c.data.url ?? '');
    if (!c.initialized) return players.some((p) => p.isDisposed) ? 'released' : 'fresh';
    return c.controller.value.isPlaying ? 'playing' : 'paused';
  };
  const states = () => Array.from({ length: playback.videoCount }, (_, i) => state(i));
  return { factory, keepAwake, reported, playback, states };
}

async function walk(playback: VideoListPlayback<EpisodeRecord>, pages: number[]) {
  for (const page of pages) {
    await playback.loadIndex(page);
    await flushMicrotasks();
  }
}

const F = 'fresh',
  P = 'playing',
  Z = 'paused',
  R = 'released';

describe('loadIndex window', () => {
  it.each([
    {
      name: 'feed first load',
      variant: feedPlaybackVariant,
      path: [],
      expected: [P, Z, Z, F, F, F, F, F, F, F],
    },
    { name: 'feed 0→1', variant: feedPlaybackVariant, path: [1], expected: [Z, P, Z, Z, F, F, F, F, F, F] },
    {
      name: 'feed step by step to 5',
      variant: feedPlaybackVariant,
      path: [1, 2, 3, 4, 5],
      expected: [R, R, Z, Z, Z, P, Z, Z, F, F],
    },
    {
      name: 'feed jump 0→5',
      variant: feedPlaybackVariant,
      path: [5],
      expected: [R, R, Z, F, F, P, Z, Z, F, F],
    },
    {
      name: 'feed back 6→5',
      variant: feedPlaybackVariant,
      path: [1, 2, 3, 4, 5, 6, 5],
      expected: [R, R, R, Z, Z, P, Z, Z, Z, F],
    },
    {
      name: 'feed to the last page',
      variant: feedPlaybackVariant,
      path: [1, 2, 3, 4, 5, 6, 7, 8, 9],
      expected: [R, R, R, R, R, R, Z, Z, Z, P],
    },
    {
      name: 'drama first load',
      variant: dramaPlaybackVariant,
      path: [],
      expected: [P, Z, F, F, F, F, F, F, F, F],
    },
    {
      name: 'drama step by step to 5',
      variant: dramaPlaybackVariant,
      path: [1, 2, 3, 4, 5],
      expected: [R, R, R, Z, Z, P, Z, F, F, F],
    },
    {
      name: 'drama jump 0→5',
      variant: dramaPlaybackVariant,
      path: [5],
      expected: [R, R, F, F, F, P, Z, F, F, F],
    },
  ])('$name', async ({ variant, path, expected }) => {
    const { playback, states } = setup(variant);
    await playback.loadIndex(0, { reload: true });
    await flushMicrotasks();
    await walk(playback, path);
    expect(states()).toEqual(expected);
    expect(playback.currentIndex).toBe(path.at(-1) ?? 0);
  });

  it('rewinds the page it leaves and pauses it with the play icon hidden', async () => {
    const { playback, factory } = setup(feedPlaybackVariant);
    await playback.loadIndex(0, { reload: true });
    await flushMicrotasks();
    factory.latest('u0')!.emit({ position: 9 });
    await walk(playback, [1]);
    const left = playback.playerOfIndex(0)!;
    expect(factory.latest('u0')!.calls.filter((c) => c.op === 'seekTo')).toEqual([{ op: 'seekTo', arg: 0 }]);
    expect([left.position, left.hidePauseIcon, left.isPlaying]).toEqual([0, true, false]);
  });

  it('the first loadIndex(0, reload) touches no previous page; the same index without reload does nothing', async () => {
    const { playback, factory } = setup(feedPlaybackVariant);
    await playback.loadIndex(0, { reload: true });
    await flushMicrotasks();
    expect(factory.latest('u0')!.count('seekTo')).toBe(0);
    const callsBefore = factory.created.map((p) => p.calls.length);
    await playback.loadIndex(0);
    await flushMicrotasks();
    expect(factory.created.map((p) => p.calls.length)).toEqual(callsBefore);
  });

  it('a reload while the page is still initialising leaves it playing, initialised once', async () => {
    const { playback, factory, states } = setup(feedPlaybackVariant);
    factory.onCreate = (p) => {
      if (p.url === 'u2') p.holdInitialize();
    };
    await playback.loadIndex(0, { reload: true });
    await walk(playback, [1, 2]);
    await playback.loadIndex(2, { reload: true });
    await flushMicrotasks();
    factory.latest('u2')!.finishInitialize();
    await flushMicrotasks(40);
    expect(states()[2]).toBe(P);
    expect(factory.latest('u2')!.count('initialize')).toBe(1);
  });

  it('the retry of a page that failed to open plays it on a fresh player', async () => {
    const { playback, factory } = setup(feedPlaybackVariant);
    let failures = 1;
    factory.onCreate = (p) => {
      if (p.url === 'u0' && failures-- > 0) p.holdInitialize();
    };
    await playback.loadIndex(0, { reload: true });
    await flushMicrotasks();
    factory.latest('u0')!.failInitialize();
    await flushMicrotasks();
    const page = playback.playerOfIndex(0)!;
    expect([page.initialized, page.hasError]).toEqual([false, true]);
    await playback.loadIndex(0, { reload: true });
    await flushMicrotasks(40);
    expect([page.initialized, page.hasError, page.isPlaying]).toEqual([true, false, true]);
    expect(factory.playersFor('u0')).toHaveLength(2);
  });

  it('a feed record without url is never preloaded', async () => {
    const { playback, factory } = setup(feedPlaybackVariant, 0);
    playback.append(records(4, (i) => (i === 1 ? { url: null } : {})));
    await playback.loadIndex(0, { reload: true });
    await flushMicrotasks();
    expect(factory.playersFor('')).toHaveLength(0);
    expect(playback.playerOfIndex(2)!.initialized).toBe(true);
  });

  it('the drama player starts only what canStart admits, runs onStart before the start, and detaches its listener on release', async () => {
    const started: Array<[number, number]> = [];
    const detached: string[] = [];
    const { playback, factory, reported, states } = setup(dramaPlaybackVariant, 8, {
      canStart: (i) => i !== 1,
      canPreload: (i) => i !== 1,
      onStart: (c, seek) => started.push([c.data.num!, seek]),
      detachListener: (player: VideoPlayer) => detached.push(player.url),
    });
    await playback.loadIndex(0, { reload: true, seekToPosition: 12 });
    await walk(playback, [1]);
    expect(states().slice(0, 2)).toEqual([Z, F]);
    await walk(playback, [2, 3, 4, 5]);
    expect(started).toEqual([
      [1, 12],
      [3, 0],
      [4, 0],
      [5, 0],
      [6, 0],
    ]);
    expect(reported).toEqual([100, 102, 103, 104, 105]);
    // page 1 never started, but leaving it paused (and so initialised) it
    expect(detached).toEqual(['u0', 'u1', 'u2']);
    expect(factory.latest('u0')!.isDisposed).toBe(true);
  });

  it('reports the watch of each page that starts, and only when the record has a mediaId', async () => {
    const { playback, reported } = setup(feedPlaybackVariant, 0);
    playback.append(records(3, (i) => (i === 1 ? { mediaId: null } : {})));
    await playback.loadIndex(0, { reload: true });
    await walk(playback, [1, 2, 1]);
    expect(reported).toEqual([100, 102]);
  });
});

describe('players over a slow network', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { variant: feedPlaybackVariant, window: 7 },
    { variant: dramaPlaybackVariant, window: 5 },
  ])(
    'a fast fling from page 0 to 10 leaves at most $window live players, all inside the window',
    async ({ variant, window }) => {
      vi.useFakeTimers();
      const { playback, factory } = setup(variant, 20);
      factory.onCreate = (p) => (p.openDelayMs = 3000);
      await playback.loadIndex(0, { reload: true });
      for (let page = 1; page <= 10; page++) {
        await playback.loadIndex(page);
        await vi.advanceTimersByTimeAsync(80);
      }
      await vi.advanceTimersByTimeAsync(30_000); // settled
      const R = variant.releaseDistance;
      const live = factory.live();
      expect(live.length).toBeLessThanOrEqual(window);
      expect(live.map((p) => Number(p.url.slice(1))).filter((i) => i < 10 - R || i > 10 + R)).toEqual([]);
      expect(playback.playerOfIndex(10)!.isPlaying).toBe(true);
    },
  );

  it('a page that failed to open is not reopened by moving around it; the retry reopens it once', async () => {
    const { playback, factory } = setup(feedPlaybackVariant);
    factory.onCreate = (p) => {
      if (p.url === 'u1' && factory.playersFor('u1').length === 0) p.holdInitialize();
    };
    await playback.loadIndex(0, { reload: true });
    await flushMicrotasks();
    factory.latest('u1')!.failInitialize();
    await walk(playback, [1, 2, 1, 0, 1]);
    const opens = () => factory.playersFor('u1').reduce((n, p) => n + p.count('initialize'), 0);
    expect(opens()).toBe(1);
    expect(factory.playersFor('u1').every((p) => p.isDisposed || p.count('initialize') === 0)).toBe(true);
    expect(playback.playerOfIndex(1)!.hasError).toBe(true);
    await playback.loadIndex(1, { reload: true });
    await flushMicrotasks(40);
    expect(opens()).toBe(2);
    expect(playback.playerOfIndex(1)!.isPlaying).toBe(true);
  });

  it('a page change while the current start is still pending pauses that page at once', async () => {
    const { playback, factory } = setup(feedPlaybackVariant);
    factory.onCreate = (p) => {
      if (p.url === 'u0') p.hold('play');
    };
    await playback.loadIndex(0, { reload: true });
    await flushMicrotasks();
    await walk(playback, [1]);
    expect(factory.latest('u0')!.count('pause')).toBe(1);
    expect(playback.playerOfIndex(1)!.isPlaying).toBe(true);
  });

  it('opening a page that never answers ends in the failure shown after the time limit', async () => {
    vi.useFakeTimers();
    const { playback, factory } = setup(feedPlaybackVariant);
    factory.onCreate = (p) => {
      if (p.url === 'u0') p.holdInitialize();
    };
    await playback.loadIndex(0, { reload: true });
    await vi.advanceTimersByTimeAsync(openTimeoutMs);
    const page = playback.playerOfIndex(0)!;
    expect([page.hasError, page.initialized, page.buffering]).toEqual([true, false, false]);
    expect(factory.latest('u0')!.isDisposed).toBe(true);
  });

  it('a page whose video fails mid-episode shows the failure; its retry reopens it where it was', async () => {
    const { playback, factory } = setup(feedPlaybackVariant);
    await playback.loadIndex(0, { reload: true });
    await flushMicrotasks();
    const page = playback.playerOfIndex(0)!;
    factory.latest('u0')!.emit({ position: 37.4 });
    factory.latest('u0')!.emit({ errorDescription: 'network lost' });
    expect([page.hasError, page.initialized]).toEqual([true, false]);
    await playback.loadIndex(0, { reload: true });
    await flushMicrotasks(40);
    const reopened = factory.latest('u0')!;
    expect(factory.playersFor('u0').filter((p) => p.count('initialize') > 0)).toHaveLength(2);
    expect([page.isPlaying, page.hasError, Math.trunc(reopened.value.position)]).toEqual([true, false, 37]);
  });
});

describe('the mobile-network rule', () => {
  it.each([
    { name: 'the first page', path: [] as number[], current: 0 },
    { name: 'a swipe', path: [1], current: 1 },
  ])(
    'while playing is not allowed, $name neither opens nor starts, preloads nothing and shows the play icon',
    async ({ path, current }) => {
      let allowed = true;
      const { playback, factory } = setup(feedPlaybackVariant, 10, {
        playVideoGate: { checkAllowPlayVideo: () => allowed },
      });
      if (path.length > 0) {
        await playback.loadIndex(0, { reload: true });
        await flushMicrotasks();
      }
      const opensBefore = factory.created.map((p) => p.count('initialize'));
      allowed = false;
      if (path.length === 0) await playback.loadIndex(0, { reload: true });
      await walk(playback, path);
      const opened = factory.created.filter((p, i) => p.count('initialize') > (opensBefore[i] ?? 0));
      expect(opened).toEqual([]);
      expect(factory.created.some((p) => p.value.isPlaying)).toBe(false);
      const page = playback.playerOfIndex(current)!;
      expect([page.hidePauseIcon, page.buffering]).toEqual([false, false]);

      await playback.onSingleTap(); // the user's own choice
      await flushMicrotasks();
      expect(page.isPlaying).toBe(true);
    },
  );
});

describe('onSingleTap and keep-screen-on', () => {
  it.each([feedPlaybackVariant, dramaPlaybackVariant])(
    'a tap pauses a playing page with the icon showing; a second tap plays it',
    async (variant) => {
      const { playback, keepAwake } = setup(variant, 3);
      await playback.loadIndex(0, { reload: true });
      await flushMicrotasks();
      const page = playback.playerOfIndex(0)!;
      await playback.onSingleTap();
      await flushMicrotasks();
      expect([page.isPlaying, page.hidePauseIcon, keepAwake.enabled]).toEqual([false, false, false]);
      await playback.onSingleTap();
      await flushMicrotasks();
      expect([page.isPlaying, page.hidePauseIcon, keepAwake.enabled]).toEqual([true, true, true]);
    },
  );

  it.each([
    { variant: feedPlaybackVariant, answer: 'state', was: true, on: true, switched: [true] },
    { variant: dramaPlaybackVariant, answer: 'state', was: true, on: true, switched: [] },
    { variant: dramaPlaybackVariant, answer: 'state', was: false, on: true, switched: [true] },
    { variant: dramaPlaybackVariant, answer: 'unknown', was: true, on: true, switched: [true] },
    { variant: dramaPlaybackVariant, answer: 'state', was: false, on: false, switched: [] },
    { variant: dramaPlaybackVariant, answer: 'state', was: true, on: false, switched: [false] },
    { variant: dramaPlaybackVariant, answer: 'unknown', was: false, on: false, switched: [false] },
  ] as const)(
    '$variant.keepScreenOn: asked $on while $answer/$was switches $switched',
    async ({ variant, answer, was, on, switched }) => {
      const { playback, keepAwake } = setup(variant, 1);
      keepAwake.enabled = was;
      keepAwake.answer = answer;
      await playback.handleKeepScreenOn(on);
      expect(keepAwake.switches).toEqual(switched);
    },
  );
});

describe('disposeVideos', () => {
  it.each([
    { variant: feedPlaybackVariant, remaining: ['n0', 'n1'] },
    { variant: dramaPlaybackVariant, remaining: [] },
  ])('with records appended meanwhile, keeps $remaining', async ({ variant, remaining }) => {
    const { playback, factory } = setup(variant, 3);
    await playback.loadIndex(0, { reload: true });
    await flushMicrotasks();
    const release = factory.latest('u0')!.hold('dispose');
    const disposing = playback.disposeVideos();
    await flushMicrotasks();
    playback.append(records(2).map((r, i) => Object.assign(r, { url: `n${i}` })));
    release();
    await disposing;
    expect(playback.videoControllers.map((c) => c.data.url)).toEqual(remaining);
    expect(
      factory.created.filter((p) => p.url.startsWith('u') && !p.isDisposed && p.value.isInitialized),
    ).toEqual([]);
  });
});

describe('insertAt', () => {
  it.each([
    { name: 'above the current page', at: 0, current: 3 },
    { name: 'at the current page', at: 2, current: 3 },
    { name: 'below the current page', at: 3, current: 2 },
    { name: 'at the end', at: 5, current: 2 },
  ])('$name keeps the same episode current and playing, untouched', async ({ at, current }) => {
    const { playback, factory } = setup(dramaPlaybackVariant, 5);
    await walk(playback, [1, 2]);
    const playing = playback.playerOfIndex(2)!;
    const player = factory.latest('u2')!;
    const callsBefore = player.calls.length;

    const [inserted] = records(1).map((r) => Object.assign(r, { url: 'inserted' }));
    const c = playback.insertAt(at, inserted!);
    await flushMicrotasks();

    expect(playback.videoControllers.indexOf(c)).toBe(at);
    expect([playback.currentIndex, playback.playerOfIndex(playback.currentIndex)]).toEqual([
      current,
      playing,
    ]);
    expect(player.value.isPlaying).toBe(true);
    expect(player.calls.length).toBe(callsBefore);
  });

  it('into an empty list becomes page 0, current', () => {
    const { playback } = setup(dramaPlaybackVariant, 0);
    const c = playback.insertAt(0, records(1)[0]!);
    expect([playback.currentIndex, playback.playerOfIndex(0)]).toEqual([0, c]);
  });
});
