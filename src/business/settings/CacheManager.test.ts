import { mkdirSync, mkdtempSync, existsSync, readdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { container } from '@/core/di';
import { DocumentsPort } from '@/core/platform/Documents';
import { CacheManager } from './CacheManager';
import { nodeDocuments, removeTree } from './testing/nodeDocuments';

let root: string;
let outside: string;

function file(path: string, bytes: number): void {
  mkdirSync(join(root, path, '..'), { recursive: true });
  writeFileSync(join(root, path), Buffer.alloc(bytes, 1));
}

/** What a device's documents folder holds after some use: the order store among the rest. */
function fill(): void {
  file('a.bin', 1000);
  file('sub/deep/b.bin', 24);
  file('sub/c.bin', 2000);
  file('SQLite/orders.db', 8192);
  file('SQLite/orders.db-journal', 512);
  file('orders.db', 4096);
  outside = mkdtempSync(join(tmpdir(), 'cache-outside-'));
  writeFileSync(join(outside, 'big.bin'), Buffer.alloc(50_000));
  // a link into a folder outside: neither measured nor followed
  symlinkSync(outside, join(root, 'link'));
}

describe('CacheManager over a documents folder', () => {
  let media: { size: number; clears: number };

  beforeEach(() => {
    container.reset();
    root = mkdtempSync(join(tmpdir(), 'cache-docs-'));
    media = { size: 0, clears: 0 };
    container.put(DocumentsPort, nodeDocuments(root, media));
    fill();
  });
  afterEach(async () => {
    await removeTree(root);
    await removeTree(outside);
  });

  it('sums every file but the order store, recursively, plus the video cache', async () => {
    expect(await CacheManager.loadApplicationCache()).toBe(1000 + 24 + 2000);
    media.size = 300;
    expect(await CacheManager.loadApplicationCache()).toBe(1000 + 24 + 2000 + 300);
  });

  it('clears everything but the order store and its folder, and the video cache', async () => {
    media.size = 300;
    await CacheManager.clearApplicationCache();
    expect(readdirSync(root).sort()).toEqual(['SQLite', 'orders.db']);
    expect(readdirSync(join(root, 'SQLite')).sort()).toEqual(['orders.db', 'orders.db-journal']);
    expect(existsSync(join(outside, 'big.bin'))).toBe(true);
    expect(media.clears).toBe(1);
    expect(await CacheManager.loadApplicationCache()).toBe(0);
  });

  it('keeps going past an entry that cannot be deleted', async () => {
    const documents = nodeDocuments(root, media);
    container.put(DocumentsPort, {
      ...documents,
      delete: async (entry) => {
        if (entry.name === 'a.bin') throw new Error('busy');
        return documents.delete(entry);
      },
    });
    await CacheManager.clearApplicationCache();
    expect(readdirSync(root).sort()).toEqual(['SQLite', 'a.bin', 'orders.db']);
    expect(await CacheManager.loadApplicationCache()).toBe(1000);
  });
});
