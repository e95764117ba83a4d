/*
 * Drives the playback guard with fake players and a fake clock. Players are made through the
 * guard, so their starts, mutes and releases are watched, while the sampler runs on the same clock
 * and feeds the screen time. Advancing the clock is what makes viewing time pass. The tests then
 * compare the minutes counted, which players still play and which blocks were reported.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/core/platform/testing/FakeClock';
import { FakeVideoPlayerFactory } from '@/core/video/testing/FakeVideoPlayer';
import { GuardedPlayers, watchTeenViewing } from './teenPlaybackGuard';
import { TeenScreenTime } from './TeenScreenTime';
import { dailyLimitMs, type TeenTimeBlock } from './teenTime';

const min = 60_000;

/**
 * The hour is local time: 15 lies outside the curfew and 22 inside it. Refused starts and the
 * sampler report into the same `blocks` list, so its length shows how often the time-up screen
 * would be asked for.
 */
function setUp(hour = 15, teen = true) {
  const clock = new FakeClock(new Date(2027, 0, 2, hour).getTime());
  let text = '';
  const time = new TeenScreenTime(clock, () => teen, { read: () => text, write: (t) => void (text = t) });
  const factory = new FakeVideoPlayerFactory();
  const blocks: TeenTimeBlock[] = [];
  const players = new GuardedPlayers(factory, time, (b) => blocks.push(b));
  const stop = watchTeenViewing(clock, time, players, (b) => blocks.push(b));
  return { clock, time, factory, players, blocks, stop };
}

describe("teen mode's playback guard", () => {
  it('stops the heard player at the limit, and a start after it does not play', async () => {
    const { clock, time, factory, players, blocks } = setUp();
    const heard = players.create('a.mp4');
    const preload = players.create('b.mp4');
    await heard.initialize();
    await preload.initialize();
    await preload.setMuted(true);
    await preload.play();
    await heard.play();
    // One sample short of the limit, so playback must still be running; the next second completes
    // it.
    clock.advance(dailyLimitMs - 1000);
    expect([heard.value.isPlaying, blocks]).toEqual([true, []]);
    clock.advance(1000);
    // The sampler does not wait for `pause()` to settle, so pending promise callbacks get a turn
    // before the players are read.
    await Promise.resolve();
    expect(blocks).toEqual(['limit']);
    // The muted player is stopped as well: muting keeps it out of the count, not out of
    // `pauseAll`.
    expect(factory.created.map((p) => p.value.isPlaying)).toEqual([false, false]);
    // the muted page counted nothing
    expect(time.watchedMs).toBe(dailyLimitMs);

    await heard.play();
    // The second 'limit' comes from the refused `play()` itself, not from a sample.
    expect([heard.value.isPlaying, blocks]).toEqual([false, ['limit', 'limit']]);
    // nothing plays: the screen is not opened again by the samples
    clock.advance(10_000);
    // With no player running the sampler returns early, so ten more samples add nothing.
    expect(blocks).toHaveLength(2);
  });

  it.each([
    ['a muted page', true, 0],
    ['a heard page', false, 5 * min],
  ])('counts %s (muted: %s) playing for five minutes as %i ms', async (_, muted, counted) => {
    const { clock, time, players } = setUp();
    const p = players.create('a.mp4');
    await p.initialize();
    await p.setMuted(muted);
    await p.play();
    clock.advance(5 * min);
    expect(time.watchedMs).toBe(counted);
  });

  it('a start in the curfew does not play and says why; outside teen mode it plays', async () => {
    for (const teen of [true, false]) {
      const { players, blocks, factory } = setUp(22, teen);
      const p = players.create('a.mp4');
      await p.initialize();
      await p.play();
      // A refused start still resolves, so awaiting `play()` does not throw; only `isPlaying` and
      // the reported block show the refusal.
      expect([factory.created[0].value.isPlaying, blocks]).toEqual(teen ? [false, ['curfew']] : [true, []]);
    }
  });

  it("hands on the platform's own player, and forgets it once disposed", async () => {
    const { clock, time, players, factory } = setUp();
    const p = players.create('a.mp4');
    // the video surfaces recognise their platform's player by its class
    expect(p).toBe(factory.created[0]);
    await p.initialize();
    await p.play();
    await p.dispose();
    // Disposing took the player out of the live set before any time passed, so these sixty samples
    // find nothing to count.
    clock.advance(min);
    expect(time.watchedMs).toBe(0);
  });
});
