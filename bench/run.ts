import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { coldStartBenchmark } from './cold_start/coldStartBenchmark';
import { feedBenchmark } from './feed/feedBenchmark';
import { playerBenchmark } from './player/playerBenchmark';
import { settleBenchmark } from './settle/settleBenchmark';
import type { Benchmark } from './harness/Benchmark';
import { launchBrowser } from './harness/browser';
import { startBenchEnvironment } from './harness/environment';

/**
 * Every benchmark, in the order they run. `npm run bench -- feed` runs only the named ones;
 * `--against <web export>` runs each one on this build and then on that one (another version's
 * `expo export --platform web`), in the same browser, so the two are compared side by side.
 */
const benchmarks: Benchmark[] = [feedBenchmark, playerBenchmark, settleBenchmark, coldStartBenchmark];

function parseArgs(args: string[]): { names: string[]; against?: string } {
  const at = args.indexOf('--against');
  const against = at >= 0 ? args[at + 1] : undefined;
  if (at >= 0 && !against) throw new Error('--against needs the folder of a web export');
  const names = args.filter((a, i) => !a.startsWith('-') && (at < 0 || i !== at + 1));
  return { names, against };
}

async function main(): Promise<void> {
  const { names: asked, against } = parseArgs(process.argv.slice(2));
  const selected = asked.length ? benchmarks.filter((b) => asked.includes(b.name)) : benchmarks;
  if (selected.length === 0) throw new Error(`no benchmark named ${asked.join(', ')}; known: ${benchmarks.map((b) => b.name).join(', ')}`);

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
