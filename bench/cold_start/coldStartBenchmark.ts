import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { serveStatic } from '../../scripts/staticServer';
import { serviceGet } from '../../e2e/harness/serviceCall';
import type { Benchmark, BenchContext, BenchResult } from '../harness/Benchmark';
import { type NetworkProfile, openBenchPage } from '../harness/browser';
import { median, p95 } from '../harness/stats';
import { ms, printTable } from '../harness/table';
import { coldStartProbeScript } from './coldStartProbe';

// Cold start of the web export, each figure beside a baseline in the same run:
// - first start: page load → the agreement on screen, against the one-<video> baseline page's
//   load → its first moving frame (a page with nothing to load but itself and one episode);
// - second start (agreement accepted, caches warm): the welcome's end → the feed's first moving
//   frame, against the baseline page starting an episode it has not loaded yet;
// - first-load bytes: gzipped JavaScript fetched before the agreement shows, against all the
//   export's JavaScript (what one bundle without splitting would carry), and the Lottie
//   WebAssembly, which should arrive only with the first animation.

const startsPerProfile = 5;
const firstLoadTargetBytes = 250 * 1024;
/** The chunk with every screen after the first (src/afterFirstScreen.ts). */
const laterScreensChunk = /\/afterFirstScreen-[0-9a-f]+\.js$/;
const timeoutMs = 30_000;

interface StartSample {
  /** Page load → agreement card on screen, ms. */
  agreement: number | null;
  /** Welcome gone → the feed's first moving frame, ms (second start). */
  welcomeToMoving: number | null;
  /** Scripts fetched before the agreement showed. */
  scriptsBeforeAgreement: string[];
  /** Whether the WebAssembly renderer was fetched before the agreement showed. */
  wasmBeforeAgreement: boolean;
}

interface BaselineSample {
  loadToMoving: number | null;
  startToMoving: number | null;
}

interface ProfileRun {
  profile: NetworkProfile;
  app: StartSample[];
  baseline: BaselineSample[];
}

export const coldStartBenchmark: Benchmark = {
  name: 'cold_start',
  async run(ctx: BenchContext): Promise<BenchResult> {
    const baselineSite = await serveStatic(path.resolve('bench/feed/baseline'));
    const runs: ProfileRun[] = [];
    try {
      const urls = await firstEpisodeUrls(ctx.env.serviceUrl);
      for (const profile of ['unthrottled', 'phone'] as const) {
        const run: ProfileRun = { profile, app: [], baseline: [] };
        for (let k = 0; k < startsPerProfile; k++) {
          console.log(`cold start ${k + 1}/${startsPerProfile}, ${profile} …`);
          run.app.push(await startTwice(ctx, profile));
          run.baseline.push(
            await baselineStart(
              ctx,
              baselineSite.url,
              urls[k % urls.length]!,
              urls[(k + 1) % urls.length]!,
              profile,
            ),
          );
        }
        runs.push(run);
      }
      const bytes = await firstLoadBytes(ctx.env.appUrl, runs[0]!.app[0]!.scriptsBeforeAgreement);
      return report(runs, bytes);
    } finally {
      await baselineSite.close();
    }
  },
};

/** A first start up to the agreement, then, in the same browser, a second start through the welcome to the feed. */
async function startTwice(ctx: BenchContext, profile: NetworkProfile): Promise<StartSample> {
  const { page, close } = await openBenchPage(ctx.browser, profile);
  try {
    // tsx wraps named inner functions in `__name(…)`; the page has no such helper
    await page.addInitScript('globalThis.__name = (f) => f;');
    await page.addInitScript(coldStartProbeScript);
    const appUrl = `${ctx.env.appUrl}/?${new URLSearchParams({ service: ctx.env.serviceUrl })}`;
    await page.goto(appUrl);
    const agreement = await mark(page, 'agreement');
    const { scripts, wasm } = await page.evaluate((until) => {
      const before = performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= (until ?? Infinity));
      return {
        scripts: before.filter((e) => e.name.endsWith('.js')).map((e) => new URL(e.name).pathname),
        wasm: before.some((e) => e.name.endsWith('.wasm')),
      };
    }, agreement);
    await page.getByTestId('agreement-agree-tap').click();
    await page.waitForFunction(() => (globalThis as any).__appRoutes?.curPage === '/index_page', null, {
      timeout: timeoutMs,
    });

    await page.reload();
    const welcomeEnd = await mark(page, 'welcomeEnd');
    const moving = await mark(page, 'moving');
    return {
      agreement,
      welcomeToMoving: welcomeEnd !== null && moving !== null ? moving - welcomeEnd : null,
      scriptsBeforeAgreement: scripts,
      wasmBeforeAgreement: wasm,
    };
  } finally {
    await close();
  }
}

/** The baseline page: load → its episode's first moving frame; then the start of another episode → moving. */
async function baselineStart(
  ctx: BenchContext,
  siteUrl: string,
  firstUrl: string,
  nextUrl: string,
  profile: NetworkProfile,
): Promise<BaselineSample> {
  const { page, close } = await openBenchPage(ctx.browser, profile);
  try {
    await page.addInitScript('globalThis.__name = (f) => f;');
    await page.goto(`${siteUrl}/index.html`);
    const loadToMoving = await page.evaluate(startToMoving, [firstUrl, timeoutMs, true] as const);
    const startToMovingMs = await page.evaluate(startToMoving, [nextUrl, timeoutMs, false] as const);
    return { loadToMoving, startToMoving: startToMovingMs };
  } finally {
    await close();
  }
}

/** In the baseline page: sets the source and plays; ms until a frame past the start, from navigation or from now. */
export function startToMoving([url, timeout, fromNavigation]: readonly [string, number, boolean]): Promise<
  number | null
> {
  const video = document.getElementById('v') as HTMLVideoElement;
  const t0 = fromNavigation ? 0 : performance.now();
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), timeout);
    const onFrame = (_at: number, frame: { mediaTime: number }) => {
      if (frame.mediaTime > 0) {
        clearTimeout(timer);
        resolve(performance.now() - t0);
      } else video.requestVideoFrameCallback(onFrame);
    };
    video.requestVideoFrameCallback(onFrame);
    video.src = url;
    video.play().catch(() => {});
  });
}

export async function mark(page: Page, name: string): Promise<number | null> {
  try {
    const handle = await page.waitForFunction(
      (n) => (globalThis as any).__coldStart?.[n] as number | undefined,
      name,
      { timeout: timeoutMs },
    );
    return (await handle.jsonValue()) as number;
  } catch {
    return null;
  }
}

interface FirstLoadBytes {
  beforeAgreement: number;
  allScripts: number;
  wasm: number;
  scripts: Array<{ path: string; gzipped: number; first: boolean; later: boolean }>;
}

/** Gzipped sizes of the scripts the first start fetched, of every script of the export and of the WebAssembly. */
async function firstLoadBytes(appUrl: string, firstScripts: string[]): Promise<FirstLoadBytes> {
  const gzipped = async (p: string) =>
    gzipSync(Buffer.from(await (await fetch(`${appUrl}${p}`)).arrayBuffer())).length;
  const html = await (await fetch(`${appUrl}/`)).text();
  const entries = [...html.matchAll(/src="([^"]+\.js)"/g)].map((m) => m[1]!);
  // each script names the chunks it can load (the later screens' chunk names the order store's)
  const named = new Set<string>(entries);
  for (const script of named) {
    const text = await (await fetch(`${appUrl}${script}`)).text();
    for (const m of text.matchAll(/_expo\/static\/js\/web\/[\w.-]+\.js/g)) named.add(`/${m[0]}`);
  }
  // the rest of the app is asked for once the first screen has been drawn; on a fast network it
  // can arrive before the agreement is marked, but the agreement never waits for it
  const scripts = await Promise.all(
    [...named].map(async (p) => ({
      path: p,
      gzipped: await gzipped(p),
      first: firstScripts.includes(p) && !laterScreensChunk.test(p),
      later: laterScreensChunk.test(p),
    })),
  );
  const sum = (list: typeof scripts) => list.reduce((s, x) => s + x.gzipped, 0);
  return {
    beforeAgreement: sum(scripts.filter((s) => s.first)),
    allScripts: sum(scripts),
    wasm: await gzipped('/dotlottie-player.wasm'),
    scripts,
  };
}

/** Two episodes of a free drama, for the baseline page. */
export async function firstEpisodeUrls(serviceUrl: string): Promise<string[]> {
  const urls: string[] = [];
  for (const num of ['1', '2']) {
    const body = await serviceGet<{ url?: string } | undefined>(
      serviceUrl,
      '/video/playMediaNum',
      { dramaId: '12', num },
      'bench-cold-start',
    );
    if (body.code !== 0 || !body.data?.url) throw new Error(`playMediaNum ${num} answered ${body.code}`);
    urls.push(body.data.url);
  }
  return urls;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function report(runs: ProfileRun[], bytes: FirstLoadBytes): BenchResult {
  const values = (list: Array<number | null>) => list.filter((v): v is number => v !== null);
  const tables: string[] = [];
  const rows: string[][] = [];
  for (const run of runs) {
    const agreement = values(run.app.map((s) => s.agreement));
    const baseLoad = values(run.baseline.map((s) => s.loadToMoving));
    const toMoving = values(run.app.map((s) => s.welcomeToMoving));
    const baseStart = values(run.baseline.map((s) => s.startToMoving));
    rows.push([
      'load → agreement on screen',
      run.profile,
      'app',
      String(agreement.length),
      ms(median(agreement)),
      ms(p95(agreement)),
      `${(median(agreement) / median(baseLoad)).toFixed(2)}×`,
    ]);
    rows.push([
      'load → first moving frame',
      run.profile,
      'baseline',
      String(baseLoad.length),
      ms(median(baseLoad)),
      ms(p95(baseLoad)),
      '',
    ]);
    rows.push([
      'welcome end → feed moving',
      run.profile,
      'app',
      String(toMoving.length),
      ms(median(toMoving)),
      ms(p95(toMoving)),
      `${(median(toMoving) / median(baseStart)).toFixed(2)}×`,
    ]);
    rows.push([
      'new source → moving',
      run.profile,
      'baseline',
      String(baseStart.length),
      ms(median(baseStart)),
      ms(p95(baseStart)),
      '',
    ]);
  }
  tables.push(
    printTable(
      'cold start (ms)',
      ['measure', 'profile', 'page', 'samples', 'median', 'p95', '÷ baseline'],
      rows,
    ),
  );

  const wasmEarly = runs.some((r) => r.app.some((s) => s.wasmBeforeAgreement));
  tables.push(
    printTable(
      'first-load bytes (gzipped)',
      ['what', 'bytes', 'note'],
      [
        [
          'JavaScript before the agreement shows',
          kb(bytes.beforeAgreement),
          `target ≤ ${kb(firstLoadTargetBytes)}`,
        ],
        [
          'all JavaScript of the export (one bundle, unsplit)',
          kb(bytes.allScripts),
          `first load is ${((bytes.beforeAgreement / bytes.allScripts) * 100).toFixed(0)}% of it`,
        ],
        [
          'Lottie WebAssembly',
          kb(bytes.wasm),
          wasmEarly ? 'fetched before the agreement' : 'fetched only with the first animation',
        ],
        ...bytes.scripts.map((s) => [
          `  ${path.basename(s.path)}`,
          kb(s.gzipped),
          s.first ? 'first load' : s.later ? 'asked for once the first screen is drawn' : 'on demand',
        ]),
      ],
    ),
  );
  const met = bytes.beforeAgreement <= firstLoadTargetBytes && !wasmEarly;
  console.log(
    met
      ? 'first load within target'
      : `first load: ${kb(bytes.beforeAgreement)} against ≤ ${kb(firstLoadTargetBytes)}${wasmEarly ? ', WebAssembly fetched early' : ''}`,
  );
  return { tables, targetsMet: met, data: { runs, bytes } };
}
