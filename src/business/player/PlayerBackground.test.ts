/*
 * Fires app lifecycle events at an opened drama player and checks which episode pauses and which
 * goes on. Two flags are read together: `isPlaying`, and `hidePauseIcon`, which is false after the
 * user's own pause and true after one made by the app. Each test starts from a playing episode
 * through `playingAt`, and `announce` then sends a sequence of states and lets pending promises
 * settle before the assertions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { container } from '@/core/di';
import { AppLifecycleStateEvent, type AppLifecycleState, eventBus } from '@/core/events';
import { flushMicrotasks } from '@/core/video/testing/FakeVideoPlayer';
import { openPlayer } from './testing/PlayerTestKit';

afterEach(() => container.reset());

/** What each platform reports when the app leaves the foreground and when it comes back. */
const platforms: Array<{ name: string; away: AppLifecycleState[]; back: AppLifecycleState[] }> = [
  { name: 'iOS', away: ['inactive', 'paused'], back: ['inactive', 'resumed'] },
  { name: 'Android', away: ['paused'], back: ['resumed'] },
  { name: 'the web (a hidden tab)', away: ['hidden', 'paused'], back: ['resumed'] },
];

/**
 * The states go out back to back and microtasks are flushed only after the last one, so 'inactive'
 * and 'paused' both arrive before the work started by the first has settled.
 */
async function announce(states: AppLifecycleState[]): Promise<void> {
  for (const state of states) eventBus.fire(new AppLifecycleStateEvent(state));
  await flushMicrotasks(40);
}

async function playingAt(num: number) {
  const rig = await openPlayer({ args: { num } });
  // `num` is an episode number while `playerOfIndex` takes a list position, so the controller is
  // looked up by `currentIndex`. The check after it makes a test fail here if nothing was playing,
  // where a later "is paused" would pass for the wrong reason.
  const c = rig.logic.playerOfIndex(rig.logic.currentIndex)!;
  expect([c.data.num, c.isPlaying]).toEqual([num, true]);
  return { rig, c };
}

describe('the drama player away from the foreground', () => {
  it.each(platforms)(
    '$name: the episode pauses, and goes on when the app comes back',
    async ({ away, back }) => {
      const { c } = await playingAt(1);
      await announce(away);
      // paused by the app, with no play icon: it is not the user's pause
      expect([c.isPlaying, c.hidePauseIcon]).toEqual([false, true]);
      await announce(back);
      expect([c.isPlaying, c.hidePauseIcon]).toEqual([true, true]);
    },
  );

  it('goes on also when the device paused the player before the app heard of the change', async () => {
    const { rig, c } = await playingAt(1);
    // expo-video pauses the players of mounted views as the app goes to the background
    rig.playerOf(1)!.emit({ isPlaying: false });
    // `isPlaying` is already false before 'paused' is announced, so the decision to go on later
    // cannot rest on its value at that moment.
    expect(c.isPlaying).toBe(false);
    await announce(['paused']);
    await announce(['resumed']);
    expect(c.isPlaying).toBe(true);
  });

  it.each(platforms)(
    '$name: an episode the user paused stays paused, its play icon showing',
    async ({ away, back }) => {
      const { rig, c } = await playingAt(1);
      await rig.logic.playback.onSingleTap();
      await flushMicrotasks(20);
      // The visible icon is what tells this pause from the app's, which leaves `hidePauseIcon`
      // true.
      expect([c.isPlaying, c.hidePauseIcon]).toEqual([false, false]);
      await announce(away);
      await announce(back);
      expect([c.isPlaying, c.hidePauseIcon]).toEqual([false, false]);
      // the next tap plays it, and then it goes on after the background again
      await rig.logic.playback.onSingleTap();
      await announce(away);
      await announce(back);
      // The earlier pause must not stick: once a tap has started the episode again, the next trip
      // to the background ends with it playing.
      expect(c.isPlaying).toBe(true);
    },
  );

  it('does not start a page that is no longer the current one by the time the app is back', async () => {
    const { rig, c } = await playingAt(1);
    await announce(['paused']);
    // The page changes between 'paused' and 'resumed', so the controller that was paused is no
    // longer the current one when the app returns.
    await rig.swipeTo(1);
    const next = rig.logic.playerOfIndex(1)!;
    await announce(['resumed']);
    expect(c.isPlaying).toBe(false);
    // Confirms that the swipe led to a different controller; otherwise the check on `c` would be
    // about the current page.
    expect(next).not.toBe(c);
  });
});
