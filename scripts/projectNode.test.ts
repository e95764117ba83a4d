import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const readJson = (file: string) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));

describe("the project's own Node", () => {
  it("runs every npm script: the tests run on the node package the project installs, not the machine's", () => {
    const declared: string = readJson('package.json').devDependencies.node;
    expect(readJson('node_modules/node/package.json').version).toBe(declared);
    expect(process.versions.node).toBe(declared);
  });

  it("is a Node release Expo's tools support", () => {
    // expo's own range, e.g. "^22.13.0 || ^24.3.0 || …": the major must be one it names.
    const supported: string = readJson('node_modules/expo/package.json').engines.node;
    const major = process.versions.node.split('.')[0];
    expect(
      supported.split('||').map(
        (r) =>
          r
            .trim()
            .replace(/^[\^>=~]+/, '')
            .split('.')[0],
      ),
    ).toContain(major);
  });
});
