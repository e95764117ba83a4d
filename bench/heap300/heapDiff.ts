/**
 * What the feed's heap holds more of after many swipes: heap snapshots (after forced gc) at
 * `from` and `to` swipes, objects counted and summed by constructor, the largest growths first.
 * `npx tsx bench/heap300/heapDiff.ts [web export] [from] [to]`
 */
import type { CDPSession } from 'playwright-core';
import { heapAfterGc, launchBrowser, openBenchPage, swipeUp } from '../harness/browser';
import { startBenchEnvironment } from '../harness/environment';
import { type ConstructorCount, constructorCounts, countGrowth } from '../harness/heapSnapshot';
import { openFeed } from '../settle/settleBenchmark';

/**
 * Collects first so garbage is not counted, then gathers the snapshot's text from profiler events;
 * `constructorCounts` gets the parsed whole.
 */
async function snapshot(cdp: CDPSession): Promise<Map<string, ConstructorCount>> {
  await heapAfterGc(cdp);
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  // Must be attached before the command is sent: the pieces arrive while it runs, and one piece
  // alone is not valid JSON.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return constructorCounts(JSON.parse(chunks.join('')));
}

async function main(): Promise<void> {
  const [dir, fromArg, toArg] = process.argv.slice(2);
  // `from` has to be a whole number from 1 to below `to`: the loop takes the first snapshot when
  // `k` equals it, and the per-swipe figure divides by `to - from`.
  const from = Number(fromArg ?? 25);
  const to = Number(toArg ?? 150);
  const env = await startBenchEnvironment(dir);
  const browser = await launchBrowser();
  const { page, cdp, close } = await openBenchPage(browser, 'unthrottled');
  try {
    await openFeed({ env, browser }, page);
    let before: Map<string, ConstructorCount> | undefined;
    let heapFrom = 0;
    for (let k = 1; k <= to; k++) {
      const at = await page.evaluate(() => (globalThis as any).__hotLogic.currentIndex as number);
      await swipeUp(cdp);
      // When the index has not passed `at` within 1.5 s, the pager is moved by code, so that `k`
      // keeps step with the pages moved.
      await page
        .waitForFunction((f) => (globalThis as any).__hotLogic.currentIndex > f, at, { timeout: 1500 })
        .catch(() =>
          page.evaluate((n) => void (globalThis as any).__hotLogic.pageController.animateToPage(n), at + 1),
        );
      await page.waitForTimeout(300);
      if (k === from) {
        // Size first, snapshot second, the same order as after the loop, so both ends are measured
        // alike.
        heapFrom = await heapAfterGc(cdp);
        before = await snapshot(cdp);
      }
    }
    const heapTo = await heapAfterGc(cdp);
    const after = await snapshot(cdp);
    // With the defaults, 1,280,000 bytes of growth is 1250 KB over 125 swipes, printed as 10.00 KB
    // per swipe.
    console.log(
      `heap after gc: ${from} swipes ${(heapFrom / 1024).toFixed(0)} KB, ${to} swipes ${(heapTo / 1024).toFixed(0)} KB, ${((heapTo - heapFrom) / 1024 / (to - from)).toFixed(2)} KB per swipe`,
    );
    for (const g of countGrowth(before!, after).slice(0, 40)) {
      console.log(
        `${g.name.slice(0, 70).padEnd(70)} ${String(g.count).padStart(7)} ${String(g.bytes).padStart(9)} B`,
      );
    }
  } finally {
    // Also runs when a swipe or snapshot throws; the page goes before its browser, and the
    // environment serving it last.
    await close();
    await browser.close();
    await env.close();
  }
}

void main();
