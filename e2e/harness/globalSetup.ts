import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { exportWeb } from '../../scripts/exportWeb';
import { serveStatic } from '../../scripts/staticServer';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    serviceUrl: string;
  }
}

/**
 * Builds the web export, serves it, starts the development service, and stops both at the
 * end (also when tests fail). E2E_WEB_DIR reuses an existing export instead of building.
 */
export default async function setup(project: TestProject) {
  const reuse = process.env.E2E_WEB_DIR;
  // A fresh folder per run, so runs side by side never rebuild under each other.
  const webDir = reuse ?? mkdtempSync(path.join(tmpdir(), 'e2e-web-'));
  if (!reuse) exportWeb(webDir);
  if (!existsSync(path.join(webDir, 'index.html'))) throw new Error(`no web export in ${webDir}`);

  const site = await serveStatic(webDir);
  const dataDir = mkdtempSync(path.join(tmpdir(), 'e2e-service-'));
  const { startServer } = await import('../../server/src/app');
  const service = await startServer({ port: 0, dataDir, dev: true, log: false });

  project.provide('appUrl', site.url);
  project.provide('serviceUrl', service.url);

  return async () => {
    await service.close();
    await site.close();
    rmSync(dataDir, { recursive: true, force: true });
    if (!reuse) rmSync(webDir, { recursive: true, force: true });
  };
}
