import type { DocumentEntry, Documents } from '@/core/platform/Documents';

/**
 * The web has no documents folder a page can see. What it can measure and clear is the
 * origin's Cache Storage: each cache a directory, each stored response a file. The order store
 * lives in the origin's private file system, which this never touches.
 */
const rootEntry: DocumentEntry = { name: 'caches', path: '', kind: 'directory' };

function cacheStorage(): CacheStorage | undefined {
  return typeof caches === 'undefined' ? undefined : caches;
}

/** A stored response is addressed by its cache's name and its request's URL. */
function splitPath(path: string): [cacheName: string, url: string] {
  const cut = path.indexOf('\n');
  return cut < 0 ? [path, ''] : [path.slice(0, cut), path.slice(cut + 1)];
}

export const documents = {
  root: () => (cacheStorage() ? rootEntry : undefined),
  async list(directory) {
    const storage = cacheStorage();
    if (!storage) return [];
    if (directory.path === '') {
      return (await storage.keys()).map((name): DocumentEntry => ({ name, path: name, kind: 'directory' }));
    }
    const cache = await storage.open(directory.path);
    return (await cache.keys()).map(
      (request): DocumentEntry => ({ name: request.url, path: `${directory.path}\n${request.url}`, kind: 'file' }),
    );
  },
  async fileSize(file) {
    const storage = cacheStorage();
    if (!storage) return 0;
    const [cacheName, url] = splitPath(file.path);
    const response = await (await storage.open(cacheName)).match(url);
    return response ? (await response.blob()).size : 0;
  },
  async delete(entry) {
    const storage = cacheStorage();
    if (!storage || entry.path === '') return;
    const [cacheName, url] = splitPath(entry.path);
    if (entry.kind === 'directory') await storage.delete(cacheName);
    else await (await storage.open(cacheName)).delete(url);
  },
  // the web player keeps no disk cache of its own
  mediaCacheSize: () => 0,
  clearMediaCache: async () => {},
} satisfies Documents;
