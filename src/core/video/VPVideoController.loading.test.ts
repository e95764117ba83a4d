/*
 * Drives one controller over a fake player and a hand-moved clock to check when loadingVisible
 * turns true. Player reports, page changes and rewinds alter what the buffering indicator is told,
 * and the clock decides whether a wait lasts long enough to be seen. The table starts from a page
 * already playing and compares both the final state and how often the view appeared; a last pair
 * of cases covers the first opening of a source.
 */
import { describe, expect, it } from 'vitest';
import { RecommendItemEntity } from '@/core/models/RecommendItemEntity';
import { loadingShowDelayMs } from './BufferingIndicator';
import { FakeVideoPlayer, FakeVideoPlayerFactory, flushMicrotasks } from './testing/FakeVideoPlayer';
import { manualTimer } from './testing/manualTimer';
import { VPVideoController } from './VPVideoController';

/** An opened, playing page on screen, with the loading view's clock in the test's hand. */
async function openedPage() {
  const factory = new FakeVideoPlayerFactory();
  const clock = manualTimer();
  const c = new VPVideoController(
    RecommendItemEntity.fromJson({ url: 'u1', mediaId: 1 }),
    () => factory.create('u1'),
    true,
    clock.timer,
  );
  c.setCurrent(true);
  await c.init();
  await c.play();
  const player = factory.created[0] as FakeVideoPlayer;
  let shows = 0;
  // Counts changes from hidden to visible, starting from the state at the time of the call, so the
  // opening itself is left out.
  const watch = (): void => {
    let last = c.loadingVisible;
    const tick = (): void => {
      if (c.loadingVisible && !last) shows++;
      last = c.loadingVisible;
    };
    player.addListener(tick);
    const advance = clock.advance;
    // The view appears when the delay runs out, without a report from the player, so advance is
    // wrapped to check after the clock moves as well. Scenarios must call it through clock; a
    // reference taken before watch would miss the count.
    clock.advance = (ms) => {
      advance(ms);
      tick();
    };
  };
  return { c, player, clock, watch, shows: () => shows };
}

const long = loadingShowDelayMs + 100;

describe('the loading view of an episode page', () => {
  it.each<{
    name: string;
    run: (p: Awaited<ReturnType<typeof openedPage>>) => Promise<void> | void;
    visible: boolean;
    shows: number;
  }>([
    {
      name: 'a short buffering on the page on screen shows nothing',
      run: ({ player, clock }) => {
        player.emit({ isBuffering: true });
        clock.advance(loadingShowDelayMs / 2);
        player.emit({ isBuffering: false });
        // A delay left running after the buffering ended would fire here.
        clock.advance(long);
      },
      visible: false,
      shows: 0,
    },
    {
      name: 'a long buffering on the page on screen shows it, until the picture moves again',
      run: ({ player, clock }) => {
        player.emit({ isBuffering: true });
        clock.advance(long);
      },
      visible: true,
      shows: 1,
    },
    {
      name: 'a page not on screen never shows it',
      run: ({ c, player, clock }) => {
        c.setCurrent(false);
        player.emit({ isBuffering: true });
        clock.advance(long * 10);
      },
      visible: false,
      shows: 0,
    },
    {
      name: 'the rewind of a page being left shows nothing, even while it is still current',
      run: async ({ c, player, clock }) => {
        // The flag that mutes the loading view is set before the seek is issued, so the promise
        // need not be awaited.
        void c.rewind();
        player.emit({ isBuffering: true });
        c.setCurrent(false);
        clock.advance(long * 10);
        await flushMicrotasks();
      },
      visible: false,
      shows: 0,
    },
    {
      name: 'a reload rewinding the page on screen shows nothing for the seek',
      run: ({ c, player, clock }) => {
        void c.rewind();
        player.emit({ isBuffering: true });
        clock.advance(long * 10);
      },
      visible: false,
      shows: 0,
    },
    {
      name: 'a real wait after the rewind has ended shows it again',
      run: ({ c, player, clock }) => {
        void c.rewind();
        player.emit({ isBuffering: true });
        // This report ends the rewind, so the buffering after it counts as an ordinary wait.
        player.emit({ isBuffering: false });
        player.emit({ isBuffering: true });
        clock.advance(long);
      },
      visible: true,
      shows: 1,
    },
    {
      name: 'a page left while rewinding and swiped back to waits like any other',
      run: ({ c, player, clock }) => {
        void c.rewind();
        player.emit({ isBuffering: true });
        // setCurrent ignores a call that changes nothing, so the page must leave first for its
        // return to clear the rewind.
        c.setCurrent(false);
        c.setCurrent(true);
        clock.advance(long);
      },
      visible: true,
      shows: 1,
    },
    {
      name: 'a seek by the user on the page on screen that lasts shows it',
      run: async ({ c, player, clock }) => {
        // Seeking on the player directly bypasses rewind, so its buffering is not muted.
        await c.controller.seekTo(12);
        player.emit({ isBuffering: true });
        clock.advance(long);
      },
      visible: true,
      shows: 1,
    },
    {
      name: 'an error during a wait shows the failure instead',
      run: ({ player, clock }) => {
        player.emit({ isBuffering: true });
        clock.advance(loadingShowDelayMs / 2);
        // On an initialised page this report drops the player and sets buffering to false, so the
        // delay already half over must show nothing.
        player.emit({ errorDescription: 'network', isBuffering: false });
        clock.advance(long);
      },
      visible: false,
      shows: 0,
    },
  ])('$name', async ({ run, visible, shows }) => {
    const page = await openedPage();
    page.watch();
    await run(page);
    expect(page.c.loadingVisible).toBe(visible);
    // The count catches a view that flashed and was hidden again, which the final state would
    // miss.
    expect(page.shows()).toBe(shows);
  });

  it.each([
    { openMs: loadingShowDelayMs / 2, seen: false },
    { openMs: long, seen: true },
  ])('a new page on screen whose source takes $openMs ms to open: seen $seen', async ({ openMs, seen }) => {
    const factory = new FakeVideoPlayerFactory();
    factory.onCreate = (p) => void p.holdInitialize();
    const clock = manualTimer();
    const c = new VPVideoController(
      RecommendItemEntity.fromJson({ url: 'u' }),
      () => factory.create('u'),
      true,
      clock.timer,
    );
    // buffering is true from construction, so the wait can begin here, before a player exists.
    c.setCurrent(true);
    const opening = c.init();
    // Lets init pass its lock and create the player that is read as created[0] below.
    await flushMicrotasks();
    clock.advance(openMs);
    expect(c.loadingVisible).toBe(seen);
    factory.created[0]!.finishInitialize();
    await opening;
    expect(c.loadingVisible).toBe(false);
  });
});
