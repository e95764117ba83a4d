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
  /** Runs only when named or given as `--<optIn>`: too long for every run. */
  optIn?: string;
  run(ctx: BenchContext): Promise<BenchResult>;
}
