import { InjectionToken } from '@/core/di';

/** The URLs the system opens the app with. */
export interface IncomingLinks {
  /** The URL that started the app, if any (on the web, the page's address at start). */
  initialUrl(): Promise<string | null>;
  /** URLs opened while the app runs; returns the unsubscribe. */
  onUrl(listener: (url: string) => void): () => void;
  /** The host the app itself is served from, whose `/d/…` paths are links too (the web only). */
  readonly ownHost: string | null;
}

/** The browser's address bar, which follows the drama player on the web; nothing on a device. */
export interface AddressBar {
  /** Shows `path` (the page's query kept): a new history entry with `push`, the same one with `replace`. */
  show(path: string, how: 'push' | 'replace'): void;
}

export const IncomingLinksPort = new InjectionToken<IncomingLinks>('IncomingLinks');
export const AddressBarPort = new InjectionToken<AddressBar>('AddressBar');
