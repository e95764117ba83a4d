import { afterEach, describe, expect, it } from 'vitest';
import { container } from '@/core/di';
import { flushMicrotasks } from '@/core/video/testing/FakeVideoPlayer';
import { openPlayer } from './testing/PlayerTestKit';

afterEach(() => {
  container.reset();
});

const seeks = (player: { calls: Array<{ op: string; arg?: number | boolean }> } | undefined) =>
  (player?.calls ?? []).filter((c) => c.op === 'seekTo').map((c) => c.arg);

describe('the retry of an episode whose video failed', () => {
  it.each([
    { name: 'mid-episode', playedTo: 41.8, expected: 41 },
    { name: 'at its start', playedTo: 0, expected: 6 },
  ])('$name reopens it at second $expected', async ({ playedTo, expected }) => {
    const rig = await openPlayer({ args: { num: 2, saleType: 2, seekToPosition: 6 } });
    const broken = rig.playerOf(2)!;
    broken.emit({ position: playedTo });
    broken.emit({ errorDescription: 'network lost', isPlaying: false });
    const page = rig.logic.playerOfIndex(rig.logic.currentIndex)!;
    expect([page.hasError, page.initialized]).toEqual([true, false]);

    await rig.logic.unlockSuccess(2); // the page's retry
    await flushMicrotasks(60);
    const reopened = rig.playerOf(2)!;
    expect(reopened).not.toBe(broken);
    expect(seeks(reopened).at(-1)).toBe(expected);
    expect(reopened.value.isPlaying).toBe(true);
  });
});
