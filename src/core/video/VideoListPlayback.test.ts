import { describe, expect, it } from 'vitest';
import { RecommendItemEntity } from '@/core/models/RecommendItemEntity';
import type { EpisodeRecord } from './EpisodeRecord';
import { FakeKeepAwake } from './testing/FakeKeepAwake';
import { FakeVideoPlayerFactory, flushMicrotasks } from './testing/FakeVideoPlayer';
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
  Array.from({ length: n }, (_, i) => RecommendItemEntity.fromJson({ url: `u${i}`, mediaId: 100 + i, num: i + 1, ...extra(i) }));

function setup(variant: VideoListPlaybackVariant, count = 10, options: Partial<VideoListPlaybackOptions<EpisodeRecord>> = {}) {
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

const F = 'fresh', P = 'playing', Z = 'paused', R = 'released';

describe('loadIndex window', () => {
  it.each([
    { name: 'feed first load', variant: feedPlaybackVariant, path: [], expected: [P, Z, Z, F, F, F, F, F, F, F] },
    { name: 'feed 0→1', variant: feedPlaybackVariant, path: [1], expected: [Z, P, Z, Z, F, F, F, F, F, F] },
    { name: 'feed step by step to 5', variant: feedPlaybackVariant, path: [1, 2, 3, 4, 5], expected: [R, R, Z, Z, Z, P, Z, Z, F, F] },
    { name: 'feed jump 0→5', variant: feedPlaybackVariant, path: [5], expected: [R, R, Z, F, F, P, Z, Z, F, F] },
    { name: 'feed back 6→5', variant: feedPlaybackVariant, path: [1, 2, 3, 4, 5, 6, 5], expected: [R, R, R, Z, Z, P, Z, Z, Z, F] },
    { name: 'feed to the last page', variant: feedPlaybackVariant, path: [1, 2, 3, 4, 5, 6, 7, 8, 9], expected: [R, R, R, R, R, R, Z, Z, Z, P] },
    { name: 'drama first load', variant: dramaPlaybackVariant, path: [], expected: [P, F, F, F, F, F, F, F, F, F] },
    { name: 'drama step by step to 5', variant: dramaPlaybackVariant, path: [1, 2, 3, 4, 5], expected: [R, R, R, Z, Z, P, F, F, F, F] },
    { name: 'drama jump 0→5', variant: dramaPlaybackVariant, path: [5], expected: [R, F, F, F, F, P, F, F, F, F] },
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
      onStart: (c, seek) => started.push([c.data.num!, seek]),
      detachListener: (player: VideoPlayer) => detached.push(player.url),
    });
    await playback.loadIndex(0, { reload: true, seekToPosition: 12 });
    await walk(playback, [1]);
    expect(states().slice(0, 2)).toEqual([Z, F]);
    await walk(playback, [2, 3, 4, 5]);
    expect(started).toEqual([[1, 12], [3, 0], [4, 0], [5, 0], [6, 0]]);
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

describe('onSingleTap and keep-screen-on', () => {
  it.each([feedPlaybackVariant, dramaPlaybackVariant])('a tap pauses a playing page with the icon showing; a second tap plays it', async (variant) => {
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
  });

  it.each([
    { variant: feedPlaybackVariant, answer: 'state', was: true, on: true, switched: [true] },
    { variant: dramaPlaybackVariant, answer: 'state', was: true, on: true, switched: [] },
    { variant: dramaPlaybackVariant, answer: 'state', was: false, on: true, switched: [true] },
    { variant: dramaPlaybackVariant, answer: 'unknown', was: true, on: true, switched: [true] },
    { variant: dramaPlaybackVariant, answer: 'state', was: false, on: false, switched: [] },
    { variant: dramaPlaybackVariant, answer: 'state', was: true, on: false, switched: [false] },
    { variant: dramaPlaybackVariant, answer: 'unknown', was: false, on: false, switched: [false] },
  ] as const)('$variant.keepScreenOn: asked $on while $answer/$was switches $switched', async ({ variant, answer, was, on, switched }) => {
    const { playback, keepAwake } = setup(variant, 1);
    keepAwake.enabled = was;
    keepAwake.answer = answer;
    await playback._handleKeepScreenOn(on);
    expect(keepAwake.switches).toEqual(switched);
  });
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
    expect(factory.created.filter((p) => p.url.startsWith('u') && !p.isDisposed && p.value.isInitialized)).toEqual([]);
  });
});
