import { container } from '@/core/di';
import { ORDERS_DB_NAME } from '@/core/orders/sqlOrderStore';
import { type DocumentEntry, type Documents, DocumentsPort } from '@/core/platform/Documents';
import { logW } from '@/core/util/log';
import { formatSize } from './formatSize';

/**
 * The order store and its journal files are never counted or deleted: they hold paid orders
 * the service has yet to confirm. Matched at any depth, since expo-sqlite keeps its databases
 * in a folder of the documents directory.
 */
function isKept(entry: DocumentEntry): boolean {
  return entry.name === ORDERS_DB_NAME || entry.name.startsWith(`${ORDERS_DB_NAME}-`);
}

/** What the settings screen shows as the cache, and clearing it. */
export class CacheManager {

  private static get _documents(): Documents {
    return container.find(DocumentsPort);
  }

  /** Bytes of the documents directory without the order store, plus the video cache. */
  static async loadApplicationCache(): Promise<number> {
    const documents = this._documents;
    const root = documents.root();
    const inDocuments = root ? await this.getTotalSizeOfFilesInDir(root) : 0;
    return inDocuments + documents.mediaCacheSize();
  }

  /** A file's length; a directory's files summed; anything else (a link) 0. */
  static async getTotalSizeOfFilesInDir(entry: DocumentEntry): Promise<number> {
    if (isKept(entry)) return 0;
    const documents = this._documents;
    if (entry.kind === 'file') return documents.fileSize(entry);
    if (entry.kind !== 'directory') return 0;
    let total = 0;
    for (const child of await documents.list(entry)) total += await this.getTotalSizeOfFilesInDir(child);
    return total;
  }

  /**
   * Deletes every entry of the documents directory but the order store (the directory itself
   * stays), then the video cache. An entry that cannot be deleted stays; nothing is reported.
   */
  static async clearApplicationCache(): Promise<void> {
    const documents = this._documents;
    const root = documents.root();
    if (root) {
      for (const entry of await this._listQuietly(root)) await this.deleteDirectory(entry);
    }
    try {
      await documents.clearMediaCache();
    } catch (e) {
      logW(`video cache not cleared: ${e instanceof Error ? e.name : 'error'}`);
    }
  }

  /**
   * A directory's entries first, then the directory itself; a directory still holding the order
   * store (or a file that would not go) is left in place with what remains.
   */
  static async deleteDirectory(entry: DocumentEntry): Promise<void> {
    if (isKept(entry)) return;
    const documents = this._documents;
    try {
      if (entry.kind === 'directory') {
        for (const child of await documents.list(entry)) await this.deleteDirectory(child);
        if ((await documents.list(entry)).length > 0) return;
      }
      await documents.delete(entry);
    } catch (e) {
      logW(`cache entry not deleted: ${e instanceof Error ? e.name : 'error'}`);
    }
  }

  static formatSize(bytes: number): string {
    return formatSize(bytes);
  }

  private static async _listQuietly(directory: DocumentEntry): Promise<DocumentEntry[]> {
    try {
      return await this._documents.list(directory);
    } catch (e) {
      logW(`documents not listed: ${e instanceof Error ? e.name : 'error'}`);
      return [];
    }
  }
}
