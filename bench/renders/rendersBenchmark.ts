/*
 * Loads the feed in a fresh bench page, optionally jumps from there into the drama player, and
 * swipes up a fixed number of times while a counter in the page tallies React commits and rendered
 * components. The counter is reset before each swipe and read after a fixed wait, and the tallies
 * of swipes that changed the episode are summed in one `RenderCount`. A last reading without
 * touches gives the playback's own rate. The report divides the first by the swipes that counted
 * and the second by seconds, and sets no target that could fail the run.
 */
import type { Page } from 'playwright-core';
import type { Benchmark, BenchContext, BenchResult } from '../harness/Benchmark';
import { openBenchPage, swipeUp } from '../harness/browser';
import { perSwipe, type RenderCount, renderCounterScript, topNames } from '../harness/renders';
import { printTable } from '../harness/table';
import { openFeed } from '../settle/settleBenchmark';

const swipes = 10;
/** After the finger lifts: the settle, the new episode's start and its first second of play. */
const afterSwipeMs = 1500;
/** Playing with no touch, to tell the swipe's own renders from the playback's. */
const idleMs = 3000;
/**
 * The episode count caps the player's swipes in `measure`, so it has to match what the service
 * returns for this drama.
 */
const freeDrama = { id: 12, episodes: 10 };

type Screen = 'feed' | 'player';

interface Run {
  screen: Screen;
  swipes: number;
  count: RenderCount;
  idle: RenderCount;
}

/**
 * React commits and components rendered per swipe of the feed and of the drama player (free
 * drama from episode 1), counted from every commit React reports, with the counts of a stretch
 * of playback without touches beside them. No targets: compare with a baseline via `--against`.
 */
export const rendersBenchmark: Benchmark = {
  name: 'renders',
  async run(ctx: BenchContext): Promise<BenchResult> {
    const runs: Run[] = [];
    for (const screen of ['feed', 'player'] as const) {
      console.log(`${screen} …`);
      runs.push(await measure(ctx, screen));
    }
    return report(runs);
  },
};

/**
 * Name of the page global that holds the screen's logic object; `measure` passes the name into the
 * page, since a closure over the object cannot cross into `evaluate`.
 */
const logicOf = (screen: Screen) => (screen === 'feed' ? '__hotLogic' : '__playerLogic');

async function measure(ctx: BenchContext, screen: Screen): Promise<Run> {
  const { page, cdp, close } = await openBenchPage(ctx.browser, 'unthrottled');
  try {
    await page.addInitScript('globalThis.__name = (f) => f;');
    // Init scripts run on navigation ahead of the page's own scripts, so the counter must be
    // registered before `openFeed` navigates or the first commits would go by without it.
    await page.addInitScript({ content: renderCounterScript });
    await openFeed(ctx, page);
    // The player is reached from an already playing feed, so both screens share the same start;
    // the wait for `isPlaying` and the extra second keep the opening's renders out of the first
    // swipe.
    if (screen === 'player') {
      await page.evaluate(
        (id) =>
          void (globalThis as any).__appRoutes.jumpPage('/player_page', {
            arguments: { dramaId: id, num: 1, saleType: 2 },
          }),
        freeDrama.id,
      );
      await page.waitForFunction(
        () => (globalThis as any).__playerLogic?.playerOfIndex(0)?.isPlaying === true,
        null,
        {
          timeout: 30_000,
        },
      );
      await page.waitForTimeout(1000);
    }
    const logic = logicOf(screen);
    const count: RenderCount = { commits: 0, rendered: 0, byName: {} };
    let done = 0;
    // Stops the player one short of the last episode: min(10, 10 - 2) = 8 swipes lead from index 0
    // to index 8 of 10. On index 9 the wait for a further video below could not come true and
    // would use up its 10 s.
    const total = screen === 'player' ? Math.min(swipes, freeDrama.episodes - 2) : swipes;
    for (let k = 0; k < total; k++) {
      const from = await currentIndex(page, logic);
      await page.evaluate(() => (window as any).__renders.reset());
      await swipeUp(cdp);
      // A timeout here means the swipe did not change the episode; it becomes `false` instead of
      // ending the run.
      const moved = await page
        .waitForFunction(([l, f]) => (globalThis as any)[l].currentIndex > f, [logic, from] as const, {
          timeout: 1500,
        })
        .then(
          () => true,
          () => false,
        );
      await page.waitForTimeout(afterSwipeMs);
      const got = await page.evaluate(() => (window as any).__renders.get() as RenderCount);
      // A failed swipe is left out of both the sum and `done`, so it does not pull the average
      // down.
      if (!moved) continue;
      done++;
      add(count, got);
      // the next episode's record may come a moment later
      await page
        .waitForFunction(
          ([l]) => (globalThis as any)[l].videoCount > (globalThis as any)[l].currentIndex + 1,
          [logic] as const,
          {
            timeout: 10_000,
          },
        )
        .catch(() => undefined);
    }
    // Clears what the last swipe and the wait after it left behind, so the idle count covers just
    // the next `idleMs`.
    await page.evaluate(() => (window as any).__renders.reset());
    await page.waitForTimeout(idleMs);
    const idle = await page.evaluate(() => (window as any).__renders.get() as RenderCount);
    return { screen, swipes: done, count, idle };
  } finally {
    await close();
  }
}

const currentIndex = (page: Page, logic: string) =>
  page.evaluate((l) => (globalThis as any)[l].currentIndex as number, logic);

/**
 * Adds `more` into `into` in place; a component seen for the first time starts from 0.
 */
function add(into: RenderCount, more: RenderCount): void {
  into.commits += more.commits;
  into.rendered += more.rendered;
  for (const [name, n] of Object.entries(more.byName)) into.byName[name] = (into.byName[name] ?? 0) + n;
}

function report(runs: Run[]): BenchResult {
  const rows = runs.map((r) => {
    const each = perSwipe(r.count, r.swipes);
    // Seconds take the place of swipes here: 3000 / 1000 = 3, so 9 idle commits show as 3.0 per
    // second.
    const idle = perSwipe(r.idle, idleMs / 1000);
    return [
      r.screen,
      String(r.swipes),
      each.commits.toFixed(1),
      each.rendered.toFixed(0),
      idle.commits.toFixed(1),
      idle.rendered.toFixed(0),
      topNames(r.count.byName, 5)
        .map(([name, n]) => `${name} ${(n / Math.max(1, r.swipes)).toFixed(0)}`)
        .join(', '),
    ];
  });
  const table = printTable(
    `React commits and components rendered, touch start → ${afterSwipeMs} ms after the lift, per swipe; idle: per second of play without touches`,
    [
      'screen',
      'swipes',
      'commits',
      'components',
      'idle commits/s',
      'idle components/s',
      'most rendered per swipe',
    ],
    rows,
  );
  return { tables: [table], targetsMet: true, data: runs };
}
