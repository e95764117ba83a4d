import path from 'node:path';
import { serveStatic } from '../../scripts/staticServer';
import type { Benchmark, BenchContext, BenchResult } from '../harness/Benchmark';
import { cpuRates } from '../harness/browser';
import { openFeed } from '../settle/settleBenchmark';
import { type CpuRun, settleFramesOn, settleFramesTable } from './profilesBenchmark';

/**
 * Only the profiles' pager settles (CPU ×1, ×4, ×6, feed and the browser's own snapping), about a
 * minute and a half a build where the whole profiles run takes six.
 */
export const settleFramesBenchmark: Benchmark = {
  name: 'settleframes',
  optIn: 'settleframes',
  async run(ctx: BenchContext): Promise<BenchResult> {
    const settleSite = await serveStatic(path.resolve('bench/settle/baseline'));
    const runs: Array<Pick<CpuRun, 'cpu' | 'settles'>> = [];
    try {
      for (const cpu of cpuRates) {
        console.log(`pager settles, CPU ×${cpu} …`);
        const feed = await settleFramesOn(ctx, cpu, (page) => openFeed(ctx, page));
        const baseline = await settleFramesOn(ctx, cpu, async (page) => {
          await page.goto(`${settleSite.url}/index.html`);
          return '[data-testid="settle-list"]';
        });
        runs.push({ cpu, settles: { feed, baseline } });
      }
    } finally {
      await settleSite.close();
    }
    return { tables: [settleFramesTable(runs)], targetsMet: true, data: runs };
  },
};
