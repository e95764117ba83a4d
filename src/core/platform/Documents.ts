import { InjectionToken } from '@/core/di';

export type DocumentKind = 'file' | 'directory' | 'other';

/** One entry of the app's private storage, as the platform names it. */
export interface DocumentEntry {
  readonly name: string;
  /** Where the adapter finds it again; opaque to everyone else. */
  readonly path: string;
  readonly kind: DocumentKind;
}

/**
 * The app's private documents folder (on the web: what the origin keeps that a page can measure
 * and clear), plus the video player's own disk cache, which lives outside it.
 */
export interface Documents {
  /** The documents folder itself; undefined where the platform has none. */
  root(): DocumentEntry | undefined;
  /** The entries directly inside a directory, each listed once. */
  list(directory: DocumentEntry): Promise<DocumentEntry[]>;
  /** A file's length in bytes. */
  fileSize(file: DocumentEntry): Promise<number>;
  /** Deletes a file, or a directory that is empty. */
  delete(entry: DocumentEntry): Promise<void>;
  /** Bytes of the video player's disk cache; 0 where it keeps none. */
  mediaCacheSize(): number;
  /** Empties the video player's disk cache. */
  clearMediaCache(): Promise<void>;
}

export const DocumentsPort = new InjectionToken<Documents>('Documents');
