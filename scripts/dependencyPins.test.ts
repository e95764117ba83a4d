import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const readJson = (file: string) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));

const pkg = readJson('package.json');
const declared: Record<string, string> = { ...pkg.dependencies, ...pkg.devDependencies };
// The versions this Expo SDK's native side and React Native's renderer were built with.
const bundled: Record<string, string> = readJson('node_modules/expo/bundledNativeModules.json');
const installed = (name: string): string => readJson(`node_modules/${name}/package.json`).version;

const parse = (v: string) => v.split('.').map(Number) as [number, number, number];

/** npm's meaning of an exact version, `~x.y.z` and `^x.y.z` (the forms Expo's list uses). */
function satisfies(version: string, range: string): boolean {
  const [major, minor, patch] = parse(version);
  const [rMajor, rMinor, rPatch] = parse(range.replace(/^[~^]/, ''));
  const atLeast =
    major > rMajor || (major === rMajor && (minor > rMinor || (minor === rMinor && patch >= rPatch)));
  if (range.startsWith('~')) return major === rMajor && minor === rMinor && atLeast;
  if (range.startsWith('^'))
    return (rMajor > 0 ? major === rMajor : major === 0 && minor === rMinor) && atLeast;
  return version === range;
}

const ours = Object.keys(declared).filter((name) => name in bundled);

describe('versions the native side was built with', () => {
  it.each(ours.filter((name) => /^\d/.test(bundled[name]!)))(
    '%s is pinned exactly as Expo bundles it, so installing a library never moves it',
    (name) => {
      expect(declared[name]).toBe(bundled[name]);
    },
  );

  it.each(ours)('%s is installed at a version Expo bundles', (name) => {
    expect(satisfies(installed(name), bundled[name]!)).toBe(true);
  });
});
