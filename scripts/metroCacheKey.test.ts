import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { releaseBuildSettings } from './prebuild';

const projectRoot = path.resolve(import.meta.dirname, '..');

/** Metro's cache version as an `expo export` with these settings would load it. */
function cacheVersion(env: Record<string, string>): string {
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => name !== 'APP_ENV' && !name.startsWith('EXPO_PUBLIC_')),
  );
  return execFileSync(
    process.execPath,
    ['-e', "process.stdout.write(require('./metro.config.js').cacheVersion)"],
    {
      cwd: projectRoot,
      env: { ...clean, ...env } as NodeJS.ProcessEnv,
      encoding: 'utf8',
    },
  );
}

describe("Metro's cache key", () => {
  // everything a release needs but the switch itself, so the switch alone is what changes
  const { APP_ENV: _release, ...base } = {
    ...releaseBuildSettings,
    EXPO_PUBLIC_BASE_URL: 'https://a.example.com',
  };

  it.each([
    ['the service address', { EXPO_PUBLIC_BASE_URL: 'https://b.example.com' }],
    ['a release build', { APP_ENV: 'production' }],
    ['the channel', { EXPO_PUBLIC_PASS_ID: '20002' }],
  ])('changes with %s, so the next build does not reuse the last one’s settings', (_name, change) => {
    expect(cacheVersion({ ...base, ...change })).not.toBe(cacheVersion(base));
  });

  it('stays the same for the same settings, so a rebuild still uses the cache', () => {
    expect(cacheVersion(base)).toBe(cacheVersion({ ...base }));
  });
});
