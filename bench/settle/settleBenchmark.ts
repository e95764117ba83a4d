import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { serveStatic } from '../../scripts/staticServer';
import type { Benchmark, BenchContext, BenchResult } from '../harness/Benchmark';
import { openBenchPage, phoneViewport } from '../harness/browser';
import { median, p95 } from '../harness/stats';
import { ms, printTable } from '../harness/table';
import { settleProbeScript, type SettleResult } from './settleProbe';

/** Touch up → the list at rest on a page, at most this long. */
const targetMs = 300;
const repeats = 6;
const frameMs = 16;
export const pauseBetweenMs = 900;

/**
 * Drags as people make them, all upwards from the lower part of the screen: `moves` moves of
 * `distance / moves` px, `everyMs` apart (0: as fast as the page takes them), then `restMs`
 * with the finger still, then up. `pages`: how far each should move the list.
 */
export const gestures = {
  'quick fling': { distance: 240, moves: 8, everyMs: 0, restMs: 0, pages: 1 },
  'slow drag': { distance: 500, moves: 100, everyMs: frameMs, restMs: 0, pages: 1 },
  'drag and rest': { distance: 500, moves: 30, everyMs: frameMs, restMs: 300, pages: 1 },
  'short drag back': { distance: 150, moves: 40, everyMs: frameMs, restMs: 0, pages: 0 },
} as const;
export type Gesture = keyof typeof gestures;

interface Sample {
  gesture: Gesture;
  settleMs: number | null;
  /** Pages moved (the expected number for the gesture, or not). */
  moved: number;
}

interface Run {
  page: 'feed' | 'baseline';
  samples: Sample[];
}

export const settleBenchmark: Benchmark = {
  name: 'settle',
  async run(ctx: BenchContext): Promise<BenchResult> {
    const baselineSite = await serveStatic(path.resolve('bench/settle/baseline'));
    const runs: Run[] = [];
    try {
      console.log('feed …');
      runs.push(await measure(ctx, 'feed', (page) => openFeed(ctx, page)));
      console.log('baseline …');
      runs.push(
        await measure(ctx, 'baseline', async (page) => {
          await page.goto(`${baselineSite.url}/index.html`);
          return '[data-testid="settle-list"]';
        }),
      );
    } finally {
      await baselineSite.close();
    }
    return report(runs);
  },
};

/** Opens the feed past the first start, with its first episode playing; the pager's selector. */
export async function openFeed(ctx: BenchContext, page: Page): Promise<string> {
  await page.addInitScript(() => localStorage.setItem('pref:keyFirstStartApp', 'false'));
  await page.goto(`${ctx.env.appUrl}/?${new URLSearchParams({ service: ctx.env.serviceUrl })}`);
  await page.waitForFunction(
    () => (globalThis as any).__hotLogic?.playerOfIndex(0)?.isPlaying === true,
    null,
    {
      timeout: 60_000,
    },
  );
  await page.waitForTimeout(1000);
  return '[data-testid="hot-pager"]';
}

async function measure(
  ctx: BenchContext,
  which: Run['page'],
  open: (page: Page) => Promise<string>,
): Promise<Run> {
  const { page, cdp, close } = await openBenchPage(ctx.browser, 'unthrottled');
  try {
    const selector = await open(page);
    await page.evaluate(settleProbeScript);
    const samples: Sample[] = [];
    for (let k = 0; k < repeats; k++) {
      for (const gesture of Object.keys(gestures) as Gesture[]) {
        const from = await page.evaluate((s) => (window as any).__settleProbe.arm(s) as number, selector);
        await drag(cdp, gestures[gesture]);
        await page.waitForFunction(() => (window as any).__settleProbe.result !== null, null, {
          timeout: 10_000,
          polling: 100,
        });
        const result = await page.evaluate(() => (window as any).__settleProbe.result as SettleResult);
        samples.push({ gesture, settleMs: result.settleMs, moved: result.page - from });
        await page.waitForTimeout(pauseBetweenMs);
      }
    }
    return { page: which, samples };
  } finally {
    await close();
  }
}

const sleep = (msToWait: number) => new Promise((r) => setTimeout(r, msToWait));

/**
 * Each event carries the time a finger would have made it (`everyMs` apart, or one display frame
 * for a quick fling), so velocities do not depend on how fast the page takes the events.
 */
export async function drag(cdp: CDPSession, g: (typeof gestures)[Gesture]): Promise<void> {
  const x = Math.round(phoneViewport.width / 2);
  const y0 = Math.round(phoneViewport.height * 0.85);
  const t0 = Date.now() / 1000;
  const stepS = (g.everyMs || frameMs) / 1000;
  const at = (y: number) => [{ x, y: Math.round(y) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y0), timestamp: t0 });
  for (let i = 1; i <= g.moves; i++) {
    if (g.everyMs) await sleep(g.everyMs);
    const touchPoints = at(y0 - (g.distance * i) / g.moves);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints, timestamp: t0 + i * stepS });
  }
  if (g.restMs) await sleep(g.restMs);
  const up = t0 + g.moves * stepS + g.restMs / 1000;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: up });
}

function report(runs: Run[]): BenchResult {
  const header = [
    'gesture',
    'page',
    'settle median ms',
    'settle p95 ms',
    'baseline ÷ feed',
    'wrong page',
    'never rested',
  ];
  const rows: string[][] = [];
  const checks: string[] = [];
  let met = true;
  const feed = runs.find((r) => r.page === 'feed')!;
  const base = runs.find((r) => r.page === 'baseline')!;
  const times = (r: Run, g: Gesture) =>
    r.samples.filter((s) => s.gesture === g && s.settleMs !== null).map((s) => s.settleMs!);
  for (const gesture of Object.keys(gestures) as Gesture[]) {
    for (const r of [feed, base]) {
      const of = r.samples.filter((s) => s.gesture === gesture);
      rows.push([
        gesture,
        r.page,
        ms(median(times(r, gesture))),
        ms(p95(times(r, gesture))),
        r === feed ? `${(median(times(base, gesture)) / median(times(feed, gesture))).toFixed(1)}×` : '',
        String(of.filter((s) => s.moved !== gestures[gesture].pages).length),
        String(of.filter((s) => s.settleMs === null).length),
      ]);
    }
    const worst = p95(times(feed, gesture));
    const wrong = feed.samples.filter(
      (s) => s.gesture === gesture && (s.settleMs === null || s.moved !== gestures[gesture].pages),
    ).length;
    const ok = worst <= targetMs && wrong === 0;
    checks.push(
      `${gesture}: feed settles p95 ${ms(worst)} ms ≤ ${targetMs} ms after the finger lifts, on the expected page: ${ok ? 'met' : 'MISSED'}`,
    );
    met &&= ok;
  }
  const title =
    `Touch up → list at rest on a page (ms), ${repeats} of each gesture per page, dispatched touch events.\n` +
    "baseline: a scrolling div with the browser's own mandatory snapping.";
  const table = printTable(title, header, rows);
  console.log(checks.map((c) => `- ${c}`).join('\n'));
  return { tables: [table, checks.join('\n')], targetsMet: met, data: runs };
}
