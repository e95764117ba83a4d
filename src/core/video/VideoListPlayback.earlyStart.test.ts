import { describe, expect, it } from 'vitest';
import { RecommendItemEntity } from '@/core/models/RecommendItemEntity';
import type { EpisodeRecord } from './EpisodeRecord';
import { FakeKeepAwake } from './testing/FakeKeepAwake';
import { FakeVideoPlayerFactory, flushMicrotasks } from './testing/FakeVideoPlayer';
import { feedPlaybackVariant, VideoListPlayback, type VideoListPlaybackOptions } from './VideoListPlayback';

function setup(options: Partial<VideoListPlaybackOptions<EpisodeRecord>> = {}) {
  const factory = new FakeVideoPlayerFactory();
  const reported: number[] = [];
  const playback = new VideoListPlayback<EpisodeRecord>({
    variant: feedPlaybackVariant,
    playerFactory: factory,
    keepAwake: new FakeKeepAwake(),
    mediaViewReporter: { updateMediaView: (id) => reported.push(id) },
    ...options,
  });
  playback.append(
    Array.from({ length: 8 }, (_, i) =>
      RecommendItemEntity.fromJson({ url: `u${i}`, mediaId: 100 + i, num: i + 1 }),
    ),
  );
  const player = (i: number) => factory.latest(`u${i}`)!;
  return { factory, reported, playback, player };
}

/** Page 0 playing, pages 1 and 2 preloaded. */
async function started(options: Partial<VideoListPlaybackOptions<EpisodeRecord>> = {}) {
  const s = setup(options);
  await s.playback.loadIndex(0, { reload: true });
  await flushMicrotasks(40);
  s.reported.splice(0);
  return s;
}

describe('a gesture bound for a page starts it before it is current', () => {
  it('starts the preloaded page at once and muted, without the watch report; becoming current gives it sound and reports it', async () => {
    const { playback, player, reported } = await started();
    playback.onPageCommitted(1);
    // no wait between the gesture and the platform's start
    expect(player(1).count('play')).toBe(1);
    await flushMicrotasks();
    expect([player(1).value.isPlaying, player(1).muted, reported]).toEqual([true, true, []]);

    await playback.loadIndex(1);
    await flushMicrotasks();
    expect([player(1).value.isPlaying, player(1).muted, reported]).toEqual([true, false, [101]]);
    expect(player(1).calls.filter((c) => c.op === 'seekTo')).toEqual([]);
  });

  it.each([
    {
      name: 'the gesture turns back to the current page',
      next: (p: VideoListPlayback<EpisodeRecord>) => p.onPageCommitted(0),
    },
    {
      name: 'another page becomes current',
      next: (p: VideoListPlayback<EpisodeRecord>) => void p.loadIndex(2),
    },
  ])('when $name, the early page is rewound and paused again', async ({ next }) => {
    const { playback, player } = await started();
    playback.onPageCommitted(1);
    await flushMicrotasks();
    player(1).emit({ position: 0.3 });
    next(playback);
    await flushMicrotasks();
    expect(player(1).value.isPlaying).toBe(false);
    expect(player(1).value.position).toBe(0);
    expect(playback.playerOfIndex(1)!.hidePauseIcon).toBe(true);
  });

  it.each([
    { name: 'playing is no longer allowed on this network', page: 1, block: 'network' },
    { name: 'the page may not start', page: 1, block: 'start' },
    { name: 'the page is not initialised', page: 3, block: 'none' },
  ])('nothing starts or opens early when $name', async ({ page, block }) => {
    const gate = { network: true, start: true };
    const { playback, factory, player } = await started({
      playVideoGate: { checkAllowPlayVideo: () => gate.network },
      canStart: () => gate.start,
    });
    expect(player(1).value.isInitialized).toBe(true);
    if (block === 'network') gate.network = false;
    if (block === 'start') gate.start = false;
    const opens = factory.created.reduce((n, p) => n + p.count('initialize'), 0);
    playback.onPageCommitted(page);
    await flushMicrotasks();
    expect(factory.created.filter((p) => p.url !== 'u0' && p.count('play') > 0)).toEqual([]);
    expect(factory.created.reduce((n, p) => n + p.count('initialize'), 0)).toBe(opens);
  });
});

describe('starting an initialised page', () => {
  it('reaches the platform player within the page change itself', async () => {
    const { playback, player } = await started();
    void playback.loadIndex(1);
    expect(player(1).count('play')).toBe(1);
  });

  it('a pause still on its way from an earlier page change does not stop a page that became current again', async () => {
    const { playback, player } = await started();
    await playback.loadIndex(1);
    await flushMicrotasks();
    // back and forth before the pause of page 1 has reached its player
    void playback.loadIndex(0);
    void playback.loadIndex(1);
    await flushMicrotasks(40);
    expect(player(1).value.isPlaying).toBe(true);
    expect(player(0).value.isPlaying).toBe(false);
  });
});
