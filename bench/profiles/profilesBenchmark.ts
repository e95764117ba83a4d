import path from 'node:path';
import type { Page } from 'playwright-core';
import { serveStatic } from '../../scripts/staticServer';
import type { Benchmark, BenchContext, BenchResult } from '../harness/Benchmark';
import { type CpuRate, cpuRates, openBenchPage } from '../harness/browser';
import { firstEpisodeUrls, mark, startToMoving } from '../cold_start/coldStartBenchmark';
import { coldStartProbeScript } from '../cold_start/coldStartProbe';
import { ratioText, settleFrames, smoothnessDrops, type TraceEvent, touchEndTimes } from '../harness/frames';
import { median, p95 } from '../harness/stats';
import { ms, printTable } from '../harness/table';
import { drag, type Gesture, gestures, openFeed, pauseBetweenMs } from '../settle/settleBenchmark';
import { settleProbeScript, type SettleResult } from '../settle/settleProbe';

// The figures a mid-range phone feels, at CPU ×1, ×4 and ×6 (Emulation.setCPUThrottlingRate),
// each beside a baseline page under the same slow-down in the same run:
// - navigation → the agreement on screen over 4G, against the same card as a static page;
// - "同意" released → the first episode's first moving frame over bad 4G, against the
//   one-<video> page's whole load → its first moving frame; tapped the moment the app's card is
//   there (the later screens still on their way) and after reading it for a few seconds;
// - dropped frames while the pager settles after a swipe (mean per settle, worst gap), against
//   the browser's own scroll snapping. The network does not matter here, so it is not throttled.

const starts = 5;
const settleRepeats = 6;
/** How long a reader takes over the agreement before "同意": the later screens arrive meanwhile. */
const readingMs = 3000;
const settleGestures: Gesture[] = ['quick fling', 'slow drag'];

export interface CpuRun {
  cpu: CpuRate;
  agreement: { app: Array<number | null>; static: Array<number | null> };
  /** `app`: "同意" the moment the app's card is there; `read`: after reading it for {@link readingMs}. */
  agree: { app: Array<number | null>; read: Array<number | null>; oneVideo: Array<number | null> };
  settles: { feed: SettleRecord; baseline: SettleRecord };
}

export const profilesBenchmark: Benchmark = {
  name: 'profiles',
  optIn: 'profiles',
  async run(ctx: BenchContext): Promise<BenchResult> {
    const staticSite = await serveStatic(path.resolve('bench/cold_start/static'));
    const settleSite = await serveStatic(path.resolve('bench/settle/baseline'));
    const videoSite = await serveStatic(path.resolve('bench/feed/baseline'));
    const runs: CpuRun[] = [];
    try {
      const [episodeUrl] = await firstEpisodeUrls(ctx.env.serviceUrl);
      const appUrl = `${ctx.env.appUrl}/?${new URLSearchParams({ service: ctx.env.serviceUrl })}`;
      for (const cpu of cpuRates) {
        const run: CpuRun = {
          cpu,
          agreement: { app: [], static: [] },
          agree: { app: [], read: [], oneVideo: [] },
          settles: { feed: { frames: [], drawnDropped: [] }, baseline: { frames: [], drawnDropped: [] } },
        };
        for (let k = 0; k < starts; k++) {
          const sample = [
            await agreementOnScreen(ctx, appUrl, cpu),
            await agreementOnScreen(ctx, `${staticSite.url}/index.html`, cpu),
            await agreeToMoving(ctx, appUrl, cpu),
            await oneVideoLoadToMoving(ctx, `${videoSite.url}/index.html`, episodeUrl!, cpu),
            await agreeToMoving(ctx, appUrl, cpu, readingMs),
          ] as const;
          run.agreement.app.push(sample[0]);
          run.agreement.static.push(sample[1]);
          run.agree.app.push(sample[2]);
          run.agree.oneVideo.push(sample[3]);
          run.agree.read.push(sample[4]);
          console.log(
            `first start ${k + 1}/${starts}, CPU ×${cpu}: agreement ${ms(sample[0] ?? NaN)} ms (static ${ms(sample[1] ?? NaN)}), ` +
              `"同意" → moving ${ms(sample[2] ?? NaN)} ms, after reading ${ms(sample[4] ?? NaN)} ms (one-<video> ${ms(sample[3] ?? NaN)})`,
          );
        }
        console.log(`pager settles, CPU ×${cpu} …`);
        run.settles.feed = await settleFramesOn(ctx, cpu, (page) => openFeed(ctx, page));
        run.settles.baseline = await settleFramesOn(ctx, cpu, async (page) => {
          await page.goto(`${settleSite.url}/index.html`);
          return '[data-testid="settle-list"]';
        });
        runs.push(run);
      }
    } finally {
      await staticSite.close();
      await settleSite.close();
      await videoSite.close();
    }
    return report(runs);
  },
};

/** A fresh context over 4G: navigation → the agreement card on screen, ms (null: not within the time-out). */
async function agreementOnScreen(ctx: BenchContext, url: string, cpu: CpuRate): Promise<number | null> {
  const { page, close } = await openBenchPage(ctx.browser, 'phone', cpu);
  try {
    // tsx wraps named inner functions in `__name(…)`; the page has no such helper
    await page.addInitScript('globalThis.__name = (f) => f;');
    await page.addInitScript(coldStartProbeScript);
    await page.goto(url);
    return await mark(page, 'agreement');
  } finally {
    await close();
  }
}

/**
 * A fresh context over bad 4G: the agreement, "同意" on the app's card, then ms from its release
 * to the first episode moving.
 */
async function agreeToMoving(
  ctx: BenchContext,
  url: string,
  cpu: CpuRate,
  readMs = 0,
): Promise<number | null> {
  const { page, close } = await openBenchPage(ctx.browser, 'bad4g', cpu);
  try {
    await page.addInitScript('globalThis.__name = (f) => f;');
    await page.addInitScript(coldStartProbeScript);
    await page.goto(url);
    if ((await mark(page, 'agreement')) === null) return null;
    // the app's own button: on the web the page draws the card before the app is there, and a
    // tap on that one waits for the app, which no reader of the agreement would see
    const agreeButton = page.getByTestId('page-top').getByTestId('agreement-agree-tap');
    const ready = await agreeButton.waitFor({ timeout: 30_000 }).then(
      () => true,
      () => false,
    );
    if (!ready) return null;
    if (readMs > 0) await page.waitForTimeout(readMs);
    await agreeButton.click();
    const [agree, moving] = [await mark(page, 'agree'), await mark(page, 'agreeMoving')];
    return agree !== null && moving !== null ? moving - agree : null;
  } finally {
    await close();
  }
}

/** The one-<video> page over bad 4G: navigation → its episode's first moving frame. */
async function oneVideoLoadToMoving(
  ctx: BenchContext,
  siteUrl: string,
  episodeUrl: string,
  cpu: CpuRate,
): Promise<number | null> {
  const { page, close } = await openBenchPage(ctx.browser, 'bad4g', cpu);
  try {
    await page.addInitScript('globalThis.__name = (f) => f;');
    await page.goto(siteUrl);
    return await page.evaluate(startToMoving, [episodeUrl, 30_000, true] as const);
  } finally {
    await close();
  }
}

/** Per settle: the animation-frame times from the touch end to the last move, and Chrome's dropped frames in that time. */
export interface SettleRecord {
  frames: number[][];
  /** Frames Chrome's frame reporter dropped (affecting smoothness), per settle; empty when the trace did not line up. */
  drawnDropped: number[];
}

export async function settleFramesOn(
  ctx: BenchContext,
  cpu: CpuRate,
  open: (page: Page) => Promise<string>,
): Promise<SettleRecord> {
  const { page, cdp, close } = await openBenchPage(ctx.browser, 'unthrottled', cpu);
  try {
    const selector = await open(page);
    await page.evaluate(settleProbeScript);
    const settles: SettleResult[] = [];
    await ctx.browser.startTracing(page, { categories: traceCategories });
    let events: TraceEvent[] = [];
    try {
      for (let k = 0; k < settleRepeats; k++) {
        for (const gesture of settleGestures) {
          await page.evaluate((s) => (window as any).__settleProbe.arm(s), selector);
          await drag(cdp, gestures[gesture]);
          await page.waitForFunction(() => (window as any).__settleProbe.result !== null, null, {
            timeout: 15_000,
            polling: 100,
          });
          settles.push(await page.evaluate(() => (window as any).__settleProbe.result as SettleResult));
          await page.waitForTimeout(pauseBetweenMs);
        }
      }
    } finally {
      events = (JSON.parse((await ctx.browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] })
        .traceEvents;
    }
    const ends = touchEndTimes(events);
    const rested = settles.map((s, i) => ({ s, end: ends[i] })).filter(({ s }) => s.settleMs !== null);
    return {
      frames: rested.map(({ s }) => s.frames),
      drawnDropped:
        ends.length === settles.length
          ? smoothnessDrops(
              events,
              rested.map(({ s, end }) => [end!, end! + s.settleMs! * 1000] as const),
            )
          : [],
    };
  } finally {
    await close();
  }
}

/** What Chrome's frame reporter needs (its `PipelineReporter` events) and the input events. */
const traceCategories = [
  'benchmark',
  'cc',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
];

const mean = (values: number[]) =>
  values.length ? values.reduce((a, b) => a + b, 0) / values.length : Number.NaN;

const present = (values: Array<number | null>) => values.filter((v): v is number => v !== null);

function report(runs: CpuRun[]): BenchResult {
  const x1 = runs.find((r) => r.cpu === 1);
  const first: string[][] = [];
  const agree: string[][] = [];
  for (const run of runs) {
    const app = present(run.agreement.app);
    const base = present(run.agreement.static);
    first.push([
      `×${run.cpu}`,
      `${app.length}/${run.agreement.app.length}`,
      ms(median(app)),
      ms(p95(app)),
      ms(median(base)),
      ratioText(median(app), median(base)),
      x1 ? ratioText(median(app), median(present(x1.agreement.app))) : '—',
    ]);
    const afterAgree = present(run.agree.app);
    const afterReading = present(run.agree.read);
    const oneVideo = present(run.agree.oneVideo);
    agree.push([
      `×${run.cpu}`,
      `${afterAgree.length}/${run.agree.app.length}`,
      ms(median(afterAgree)),
      ms(p95(afterAgree)),
      ms(median(oneVideo)),
      ratioText(median(afterAgree), median(oneVideo)),
      ms(median(afterReading)),
      ratioText(median(afterReading), median(oneVideo)),
    ]);
  }
  const tables = [
    printTable(
      `navigation → agreement on screen, 4G (60 ms, 12 Mbit/s), ${starts} fresh starts per CPU profile (ms)`,
      ['CPU', 'app shown', 'app median', 'app p95', 'static page median', 'app ÷ static', 'app ÷ app at ×1'],
      first,
    ),
    printTable(
      `"同意" released → first moving frame, bad 4G (150 ms, 2 Mbit/s), ${starts} fresh first starts per CPU profile (ms)\n` +
        'baseline: the one-<video> page, navigation → its first moving frame; ' +
        `"read": "同意" tapped ${readingMs / 1000} s after the app's card is there, as a reader would`,
      [
        'CPU',
        'app moved',
        'app median',
        'app p95',
        'one-<video> median',
        'app ÷ one-<video>',
        'read median',
        'read ÷ one-<video>',
      ],
      agree,
    ),
    settleFramesTable(runs),
  ];
  // figures to track beside their baselines, not targets: nothing here fails the run
  return { tables, targetsMet: true, data: runs };
}

/** Dropped frames per settle, per CPU profile, the feed beside the browser's own snapping. */
export function settleFramesTable(runs: ReadonlyArray<Pick<CpuRun, 'cpu' | 'settles'>>): string {
  const frames: string[][] = [];
  for (const run of runs) {
    const feed = settleFrames(run.settles.feed.frames);
    const snap = settleFrames(run.settles.baseline.frames);
    frames.push([
      `×${run.cpu}`,
      String(feed.settles),
      feed.meanDropped.toFixed(2),
      ms(feed.worstGapMs),
      mean(run.settles.feed.drawnDropped).toFixed(2),
      snap.meanDropped.toFixed(2),
      ms(snap.worstGapMs),
      mean(run.settles.baseline.drawnDropped).toFixed(2),
      ratioText(feed.worstGapMs, snap.worstGapMs),
    ]);
  }
  return printTable(
    `dropped frames per pager settle, touch end → last move, ${settleRepeats} × (${settleGestures.join(', ')}) per CPU profile\n` +
      "dropped: animation-frame gaps (the main thread's); drawn dropped: frames Chrome's frame reporter dropped (what the compositor drew)\n" +
      "baseline: a scrolling div with the browser's own mandatory snapping",
    [
      'CPU',
      'feed settles',
      'feed dropped (mean)',
      'feed worst gap ms',
      'feed drawn dropped (mean)',
      'snap dropped (mean)',
      'snap worst gap ms',
      'snap drawn dropped (mean)',
      'worst gap ÷ snap',
    ],
    frames,
  );
}
