import { describe, expect, it } from 'vitest';
import { RecommendItemEntity } from '@/core/models/RecommendItemEntity';
import type { EpisodeRecord } from './EpisodeRecord';
import { FakeKeepAwake } from './testing/FakeKeepAwake';
import { FakeVideoPlayerFactory, flushMicrotasks } from './testing/FakeVideoPlayer';
import { feedPlaybackVariant, VideoListPlayback } from './VideoListPlayback';

/** The feed on page 0 with every page opened at once, and frames the test draws by hand. */
async function setup() {
  const factory = new FakeVideoPlayerFactory();
  const frames: Array<() => void> = [];
  let framesHeld = false;
  const playback = new VideoListPlayback<EpisodeRecord>({
    variant: feedPlaybackVariant,
    playerFactory: factory,
    keepAwake: new FakeKeepAwake(),
    mediaViewReporter: { updateMediaView: () => undefined },
    yieldToFrame: () => (framesHeld ? new Promise<void>((r) => frames.push(r)) : Promise.resolve()),
  });
  playback.append(
    Array.from({ length: 12 }, (_, i) => RecommendItemEntity.fromJson({ url: `u${i}`, num: i + 1 })),
  );
  for (const page of [0, 1, 2, 3]) {
    await playback.loadIndex(page, { reload: page === 0 });
    await flushMicrotasks(40);
  }
  framesHeld = true;
  const live = () => factory.created.filter((p) => !p.isDisposed).map((p) => p.url);
  const drawFrame = async () => {
    for (const resolve of frames.splice(0)) resolve();
    await flushMicrotasks(40);
  };
  return { playback, live, drawFrame };
}

describe('a page change in the frame it happens in', () => {
  it('plays the new page and pauses the old one at once, and releases and prepares pages only after the frame', async () => {
    const { playback, live, drawFrame } = await setup();
    expect(live()).toEqual(['u0', 'u1', 'u2', 'u3', 'u4', 'u5']);

    void playback.loadIndex(4);
    await flushMicrotasks(40);
    expect(playback.currentIndex).toBe(4);
    expect(playback.playerOfIndex(4)!.isPlaying).toBe(true);
    expect(playback.playerOfIndex(3)!.isPlaying).toBe(false);
    // nothing mounted or unmounted yet
    expect(live()).toEqual(['u0', 'u1', 'u2', 'u3', 'u4', 'u5']);

    await drawFrame();
    expect(live()).toEqual(['u1', 'u2', 'u3', 'u4', 'u5', 'u6']);
  });

  it('a page change before the frame leaves the releasing and preparing to the later one', async () => {
    const { playback, live, drawFrame } = await setup();
    void playback.loadIndex(4);
    void playback.loadIndex(8);
    await flushMicrotasks(40);
    expect(playback.playerOfIndex(8)!.isPlaying).toBe(true);

    await drawFrame();
    // page 5 is inside page 8's window and stays; page 6, which page 4 would have prepared, never opens
    expect(live()).toEqual(['u5', 'u8', 'u9', 'u10']);
  });
});
