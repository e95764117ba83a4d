import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { coldStartBenchmark } from './cold_start/coldStartBenchmark';
import { feedBenchmark } from './feed/feedBenchmark';
import { playerBenchmark } from './player/playerBenchmark';
import { settleBenchmark } from './settle/settleBenchmark';
import { heap300Benchmark } from './heap300/heap300Benchmark';
import { profilesBenchmark } from './profiles/profilesBenchmark';
import { rendersBenchmark } from './renders/rendersBenchmark';
import { settleFramesBenchmark } from './profiles/settleFramesBenchmark';
import { parseArgs, selectBenchmarks } from './harness/args';
import type { Benchmark } from './harness/Benchmark';
import { launchBrowser } from './harness/browser';
import { startBenchEnvironment } from './harness/environment';

/**
 * Every benchmark, in the order they run. `npm run bench -- feed` runs only the named ones;
 * `--against <web export>` runs each one on this build and then on that one (another version's
 * `expo export --platform web`), in the same browser, so the two are compared side by side.
 *
 * Two long ones run only when named or asked for by flag (added to the default set):
 * - `--profiles` (`profiles`, ~6½ min): CPU ×1, ×4 and ×6 — navigation → agreement on screen over
 *   4G beside a static page of the same card, and dropped frames per pager settle beside the
 *   browser's own snapping;
 * - `--settleframes` (`settleframes`, ~1½ min): only the profiles' pager settles;
 * - `--heap300` (`heap300`, ~5 min): the feed's heap after forced gc over 300 swipes past a
 *   warm-up, growth per swipe.
 * They report ratios to their baselines, not targets.
 */
const benchmarks: Benchmark[] = [
  feedBenchmark,
  playerBenchmark,
  settleBenchmark,
  rendersBenchmark,
  coldStartBenchmark,
  profilesBenchmark,
  settleFramesBenchmark,
  heap300Benchmark,
];

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const { against } = args;
  const selected = selectBenchmarks(benchmarks, args);

  const builds = [{ label: 'this build', env: await startBenchEnvironment() }];
  if (against) builds.push({ label: `against ${against}`, env: await startBenchEnvironment(against) });
  const browser = await launchBrowser();
  const resultsDir = path.resolve('bench/results');
  mkdirSync(resultsDir, { recursive: true });
  let allMet = true;
  try {
    for (const bench of selected) {
      for (const { label, env } of builds) {
        console.log(`\n== ${bench.name}${against ? ` (${label})` : ''} ==`);
        const result = await bench.run({ env, browser });
        allMet &&= result.targetsMet;
        const stamp = new Date().toISOString().replace(/[:.]/g, '-');
        const file = path.join(resultsDir, `${bench.name}-${stamp}.json`);
        const record = { name: bench.name, at: new Date().toISOString(), build: label, ...result };
        writeFileSync(file, JSON.stringify(record, null, 2));
        console.log(`results: ${path.relative(process.cwd(), file)}`);
      }
    }
  } finally {
    await browser.close();
    for (const { env } of builds) await env.close();
  }
  console.log(allMet ? '\nall targets met' : '\nsome targets were missed (see above)');
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
