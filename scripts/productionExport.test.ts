import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectRoot, releaseBuildSettings as release, withoutBuildSettings } from './prebuild';

// The JavaScript a release carries: a production export of both device bundles, as a release
// build makes it, read byte by byte and through its source maps.

// Hermes bytecode of the whole app; the sandbox and the gallery left out are ~27 KB of it
const deviceBundleBudgetBytes = 2.6 * 1024 * 1024;

/** Modules only development builds and tests may carry. */
const developmentOnly = [
  /^\/?src\/development\//,
  /\/sandbox\//,
  /\/testing\//,
  /\.test\.tsx?$/,
  /^\/?(server|e2e|native|bench|scripts)\//,
  /node_modules\/expo-dev-(client|launcher|menu)[^/]*\//,
  /node_modules\/@expo\/devtools\//,
];

const buildEnv = (env: Record<string, string>) =>
  ({ ...withoutBuildSettings(process.env), ...env, CI: '1', EXPO_NO_TELEMETRY: '1' }) as NodeJS.ProcessEnv;

let out = '';
beforeAll(() => {
  out = mkdtempSync(path.join(tmpdir(), 'release-export-'));
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--source-maps', '--output-dir', out],
    { cwd: projectRoot, env: buildEnv(release), encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`expo export failed:\n${result.stdout}\n${result.stderr}`);
}, 300_000);
afterAll(() => out && rmSync(out, { recursive: true, force: true }));

function bundleOf(platform: string): string {
  const dir = path.join(out, '_expo/static/js', platform);
  const bundles = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  expect(bundles).toHaveLength(1);
  return path.join(dir, bundles[0]!);
}

/** The Hermes the app runs: the compiler React Native resolves, at the runtime's own version. */
function hermes() {
  const fromReactNative = createRequire(path.join(projectRoot, 'node_modules/react-native/package.json'));
  const compilerRoot = path.dirname(fromReactNative.resolve('hermes-compiler/package.json'));
  const hermesc = path.join(
    compilerRoot,
    'hermesc',
    process.platform === 'darwin' ? 'osx-bin' : 'linux64-bin',
    'hermesc',
  );
  const banner = execFileSync(hermesc, ['-version'], { encoding: 'utf8' });
  return {
    compilerVersion: JSON.parse(readFileSync(path.join(compilerRoot, 'package.json'), 'utf8'))
      .version as string,
    runtimeVersion: /HERMES_VERSION_NAME=(\S+)/.exec(
      readFileSync(
        path.join(projectRoot, 'node_modules/react-native/sdks/hermes-engine/version.properties'),
        'utf8',
      ),
    )?.[1],
    bytecodeVersion: Number(/HBC bytecode version: (\d+)/.exec(banner)?.[1]),
  };
}

describe('the release build settings', () => {
  const publicConfig = (env: Record<string, string>) =>
    spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: projectRoot,
      env: buildEnv(env),
      encoding: 'utf8',
    });

  it('carry the https service and no development switch', () => {
    const result = publicConfig(release);
    expect(result.status, result.stderr).toBe(0);
    const { extra } = JSON.parse(result.stdout) as { extra: Record<string, unknown> };
    expect(extra).toMatchObject({ isDev: false, baseUrl: release.EXPO_PUBLIC_BASE_URL });
  });

  const { EXPO_PUBLIC_WECHAT_APP_ID: _wechat, ...withoutWeChat } = release;
  const { EXPO_PUBLIC_TEEN_SUPPORT_PASSCODE: _passcode, ...withoutPasscode } = release;
  const { EXPO_PUBLIC_LINK_HOST: _linkHost, ...withoutLinkHost } = release;
  it.each([
    ['no service address', { ...release, EXPO_PUBLIC_BASE_URL: '' }, /EXPO_PUBLIC_BASE_URL/],
    [
      'a plain-http service',
      { ...release, EXPO_PUBLIC_BASE_URL: 'http://api.liguo.example' },
      /EXPO_PUBLIC_BASE_URL/,
    ],
    ['the placeholder WeChat account', withoutWeChat, /EXPO_PUBLIC_WECHAT_APP_ID/],
    ['the placeholder support passcode', withoutPasscode, /EXPO_PUBLIC_TEEN_SUPPORT_PASSCODE/],
    ['the placeholder link host', withoutLinkHost, /EXPO_PUBLIC_LINK_HOST/],
  ])('refuse %s', (_case, env, named) => {
    const result = publicConfig(env);
    expect(result.status).not.toBe(0);
    expect(result.stderr + result.stdout).toMatch(named);
  });
});

describe.each(['android', 'ios'])('the %s release bundle', (platform) => {
  it('is Hermes bytecode of the version the shipped runtime reads', () => {
    const { compilerVersion, runtimeVersion, bytecodeVersion } = hermes();
    expect(compilerVersion).toBe(runtimeVersion);
    const header = readFileSync(bundleOf(platform)).subarray(0, 12);
    // the file magic, little-endian, then the bytecode version
    expect(header.readBigUInt64LE(0)).toBe(0x1f1903c103bc1fc6n);
    expect(header.readUInt32LE(8)).toBe(bytecodeVersion);
  });

  it('stays within the size budget', () => {
    expect(statSync(bundleOf(platform)).size).toBeLessThanOrEqual(deviceBundleBudgetBytes);
  });

  it('carries no development-only module', () => {
    const { sources } = JSON.parse(readFileSync(`${bundleOf(platform)}.map`, 'utf8')) as {
      sources: string[];
    };
    // the map names the app's own modules as the assertion below expects them
    expect(sources).toContain('/src/injection.ts');
    expect(sources.filter((source) => developmentOnly.some((pattern) => pattern.test(source)))).toEqual([]);
  });
});
