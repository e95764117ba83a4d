import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { exportWeb } from '../../scripts/exportWeb';
import { serveStatic } from '../../scripts/staticServer';

export interface BenchEnvironment {
  /** The web export, served on loopback. */
  appUrl: string;
  /** The development service. */
  serviceUrl: string;
  close(): Promise<void>;
}

/**
 * Like the browser tests' set-up: builds the web export (or reuses `exportDir`, BENCH_WEB_DIR or
 * E2E_WEB_DIR), serves it, and starts the development service on a temporary data folder.
 */
export async function startBenchEnvironment(exportDir?: string): Promise<BenchEnvironment> {
  const reuse = exportDir ?? process.env.BENCH_WEB_DIR ?? process.env.E2E_WEB_DIR;
  const webDir = path.resolve(reuse ?? 'dist/bench-web');
  if (!reuse) {
    console.log(`building the web export into ${webDir} …`);
    exportWeb(webDir);
  }
  if (!existsSync(path.join(webDir, 'index.html'))) throw new Error(`no web export in ${webDir}`);
  const site = await serveStatic(webDir);
  const dataDir = mkdtempSync(path.join(tmpdir(), 'bench-service-'));
  const { startServer } = await import('../../server/src/app');
  const service = await startServer({ port: 0, dataDir, dev: true, log: false });
  return {
    appUrl: site.url,
    serviceUrl: service.url,
    async close() {
      await service.close();
      await site.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
