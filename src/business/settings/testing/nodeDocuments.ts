import { lstat, readdir, rm, rmdir, unlink } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { DocumentEntry, Documents } from '@/core/platform/Documents';

/** The documents port over a real directory, with a video cache of a given size. */
export function nodeDocuments(rootPath: string, media = { size: 0, clears: 0 }): Documents & { media: typeof media } {
  const entryAt = async (path: string): Promise<DocumentEntry> => {
    const stat = await lstat(path);
    return { name: basename(path), path, kind: stat.isFile() ? 'file' : stat.isDirectory() ? 'directory' : 'other' };
  };
  return {
    media,
    root: () => ({ name: basename(rootPath), path: rootPath, kind: 'directory' }),
    list: async (directory) => Promise.all((await readdir(directory.path)).map((name) => entryAt(join(directory.path, name)))),
    fileSize: async (file) => (await lstat(file.path)).size,
    // as the device's file system does: one entry at a time, a directory only once empty
    delete: async (entry) => (entry.kind === 'directory' ? rmdir(entry.path) : unlink(entry.path)),
    mediaCacheSize: () => media.size,
    clearMediaCache: async () => {
      media.clears++;
      media.size = 0;
    },
  };
}

export const removeTree = (path: string) => rm(path, { recursive: true, force: true });
