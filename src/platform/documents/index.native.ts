import { Directory, File, Paths } from 'expo-file-system';
import { clearVideoCacheAsync, getCurrentVideoCacheSize } from 'expo-video';
import type { DocumentEntry, Documents } from '@/core/platform/Documents';

function entryOf(item: Directory | File): DocumentEntry {
  return { name: item.name, path: item.uri, kind: item instanceof Directory ? 'directory' : 'file' };
}

/** The app's documents folder through expo-file-system, and expo-video's disk cache. */
export const documents = {
  root() {
    const dir = Paths.document;
    return { name: dir.name, path: dir.uri, kind: 'directory' };
  },
  async list(directory) {
    return new Directory(directory.path).list().map(entryOf);
  },
  async fileSize(file) {
    return new File(file.path).size ?? 0;
  },
  async delete(entry) {
    if (entry.kind === 'directory') new Directory(entry.path).delete();
    else new File(entry.path).delete();
  },
  mediaCacheSize() {
    try {
      return getCurrentVideoCacheSize();
    } catch {
      return 0;
    }
  },
  // expo-video refuses while any player exists (the feed under the settings screen keeps one)
  clearMediaCache: () => clearVideoCacheAsync(),
} satisfies Documents;
