import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { serveStatic } from '../../scripts/staticServer';
import { serviceGet } from '../../e2e/harness/serviceCall';
import type { Benchmark, BenchContext, BenchResult } from '../harness/Benchmark';
import { heapAfterGc, type NetworkProfile, openBenchPage, swipeUp } from '../harness/browser';
import { median, p95, slope } from '../harness/stats';
import { mb, ms, printTable } from '../harness/table';
import {
  baselineProbeScript,
  floorProbeScript,
  swipeProbeScript,
  type SwipeProbe,
  videoCounterScript,
} from './pageProbes';

/** Swipes per page and profile: the first half with a short dwell, the second with a long one. */
const swipes = 32;
const dwellMs = { fast: 300, slow: 2000 } as const;
const heapEvery = 8;
const frameTimeoutMs = 10_000;
/** Two display frames at 60 Hz. */
const targetMedianMs = 33.4;
const targetRatio = 5;
/** The feed's window: three released-late pages behind, the current one, three ahead. */
const liveWindow = 7;
/** Rounds of `play()` on a ready element, per sound setting, for the browser's floor. */
const floorRounds = 16;
/** Input → first moving frame: at most this many times the floor (with sound)… */
const targetFloorFactor = 1.2;
/** …and at least this many times sooner than the baseline. */
const targetInputRatio = 2;

type Dwell = keyof typeof dwellMs;
const dwellOf = (k: number): Dwell => (k < swipes / 2 ? 'fast' : 'slow');

interface Swipe {
  k: number;
  dwell: Dwell;
  /** Until the new episode's picture is on screen (null: none within the time-out). */
  picture: number | null;
  /** Until its first frame past the start is presented. */
  moving: number | null;
  /** From the input (the touch's first move; the swap on the baseline) until its first frame past the start. */
  inputMoving: number | null;
  /** From the input until the element was asked to play. */
  inputPlay: number | null;
  preloaded?: boolean;
  /** The pager was moved by code because the touch swipe did not change the page. */
  byCode?: boolean;
}

/** The browser's floor: `play()` on a ready, visible, paused element → first moving frame. */
interface FloorResult {
  profile: NetworkProfile;
  muted: Array<number | null>;
  sound: Array<number | null>;
}

interface RunResult {
  page: 'feed' | 'baseline';
  profile: NetworkProfile;
  swipes: Swipe[];
  maxLiveVideos: number;
  /** [swipes done, bytes after gc] */
  heap: Array<[number, number]>;
}

export const feedBenchmark: Benchmark = {
  name: 'feed',
  async run(ctx: BenchContext): Promise<BenchResult> {
    const baselineSite = await serveStatic(path.resolve('bench/feed/baseline'));
    const runs: RunResult[] = [];
    const floors: FloorResult[] = [];
    try {
      const urls = await episodeUrls(ctx.env.serviceUrl, swipes + 1);
      for (const profile of ['unthrottled', 'phone'] as const) {
        console.log(`feed, ${profile} …`);
        runs.push(await runFeed(ctx, profile));
        console.log(`baseline, ${profile} …`);
        runs.push(await runBaseline(ctx.browser, baselineSite.url, urls, profile));
        console.log(`floor, ${profile} …`);
        floors.push(await runFloor(ctx.browser, baselineSite.url, urls[0]!, profile));
      }
    } finally {
      await baselineSite.close();
    }
    return report(runs, floors);
  },
};

async function runFeed(ctx: BenchContext, profile: NetworkProfile): Promise<RunResult> {
  const { page, cdp, close } = await openBenchPage(ctx.browser, profile);
  try {
    await page.addInitScript(() => localStorage.setItem('pref:keyFirstStartApp', 'false'));
    await page.addInitScript({ content: videoCounterScript });
    await page.goto(`${ctx.env.appUrl}/?${new URLSearchParams({ service: ctx.env.serviceUrl })}`);
    await page.waitForFunction(() => (globalThis as any).__hotLogic?.playerOfIndex(0)?.isPlaying === true, null, { timeout: 60_000 });
    await page.evaluate(swipeProbeScript);
    await page.waitForTimeout(1000);

    const heap: Array<[number, number]> = [[0, await heapAfterGc(cdp)]];
    const done: Swipe[] = [];
    for (let k = 0; k < swipes; k++) {
      const from = await page.evaluate(() => (globalThis as any).__hotLogic.currentIndex as number);
      await swipeUp(cdp);
      let byCode = false;
      const moved = await waitFor(page, (n) => (window as any).__swipeProbes.length > n, k, 1500);
      if (!moved) {
        // the touch gesture did not page on: move the pager by code, which reports the same way
        byCode = true;
        await page.evaluate((to) => void (globalThis as any).__hotLogic.pageController.animateToPage(to), from + 1);
      }
      await waitFor(page, (n) => (window as any).__swipeProbes[n]?.moving != null, k, frameTimeoutMs);
      const probe = await page.evaluate((n) => (window as any).__swipeProbes[n] as SwipeProbe | undefined, k);
      if (probe?.inputAt != null) {
        await waitFor(page, (n) => (window as any).__swipeProbes[n]?.inputMoving != null, k, frameTimeoutMs);
      }
      const timed = await page.evaluate((n) => (window as any).__swipeProbes[n] as SwipeProbe | undefined, k);
      done.push({
        k,
        dwell: dwellOf(k),
        picture: timed?.picture ?? null,
        moving: timed?.moving ?? null,
        inputMoving: timed?.inputMoving ?? null,
        inputPlay: timed?.inputPlay ?? null,
        preloaded: timed?.preloaded,
        byCode,
      });
      await page.waitForTimeout(dwellMs[dwellOf(k)]);
      if ((k + 1) % heapEvery === 0) heap.push([k + 1, await heapAfterGc(cdp)]);
    }
    const maxLiveVideos = await page.evaluate(() => (window as any).__videoCount.max as number);
    return { page: 'feed', profile, swipes: done, maxLiveVideos, heap };
  } finally {
    await close();
  }
}

async function runBaseline(browser: Browser, siteUrl: string, urls: string[], profile: NetworkProfile): Promise<RunResult> {
  const { page, cdp, close } = await openBenchPage(browser, profile);
  try {
    await page.addInitScript({ content: videoCounterScript });
    await page.goto(`${siteUrl}/index.html`);
    await page.evaluate(baselineProbeScript);
    const swap = async (n: number, url: string): Promise<SwipeProbe | undefined> => {
      await page.evaluate((u) => (window as any).__baselineSwipe(u), url);
      await waitFor(page, (i) => (window as any).__swipeProbes[i]?.moving != null, n, frameTimeoutMs);
      return page.evaluate((i) => (window as any).__swipeProbes[i] as SwipeProbe | undefined, n);
    };
    if ((await swap(0, urls[0]!))?.picture == null) throw new Error('the baseline page shows no video');
    await page.waitForTimeout(1000);
    const heap: Array<[number, number]> = [[0, await heapAfterGc(cdp)]];
    const done: Swipe[] = [];
    for (let k = 0; k < swipes; k++) {
      const probe = await swap(k + 1, urls[k + 1]!);
      done.push({
        k,
        dwell: dwellOf(k),
        picture: probe?.picture ?? null,
        moving: probe?.moving ?? null,
        inputMoving: probe?.inputMoving ?? null,
        inputPlay: probe?.inputPlay ?? null,
      });
      await page.waitForTimeout(dwellMs[dwellOf(k)]);
      if ((k + 1) % heapEvery === 0) heap.push([k + 1, await heapAfterGc(cdp)]);
    }
    const maxLiveVideos = await page.evaluate(() => (window as any).__videoCount.max as number);
    return { page: 'baseline', profile, swipes: done, maxLiveVideos, heap };
  } finally {
    await close();
  }
}

async function runFloor(browser: Browser, siteUrl: string, url: string, profile: NetworkProfile): Promise<FloorResult> {
  const { page, close } = await openBenchPage(browser, profile);
  try {
    await page.goto(`${siteUrl}/index.html`);
    await page.evaluate(floorProbeScript);
    const measure = (muted: boolean) =>
      page.evaluate(
        ([u, m, n]) => (window as any).__floor(u, m, n) as Promise<Array<number | null>>,
        [url, muted, floorRounds] as const,
      );
    const muted = await measure(true);
    const sound = await measure(false);
    return { profile, muted, sound };
  } finally {
    await close();
  }
}

/** Episode addresses for the baseline, from the service's own recommendations (another device id). */
async function episodeUrls(serviceUrl: string, count: number): Promise<string[]> {
  const urls: string[] = [];
  while (urls.length < count) {
    const body = await serviceGet<Array<{ url?: string }> | undefined>(serviceUrl, '/video/recommand', {}, 'bench-baseline');
    if (body.code !== 0 || !body.data?.length) throw new Error(`recommend answered ${body.code}`);
    urls.push(...body.data.map((d) => d.url).filter((u): u is string => Boolean(u)));
  }
  return urls.slice(0, count);
}

async function waitFor(page: Page, test: (arg: number) => boolean, arg: number, timeoutMs: number): Promise<boolean> {
  try {
    await page.waitForFunction(test, arg, { timeout: timeoutMs, polling: 'raf' });
    return true;
  } catch {
    return false;
  }
}

type Measure = 'picture' | 'moving' | 'inputMoving' | 'inputPlay';

const present = (values: Array<number | null>) => values.filter((v): v is number => v !== null);

function report(runs: RunResult[], floors: FloorResult[]): BenchResult {
  const find = (page: RunResult['page'], profile: NetworkProfile) => runs.find((r) => r.page === page && r.profile === profile)!;
  const times = (r: RunResult, m: Measure, dwell?: Dwell) =>
    r.swipes.filter((s) => s[m] !== null && (dwell === undefined || s.dwell === dwell)).map((s) => s[m]!);
  const missed = (r: RunResult) => r.swipes.filter((s) => s.picture === null || s.moving === null).length;

  const header = [
    'profile', 'page',
    'picture median', 'picture p95', 'fast / slow dwell', 'baseline ÷ feed',
    'moving median', 'moving p95', 'baseline ÷ feed',
    'input→play()', 'input→moving median', 'input→moving p95', 'baseline ÷ feed',
    'max live <video>', 'heap before MB', 'heap after MB', 'MB per 8 swipes', 'no frame',
  ];
  const rows: string[][] = [];
  const checks: string[] = [];
  let met = true;
  for (const profile of ['unthrottled', 'phone'] as const) {
    const feed = find('feed', profile);
    const base = find('baseline', profile);
    const ratio = (m: Measure) => median(times(base, m)) / median(times(feed, m));
    for (const r of [feed, base]) {
      const growth = (slope(r.heap) * heapEvery) / 1024 / 1024;
      rows.push([
        profile,
        r.page,
        ms(median(times(r, 'picture'))),
        ms(p95(times(r, 'picture'))),
        `${ms(median(times(r, 'picture', 'fast')))} / ${ms(median(times(r, 'picture', 'slow')))}`,
        r.page === 'feed' ? `${ratio('picture').toFixed(1)}×` : '',
        ms(median(times(r, 'moving'))),
        ms(p95(times(r, 'moving'))),
        r.page === 'feed' ? `${ratio('moving').toFixed(1)}×` : '',
        ms(median(times(r, 'inputPlay'))),
        ms(median(times(r, 'inputMoving'))),
        ms(p95(times(r, 'inputMoving'))),
        r.page === 'feed' ? `${ratio('inputMoving').toFixed(1)}×` : '',
        String(r.maxLiveVideos),
        mb(r.heap[0]![1]),
        mb(r.heap.at(-1)![1]),
        growth.toFixed(2),
        String(missed(r)),
      ]);
    }
    const floor = floors.find((f) => f.profile === profile)!;
    for (const sound of ['muted', 'sound'] as const) {
      const values = present(floor[sound]);
      const cells = Array<string>(header.length).fill('');
      cells[0] = profile;
      cells[1] = `floor (${sound === 'muted' ? 'muted' : 'with sound'})`;
      cells[10] = ms(median(values));
      cells[11] = ms(p95(values));
      cells[header.length - 1] = String(floor[sound].length - values.length);
      rows.push(cells);
    }
    if (profile === 'phone') {
      const feedInput = median(times(feed, 'inputMoving'));
      const floorSound = median(present(floor.sound));
      const floorMuted = median(present(floor.muted));
      const okFloor = feedInput <= targetFloorFactor * floorSound;
      const okInput = ratio('inputMoving') >= targetInputRatio;
      checks.push(
        `feed input → first moving frame under the phone profile ${ms(feedInput)} ms ≤ ${targetFloorFactor} × floor ` +
          `with sound ${ms(floorSound)} ms = ${ms(targetFloorFactor * floorSound)} ms ` +
          `(${(feedInput / floorSound).toFixed(2)}× the floor with sound, ${(feedInput / floorMuted).toFixed(2)}× the muted one): ` +
          `${okFloor ? 'met' : 'MISSED'}`,
      );
      checks.push(
        `baseline ÷ feed (input → first moving frame) under the phone profile ${ratio('inputMoving').toFixed(1)}× ≥ ${targetInputRatio}×: ${okInput ? 'met' : 'MISSED'}`,
      );
      met &&= okFloor && okInput;
      const feedMedian = median(times(feed, 'picture'));
      const ok1 = feedMedian <= targetMedianMs;
      const ok2 = ratio('picture') >= targetRatio;
      checks.push(`feed picture median under the phone profile ${ms(feedMedian)} ms ≤ ${targetMedianMs} ms: ${ok1 ? 'met' : 'MISSED'}`);
      checks.push(`baseline ÷ feed (picture) under the phone profile ${ratio('picture').toFixed(1)}× ≥ ${targetRatio}×: ${ok2 ? 'met' : 'MISSED'}`);
      met &&= ok1 && ok2;
    }
    const okWindow = feed.maxLiveVideos <= liveWindow;
    checks.push(`${profile}: most feed <video> holding a source ${feed.maxLiveVideos} ≤ ${liveWindow}: ${okWindow ? 'met' : 'MISSED'}`);
    // growth over the second half of the swipes
    const mid = feed.heap.find(([n]) => n === swipes / 2)![1];
    const end = feed.heap.at(-1)![1];
    const okHeap = end - mid <= Math.max(2 * 1024 * 1024, feed.heap[0]![1] * 0.05);
    checks.push(`${profile}: feed heap after gc at swipe ${swipes / 2} and ${swipes}: ${mb(mid)} → ${mb(end)} MB, no growth trend: ${okHeap ? 'met' : 'MISSED'}`);
    met &&= okWindow && okHeap && missed(feed) === 0;
    const byCode = feed.swipes.filter((s) => s.byCode).length;
    if (byCode) checks.push(`${profile}: ${byCode} of ${swipes} feed swipes moved the pager by code (the touch drag did not page on)`);
    const cold = feed.swipes.filter((s) => s.preloaded === false).length;
    checks.push(`${profile}: ${swipes - cold} of ${swipes} feed swipes landed on a preloaded episode`);
  }
  const title =
    `Swipe to first frame (ms from the index change), ${swipes} swipes per page and profile ` +
    `(${swipes / 2} with ${dwellMs.fast} ms dwell, then ${swipes / 2} with ${dwellMs.slow} ms).\n` +
    'picture: the new episode\'s picture is on screen (a frame it presented before the change shows at the next display frame); ' +
    'moving: its first presented frame past the start. ' +
    'input→…: from the first move of the touch (the baseline: its source swap); play(): the element is first asked to play. ' +
    'floor: play() on a ready, visible, paused element of a page of its own → first moving frame.';
  const table = printTable(title, header, rows);
  console.log(checks.map((c) => `- ${c}`).join('\n'));
  return { tables: [table, checks.join('\n')], targetsMet: met, data: runs };
}
