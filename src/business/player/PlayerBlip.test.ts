/*
 * Drives the drama player through a short loss of network and checks that it comes back, by itself
 * or through a retry. A fake episode service refuses episode 3 while a fake connectivity port
 * reports the connection, and the tests read the outcome from `recovery.offline`, the current
 * player and the failed-page flag. The port goes into the container before `recovery.start()`, and
 * the container is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { container } from '@/core/di';
import { ConnectivityPort } from '@/core/platform/Connectivity';
import { FakeConnectivity } from '@/core/platform/testing/FakeConnectivity';
import { flushMicrotasks } from '@/core/video/testing/FakeVideoPlayer';
import { FakeEpisodeService, openPlayer } from './testing/PlayerTestKit';

afterEach(() => {
  container.reset();
});

/** Episode 2 of 1–3 plays; the next one is asked for while offline. */
async function offlineAtEpisode2(fault: 'transport' | 'video') {
  const service = new FakeEpisodeService();
  service.owned = new Set([1, 2, 3, 4]);
  const rig = await openPlayer({ args: { num: 1, saleType: 2 }, service });
  const port = new FakeConnectivity();
  container.put(ConnectivityPort, port);
  rig.logic.recovery.start();
  // Offline is reported before the swipe. Moving to page 1 makes episode 2 current, which asks for
  // episode 3, and that request is the one that fails.
  port.change('none');
  service.failing.set(3, 'transport');
  await rig.swipeTo(1);
  await flushMicrotasks(60);
  if (fault === 'video') {
    rig.playerOf(2)!.emit({ position: 12.4 });
    rig.playerOf(2)!.emit({ errorDescription: 'network lost', isPlaying: false });
  }
  // The service would answer for episode 3 from here on, but the port still reports 'none', so the
  // caller decides when the connection returns.
  service.failing.delete(3);
  return { rig, port, service };
}

describe('a network blip in the drama player', () => {
  it.each([
    { fault: 'transport' as const, name: 'the next episode could not be fetched' },
    { fault: 'video' as const, name: 'the playing episode broke as well' },
  ])('when $name, the return fetches it and goes on at episode 2', async ({ fault }) => {
    const { rig, port } = await offlineAtEpisode2(fault);
    expect(rig.logic.recovery.offline).toBe(true);
    port.change('wifi');
    await flushMicrotasks(120);
    const current = rig.logic.playerOfIndex(rig.logic.currentIndex)!;
    expect([rig.logic.recovery.offline, current.data.num, current.hasError, current.isPlaying]).toEqual([
      false,
      2,
      false,
      true,
    ]);
    expect(rig.nums()).toContain(3);
    expect(rig.logic.isLoadFailed(rig.nums().indexOf(3))).toBe(false);
  });
});

describe('a blip the connection type never showed (a Wi-Fi without internet)', () => {
  it('an episode fetched again through its retry takes the notice away', async () => {
    const service = new FakeEpisodeService();
    service.owned = new Set([1, 2, 3, 4]);
    const rig = await openPlayer({ args: { num: 1, saleType: 2 }, service });
    container.put(ConnectivityPort, new FakeConnectivity());
    // This port never reports a change, so `offline` can only turn true below because the fetch
    // itself failed.
    rig.logic.recovery.start();
    service.failing.set(3, 'transport');
    await rig.swipeTo(1);
    await flushMicrotasks(60);
    expect([rig.logic.recovery.offline, rig.logic.isLoadFailed(rig.nums().indexOf(3))]).toEqual([true, true]);
    service.failing.delete(3);
    await rig.swipeTo(2);
    // The failed page's retry is the same call as after an unlock: it loads the list again around
    // episode 3.
    await rig.logic.unlockSuccess(3);
    await flushMicrotasks(120);
    const current = rig.logic.playerOfIndex(rig.logic.currentIndex)!;
    expect([
      rig.logic.recovery.offline,
      current.data.num,
      rig.logic.isLoadFailed(rig.logic.currentIndex),
    ]).toEqual([false, 3, false]);
  });
});
