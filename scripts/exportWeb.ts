import { spawnSync } from 'node:child_process';

/**
 * Builds the web export into `outDir`; throws with Metro's output when it fails. Metro's cache
 * is keyed on the build settings (metro.config.js), so it is reused without carrying old ones.
 */
export function exportWeb(outDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    encoding: 'utf8',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`web export failed:\n${result.stdout}\n${result.stderr}`);
  }
}
