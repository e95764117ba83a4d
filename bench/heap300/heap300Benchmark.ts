import type { Benchmark, BenchContext, BenchResult } from '../harness/Benchmark';
import { heapAfterGc, openBenchPage, swipeUp } from '../harness/browser';
import { heapGrowth } from '../harness/frames';
import { slope } from '../harness/stats';
import { mb, printTable } from '../harness/table';
import { openFeed } from '../settle/settleBenchmark';

// The feed's heap over a long session: a reading after a warm-up (caches, pools and the first
// pages' players settled), then one every `readEvery` swipes up to `swipes`, each after forced
// garbage collection. Growth per swipe is against the warm-up reading, which is the baseline.

const warmUp = 25;
const swipes = 300;
const readEvery = 50;
const dwellMs = 300;

export const heap300Benchmark: Benchmark = {
  name: 'heap300',
  optIn: 'heap300',
  async run(ctx: BenchContext): Promise<BenchResult> {
    const { page, cdp, close } = await openBenchPage(ctx.browser, 'unthrottled');
    const readings: Array<[number, number]> = [];
    let byCode = 0;
    try {
      await openFeed(ctx, page);
      for (let k = 1; k <= warmUp + swipes; k++) {
        const from = await page.evaluate(() => (globalThis as any).__hotLogic.currentIndex as number);
        await swipeUp(cdp);
        try {
          await page.waitForFunction((f) => (globalThis as any).__hotLogic.currentIndex > f, from, {
            timeout: 1500,
          });
        } catch {
          // the touch drag did not page on: move the pager by code, as the feed benchmark does
          byCode++;
          await page.evaluate(
            (to) => void (globalThis as any).__hotLogic.pageController.animateToPage(to),
            from + 1,
          );
        }
        await page.waitForTimeout(dwellMs);
        const done = k - warmUp;
        if (done >= 0 && done % readEvery === 0) {
          readings.push([done, await heapAfterGc(cdp)]);
          console.log(`heap after ${done} swipes past the warm-up: ${mb(readings.at(-1)![1])} MB`);
        }
      }
    } finally {
      await close();
    }
    const growth = heapGrowth(readings);
    const table = printTable(
      `feed heap after forced gc: after ${warmUp} warm-up swipes, then every ${readEvery} of ${swipes} swipes (${dwellMs} ms dwell)`,
      ['swipes past warm-up', 'heap MB', '÷ warm-up', 'KB per swipe since the last reading'],
      readings.map(([n, bytes], i) => [
        String(n),
        mb(bytes),
        `${(bytes / readings[0]![1]).toFixed(3)}×`,
        // a leak grows evenly; caches filling up grow less with every reading
        i ? (heapGrowth(readings.slice(i - 1, i + 1)).perSwipe / 1024).toFixed(1) : '',
      ]),
    );
    const summary =
      `growth per swipe: ${(growth.perSwipe / 1024).toFixed(1)} KB (first to last reading), ` +
      `${(slope(readings) / 1024).toFixed(1)} KB (fit over all readings); ` +
      `after ${swipes} swipes ${growth.ratio.toFixed(3)}× the warm-up heap` +
      (byCode ? `; ${byCode} swipes moved the pager by code` : '');
    console.log(summary);
    return { tables: [table, summary], targetsMet: true, data: { warmUp, swipes, readings, byCode } };
  },
};
