import type { Browser } from 'playwright-core';
import type { BenchEnvironment } from './environment';

export interface BenchContext {
  env: BenchEnvironment;
  browser: Browser;
}

export interface BenchResult {
  /** The printed tables, for the results file. */
  tables: string[];
  /** Whether the benchmark's targets were met. */
  targetsMet: boolean;
  /** Everything measured, written to bench/results/. */
  data: unknown;
}

export interface Benchmark {
  name: string;
  run(ctx: BenchContext): Promise<BenchResult>;
}
