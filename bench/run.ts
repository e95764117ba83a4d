import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { coldStartBenchmark } from './cold_start/coldStartBenchmark';
import { feedBenchmark } from './feed/feedBenchmark';
import { playerBenchmark } from './player/playerBenchmark';
import { settleBenchmark } from './settle/settleBenchmark';
import type { Benchmark } from './harness/Benchmark';
import { launchBrowser } from './harness/browser';
import { startBenchEnvironment } from './harness/environment';

/** Every benchmark, in the order they run. `npm run bench -- feed` runs only the named ones. */
const benchmarks: Benchmark[] = [feedBenchmark, playerBenchmark, settleBenchmark, coldStartBenchmark];

async function main(): Promise<void> {
  const asked = process.argv.slice(2).filter((a) => !a.startsWith('-'));
  const selected = asked.length ? benchmarks.filter((b) => asked.includes(b.name)) : benchmarks;
  if (selected.length === 0) throw new Error(`no benchmark named ${asked.join(', ')}; known: ${benchmarks.map((b) => b.name).join(', ')}`);

  const env = await startBenchEnvironment();
  const browser = await launchBrowser();
  const resultsDir = path.resolve('bench/results');
  mkdirSync(resultsDir, { recursive: true });
  let allMet = true;
  try {
    for (const bench of selected) {
      console.log(`\n== ${bench.name} ==`);
      const result = await bench.run({ env, browser });
      allMet &&= result.targetsMet;
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      const file = path.join(resultsDir, `${bench.name}-${stamp}.json`);
      writeFileSync(file, JSON.stringify({ name: bench.name, at: new Date().toISOString(), ...result }, null, 2));
      console.log(`results: ${path.relative(process.cwd(), file)}`);
    }
  } finally {
    await browser.close();
    await env.close();
  }
  console.log(allMet ? '\nall targets met' : '\nsome targets were missed (see above)');
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
