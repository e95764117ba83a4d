import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { serveStatic } from '../../scripts/staticServer';
import { serviceGet } from '../../e2e/harness/serviceCall';
import type { Benchmark, BenchContext, BenchResult } from '../harness/Benchmark';
import { type NetworkProfile, openBenchPage, phoneViewport } from '../harness/browser';
import { median, p95 } from '../harness/stats';
import { ms, printTable } from '../harness/table';

// Two moments of the drama player, each next to the naive single-player page of the feed
// benchmark in the same run:
// - the end of an owned episode to the next one's first moving frame (the player moves on by
//   itself), with the next episode prepared and, side by side, with preparing switched off;
// - a left swipe in the feed to the first frame of the drama player at the feed's second.

/** A drama whose ten episodes are all free, so every end moves on to an owned episode. */
const freeDrama = { id: 12, episodes: 10 };
const opensPerProfile = 8;
const frameTimeoutMs = 10_000;

interface Sample {
  ms: number | null;
}

/** Under the phone profile: preparing gains at least this much over not preparing. */
const preparingGainTarget = 1.5;

type PageKind = 'player' | 'player, not preparing' | 'baseline';

interface RunResult {
  measure: 'end-to-next' | 'open-from-feed';
  page: PageKind;
  profile: NetworkProfile;
  samples: Sample[];
  /** Open only: the second the feed was at and the position of the first player frame. */
  positions?: Array<{ requested: number; shown: number | null }>;
  /** Open only: how many opens went through the feed's swipe action by code. */
  byCode?: number;
  /** End to next only: how many next episodes had opened before the end. */
  prepared?: number;
}

export const playerBenchmark: Benchmark = {
  name: 'player',
  async run(ctx: BenchContext): Promise<BenchResult> {
    const baselineSite = await serveStatic(path.resolve('bench/feed/baseline'));
    const runs: RunResult[] = [];
    try {
      const urls = await episodeUrls(ctx.env.serviceUrl);
      for (const profile of ['unthrottled', 'phone'] as const) {
        console.log(`player end to next, ${profile} …`);
        runs.push(await runEndToNext(ctx, profile, true));
        console.log(`player end to next without preparing, ${profile} …`);
        runs.push(await runEndToNext(ctx, profile, false));
        console.log(`baseline swap, ${profile} …`);
        runs.push(await runBaseline(ctx.browser, baselineSite.url, urls, profile, 'end-to-next'));
        console.log(`player open from the feed, ${profile} …`);
        runs.push(await runOpenFromFeed(ctx, profile));
        console.log(`baseline swap at a second, ${profile} …`);
        runs.push(await runBaseline(ctx.browser, baselineSite.url, urls, profile, 'open-from-feed'));
      }
    } finally {
      await baselineSite.close();
    }
    return report(runs);
  },
};

async function openApp(page: Page, ctx: BenchContext, preparesNext = true): Promise<void> {
  if (!preparesNext) await page.addInitScript('globalThis.__playerPreparesNothing = true;');
  // tsx wraps named inner functions in `__name(…)`; the page has no such helper
  await page.addInitScript('globalThis.__name = (f) => f;');
  await page.addInitScript(() => localStorage.setItem('pref:keyFirstStartApp', 'false'));
  await page.goto(`${ctx.env.appUrl}/?${new URLSearchParams({ service: ctx.env.serviceUrl })}`);
  await page.waitForFunction(() => (globalThis as any).__hotLogic?.playerOfIndex(0)?.isPlaying === true, null, { timeout: 60_000 });
}

/** Opens the free drama at episode 1 and lets every episode end, timing the move to the next. */
async function runEndToNext(ctx: BenchContext, profile: NetworkProfile, preparesNext: boolean): Promise<RunResult> {
  const { page, close } = await openBenchPage(ctx.browser, profile);
  try {
    await openApp(page, ctx, preparesNext);
    await page.evaluate((id) => void (globalThis as any).__appRoutes.jumpPage('/player_page', { arguments: { dramaId: id, num: 1, saleType: 2 } }), freeDrama.id);
    await page.waitForFunction(() => (globalThis as any).__playerLogic?.playerOfIndex(0)?.isPlaying === true, null, { timeout: 30_000 });
    const samples: Sample[] = [];
    let prepared = 0;
    for (let k = 1; k < freeDrama.episodes; k++) {
      // the next episode's record is fetched when its predecessor becomes current
      await page.waitForFunction(() => {
        const p = (globalThis as any).__playerLogic;
        return p.videoCount > p.currentIndex + 1 && p.playerOfIndex(p.currentIndex)?.isPlaying === true;
      }, null, { timeout: 30_000 });
      // a prepared next episode has had the time it gets while the current one plays
      if (preparesNext) await page.waitForTimeout(1000);
      const result = await page.evaluate(measureEndToNext, frameTimeoutMs);
      samples.push({ ms: result?.ms ?? null });
      if (result?.prepared) prepared++;
      if (process.env.BENCH_VERBOSE) console.log(`  episode ${k} → ${k + 1}: ${result === null ? 'no frame' : `${result.ms.toFixed(1)} ms${result.prepared ? ', prepared' : ''}`}`);
      await page.waitForTimeout(300);
    }
    return { measure: 'end-to-next', page: preparesNext ? 'player' : 'player, not preparing', profile, samples, prepared };
  } finally {
    await close();
  }
}

/**
 * In the page: jumps the current episode to just before its end and resolves with the ms from
 * its `ended` to the first presented frame past the start of the next page's video (playback
 * runs), and whether that episode had opened before the end.
 */
function measureEndToNext(timeoutMs: number): Promise<{ ms: number; prepared: boolean } | null> {
  const p = (globalThis as any).__playerLogic;
  const index = p.currentIndex as number;
  const el: HTMLVideoElement = p.playerOfIndex(index).currentPlayer.element;
  const next = p.playerOfIndex(index + 1);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), timeoutMs);
    el.addEventListener(
      'ended',
      () => {
        const t0 = performance.now();
        const prepared = next.initialized === true;
        const waitForElement = () => {
          const nextEl: HTMLVideoElement | undefined = next.currentPlayer?.element;
          if (!nextEl) {
            requestAnimationFrame(waitForElement);
            return;
          }
          const onFrame = (_now: number, meta: { mediaTime: number }) => {
            if (meta.mediaTime > 0) {
              clearTimeout(timer);
              resolve({ ms: performance.now() - t0, prepared });
              return;
            }
            nextEl.requestVideoFrameCallback(onFrame);
          };
          nextEl.requestVideoFrameCallback(onFrame);
        };
        waitForElement();
      },
      { once: true },
    );
    el.currentTime = Math.max(0, el.duration - 0.3);
  });
}

/** A horizontal touch drag to the left over the video, as a finger does. */
async function swipeLeft(cdp: CDPSession): Promise<void> {
  const y = Math.round(phoneViewport.height / 2);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y }] });
  for (let x = 300; x >= 100; x -= 25) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Opens the player from the feed by a left swipe, again and again, timing its first frame. */
async function runOpenFromFeed(ctx: BenchContext, profile: NetworkProfile): Promise<RunResult> {
  const { page, cdp, close } = await openBenchPage(ctx.browser, profile);
  try {
    await openApp(page, ctx);
    await page.evaluate(() => {
      const w = window as any;
      document.addEventListener('touchend', () => (w.__lastTouchEnd = performance.now()), { capture: true, passive: true });
    });
    const samples: Sample[] = [];
    const positions: Array<{ requested: number; shown: number | null }> = [];
    let byCode = 0;
    for (let k = 0; k < opensPerProfile; k++) {
      // let the feed episode reach a whole second past 1, so the player opens mid-episode
      await page.waitForFunction(() => {
        const hot = (globalThis as any).__hotLogic;
        const el: HTMLVideoElement | undefined = hot.playerOfIndex(hot.currentIndex)?.currentPlayer?.element;
        return Boolean(el && !el.paused && el.currentTime >= 1.5 && el.currentTime < el.duration - 1.5);
      }, null, { timeout: 30_000 });
      const requested = await page.evaluate(() => {
        const hot = (globalThis as any).__hotLogic;
        return Math.trunc(hot.playerOfIndex(hot.currentIndex).position as number);
      });
      await page.evaluate(() => delete (globalThis as any).__playerLogic);
      const waiting = page.evaluate(measureOpen, frameTimeoutMs);
      await swipeLeft(cdp);
      const opened = await page
        .waitForFunction(() => (globalThis as any).__appRoutes.curPage === '/player_page', null, { timeout: 1500 })
        .then(() => true, () => false);
      if (!opened) {
        // the touch swipe did not open the player: open it the way the swipe does, timed from now
        byCode++;
        await page.evaluate(() => {
          const hot = (globalThis as any).__hotLogic;
          (window as any).__lastTouchEnd = performance.now();
          hot.onSwipeLeft(hot.playerOfIndex(hot.currentIndex));
        });
      }
      const result = await waiting;
      samples.push({ ms: result?.ms ?? null });
      positions.push({ requested, shown: result?.position ?? null });
      if (process.env.BENCH_VERBOSE) console.log(`  open ${k} at ${requested} s: ${result === null ? 'no frame' : `${result.ms.toFixed(1)} ms, frame at ${result.position.toFixed(2)} s`}`);
      await page.evaluate(() => (globalThis as any).__appRoutes.back());
      await page.waitForFunction(() => (globalThis as any).__appRoutes.curPage === '/index_page');
    }
    return { measure: 'open-from-feed', page: 'player', profile, samples, positions, byCode };
  } finally {
    await close();
  }
}

/**
 * In the page: waits for the drama player to appear and resolves with the ms from the last
 * touch end to the first frame its current episode presents, and the position of that frame.
 */
function measureOpen(timeoutMs: number): Promise<{ ms: number; position: number } | null> {
  const w = window as any;
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), timeoutMs);
    const waitForElement = () => {
      const p = w.__playerLogic;
      const c = p?.videoCount > 0 ? p.playerOfIndex(p.currentIndex) : undefined;
      const el: HTMLVideoElement | undefined = c?.currentPlayer?.element;
      if (!el || el.paused) {
        requestAnimationFrame(waitForElement);
        return;
      }
      el.requestVideoFrameCallback((now, meta) => {
        clearTimeout(timer);
        resolve({ ms: now - w.__lastTouchEnd, position: meta.mediaTime });
      });
    };
    waitForElement();
  });
}

async function runBaseline(
  browser: Browser,
  siteUrl: string,
  urls: string[],
  profile: NetworkProfile,
  measure: RunResult['measure'],
): Promise<RunResult> {
  const { page, close } = await openBenchPage(browser, profile);
  try {
    await page.addInitScript('globalThis.__name = (f) => f;');
    await page.goto(`${siteUrl}/index.html`);
    const samples: Sample[] = [];
    const count = measure === 'end-to-next' ? freeDrama.episodes - 1 : opensPerProfile;
    for (let k = 0; k < count; k++) {
      // the naive page opens a drama at a second with a media fragment
      const url = measure === 'end-to-next' ? urls[(k + 1) % urls.length]! : `${urls[k % urls.length]!}#t=3`;
      const took =
        measure === 'end-to-next'
          ? await page.evaluate(swapToMoving, [url, frameTimeoutMs] as const)
          : await page.evaluate(([u, t]) => (window as any).__baseline.swap(u, t) as Promise<number | null>, [url, frameTimeoutMs] as const);
      samples.push({ ms: took });
      await page.waitForTimeout(300);
    }
    return { measure, page: 'baseline', profile, samples };
  } finally {
    await close();
  }
}

/**
 * In the baseline page: swaps the one element's source and resolves with the ms until its first
 * presented frame past the start, as the player's end to next is measured.
 */
function swapToMoving([url, timeoutMs]: readonly [string, number]): Promise<number | null> {
  const video = document.getElementById('v') as HTMLVideoElement;
  return new Promise((resolve) => {
    const t0 = performance.now();
    const timer = setTimeout(() => resolve(null), timeoutMs);
    const onFrame = (_now: number, meta: { mediaTime: number }) => {
      if (meta.mediaTime > 0) {
        clearTimeout(timer);
        resolve(performance.now() - t0);
        return;
      }
      video.requestVideoFrameCallback(onFrame);
    };
    video.src = url;
    video.requestVideoFrameCallback(onFrame);
    video.play().catch(() => {});
  });
}

/** Signed addresses of the free drama's episodes, as the player gets them. */
async function episodeUrls(serviceUrl: string): Promise<string[]> {
  const urls: string[] = [];
  for (let num = 1; num <= freeDrama.episodes; num++) {
    const query = { dramaId: String(freeDrama.id), num: String(num) };
    const body = await serviceGet<{ url?: string } | undefined>(serviceUrl, '/video/playMediaNum', query, 'bench-player-baseline');
    if (body.code !== 0 || !body.data?.url) throw new Error(`playMediaNum ${num} answered ${body.code}`);
    urls.push(body.data.url);
  }
  return urls;
}

function report(runs: RunResult[]): BenchResult {
  const times = (r: RunResult) => r.samples.filter((s) => s.ms !== null).map((s) => s.ms!);
  const find = (measure: RunResult['measure'], page: PageKind, profile: NetworkProfile) =>
    runs.find((r) => r.measure === measure && r.page === page && r.profile === profile);
  const header = ['measure', 'profile', 'page', 'samples', 'median ms', 'p95 ms', '÷ baseline', 'prepared', 'no frame'];
  const rows: string[][] = [];
  const checks: string[] = [];
  let met = true;
  for (const measure of ['end-to-next', 'open-from-feed'] as const) {
    for (const profile of ['unthrottled', 'phone'] as const) {
      const player = find(measure, 'player', profile)!;
      const unprepared = find(measure, 'player, not preparing', profile);
      const base = find(measure, 'baseline', profile)!;
      const toBase = (r: RunResult) => median(times(r)) / median(times(base));
      for (const r of [player, unprepared, base]) {
        if (!r) continue;
        const missed = r.samples.length - times(r).length;
        rows.push([
          measure,
          profile,
          r.page,
          String(r.samples.length),
          ms(median(times(r))),
          ms(p95(times(r))),
          r.page === 'baseline' ? '' : `${toBase(r).toFixed(2)}×`,
          r.prepared === undefined ? '' : `${r.prepared} of ${r.samples.length}`,
          String(missed),
        ]);
        if (r.page !== 'baseline') met &&= missed === 0;
      }
      if (unprepared) {
        const gain = median(times(unprepared)) / median(times(player));
        const asFast = toBase(player) <= 1;
        checks.push(
          `${profile}: end → next moving frame ${ms(median(times(player)))} ms prepared, ${ms(median(times(unprepared)))} ms not: ${gain.toFixed(2)}× sooner (target ≥ ${preparingGainTarget}×); ${toBase(player).toFixed(2)}× the baseline's ${ms(median(times(base)))} ms (target ≤ 1×)`,
        );
        if (profile === 'phone') met &&= gain >= preparingGainTarget && asFast;
      }
      if (player.positions) {
        const late = player.positions.filter((p) => p.shown === null || p.shown < p.requested - 0.05).length;
        checks.push(`${profile}: ${player.positions.length - late} of ${player.positions.length} opens showed their first frame at or after the feed's second`);
        met &&= late === 0;
        if (player.byCode) checks.push(`${profile}: ${player.byCode} of ${player.positions.length} opens called the feed's swipe action by code (the touch swipe did not open the player)`);
      }
    }
  }
  const table = printTable(
    "Drama player: end of an owned episode to the next one's first moving frame (prepared, and with preparing switched off), and a left swipe in the feed to the player's first frame at the requested second; baseline = one <video> swapping its source",
    header,
    rows,
  );
  console.log(checks.map((c) => `- ${c}`).join('\n'));
  return { tables: [table, checks.join('\n')], targetsMet: met, data: runs };
}
