// Runs `expo prebuild` on a throwaway copy of the project, so the native projects a device build
// would start from can be read here. Never prebuilds in the repository itself.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const projectRoot = path.resolve(import.meta.dirname, '..');

/** The settings a release build must be given (none of them the development defaults). */
export const releaseBuildSettings = {
  APP_ENV: 'production',
  EXPO_PUBLIC_BASE_URL: 'https://api.liguo.example',
  EXPO_PUBLIC_WECHAT_APP_ID: 'wx0123456789abcdef',
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://links.liguo.example/wx/',
  EXPO_PUBLIC_ALIPAY_APP_ID: '2027000000000042',
  EXPO_PUBLIC_JIGUANG_APP_KEY: 'testjiguangkey42',
  EXPO_PUBLIC_TEEN_SUPPORT_PASSCODE: '6071',
  EXPO_PUBLIC_LINK_HOST: 'watch.liguo.example',
};

export interface PrebuildOptions {
  /** APP_ENV and EXPO_PUBLIC_… settings the build reads in app.config.ts. */
  env?: Record<string, string>;
}

const runs = new Map<string, Promise<string>>();

/**
 * The folder of a prebuilt copy (`ios/`, `android/` inside), made once per set of settings within
 * a test file (vitest gives each file its own process). The project's files as they are in the
 * working tree (new ones too, ignored ones never); node_modules is linked, not copied.
 */
export function prebuiltProject(options: PrebuildOptions = {}): Promise<string> {
  const key = JSON.stringify(options.env ?? {});
  let run = runs.get(key);
  if (!run) {
    run = Promise.resolve().then(() => prebuild(options));
    runs.set(key, run);
  }
  return run;
}

function prebuild({ env = {} }: PrebuildOptions): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'prebuild-'));
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: projectRoot,
    encoding: 'utf8',
  })
    .split('\0')
    .filter(Boolean);
  for (const file of files) {
    const from = path.join(projectRoot, file);
    if (!existsSync(from)) continue; // deleted in the working tree
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    cpSync(from, path.join(dir, file));
  }
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // prebuild refuses a dirty git tree only when asked interactively; CI=1 keeps it quiet
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...withoutBuildSettings(process.env), ...env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0 || !existsSync(path.join(dir, 'android')) || !existsSync(path.join(dir, 'ios'))) {
    throw new Error(`expo prebuild failed in ${dir}:\n${result.stdout}\n${result.stderr}`);
  }
  return dir;
}

/** The caller's own APP_ENV / EXPO_PUBLIC_… must not change what a test asserts. */
export function withoutBuildSettings(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return Object.fromEntries(
    Object.entries(env).filter(([name]) => name !== 'APP_ENV' && !name.startsWith('EXPO_PUBLIC_')),
  ) as NodeJS.ProcessEnv;
}

export const readIn = (dir: string, file: string): string => readFileSync(path.join(dir, file), 'utf8');

export const removePrebuilt = (dir: string): void => rmSync(dir, { recursive: true, force: true });
