import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface PrebuiltCopy {
  dir: string;
  /** Runs a command of the project's own tools in the copy and returns its output. */
  run(args: string[]): string;
  remove(): void;
}

/**
 * Copies the project's files (tracked and new, not ignored) to a temporary folder, links
 * node_modules and runs `expo prebuild --no-install` there with `env` as the build settings.
 * The repository itself is never prebuilt.
 */
export function prebuildCopy(env: Record<string, string>): PrebuiltCopy {
  const dir = mkdtempSync(join(tmpdir(), 'prebuild-'));
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: projectRoot,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((f) => f !== '' && existsSync(join(projectRoot, f)));
  for (const f of files) {
    mkdirSync(dirname(join(dir, f)), { recursive: true });
    cpSync(join(projectRoot, f), join(dir, f));
  }
  symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const runEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env };
  const run = (args: string[]) =>
    execFileSync(process.execPath, args, { cwd: dir, env: runEnv, encoding: 'utf8', stdio: 'pipe' });
  run([join(projectRoot, 'node_modules/expo/bin/cli'), 'prebuild', '--no-install', '--clean']);
  return { dir, run, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
