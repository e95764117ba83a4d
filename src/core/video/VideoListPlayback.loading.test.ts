/*
 * Checks that a loading view appears for the page on screen alone, and not for a wait that a
 * rewind causes. Fake players report buffering on demand, and fake timers are moved past
 * `loadingShowDelayMs`, so a view that was going to appear has had its time. The current flag that
 * `VideoListPlayback` hands to its controllers is checked first, because it has to follow the page
 * through insertions too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecommendItemEntity } from '@/core/models/RecommendItemEntity';
import { loadingShowDelayMs } from './BufferingIndicator';
import { flushMicrotasks } from './testing/FakeVideoPlayer';
import { pageRecords, testListPlayback } from './testing/testListPlayback';

function setup(count = 4) {
  // An already resolved promise lets `loadIndex` pass its frame wait without a frame being drawn.
  const { factory, playback } = testListPlayback({ yieldToFrame: () => Promise.resolve() });
  playback.append(pageRecords(count));
  const current = () => playback.videoControllers.map((c) => c.isCurrent);
  return { factory, playback, current };
}

describe('only the page on screen may show its loading view', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('the list tells its pages which one is current, through page changes and insertions', async () => {
    const { playback, current } = setup(3);
    expect(current()).toEqual([true, false, false]);
    await playback.loadIndex(2);
    expect(current()).toEqual([false, false, true]);
    // Index 0 is not after current page 2, so `currentIndex` becomes 3 and the flag moves along
    // with the episode.
    playback.insertAt(0, RecommendItemEntity.fromJson({ url: 'new' }));
    expect(current()).toEqual([false, false, false, true]);
    playback.append([RecommendItemEntity.fromJson({ url: 'more' })]);
    expect(current()).toEqual([false, false, false, true, false]);
  });

  it('a swipe: the page left rewinds without a loading view, the page arrived at shows one once it waits', async () => {
    const { factory, playback } = setup();
    await playback.loadIndex(0, { reload: true });
    await flushMicrotasks(40);
    const left = playback.playerOfIndex(0)!;
    expect(left.isPlaying).toBe(true);

    await playback.loadIndex(1);
    await flushMicrotasks(40);
    // the rewind's seek of the page left, and the next one still opening beside it
    factory.latest('u0')!.emit({ isBuffering: true });
    factory.latest('u2')?.emit({ isBuffering: true });
    const arrived = playback.playerOfIndex(1)!;
    factory.latest('u1')!.emit({ isBuffering: true });
    // The three pages have been buffering equally long by now, so only being current can tell them
    // apart.
    vi.advanceTimersByTime(loadingShowDelayMs + 100);

    expect(left.loadingVisible).toBe(false);
    expect(playback.playerOfIndex(2)!.loadingVisible).toBe(false);
    expect(arrived.loadingVisible).toBe(true);
  });
});

describe('a reload of the page on screen', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('shows no loading view for its rewind', async () => {
    const { factory, playback } = setup(2);
    // Page 1 rather than 0: `loadIndex` skips the rewind when it goes from page 0 to page 0, and
    // there would be no seek to wait for.
    await playback.loadIndex(1);
    await flushMicrotasks(40);
    const player = factory.latest('u1')!;
    // the seek and the start are still under way while the player reports the seek's wait
    const seeked = player.hold('seekTo');
    const started = player.hold('play');
    const reloading = playback.loadIndex(1, { reload: true });
    player.emit({ isBuffering: true });
    vi.advanceTimersByTime(loadingShowDelayMs * 10);
    expect(playback.playerOfIndex(1)!.loadingVisible).toBe(false);
    seeked();
    started();
    await reloading;
  });
});
