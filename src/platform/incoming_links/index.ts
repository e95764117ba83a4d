import type { IncomingLinks } from '@/core/platform/IncomingLinks';

/**
 * The web opens a link by loading the page at it: the address at start is the link, and a
 * later one is a new start of the page, so no URL arrives while the app runs.
 */
export const incomingLinks = {
  initialUrl: () => Promise.resolve(globalThis.location?.href ?? null),
  onUrl: () => () => {},
  ownHost: globalThis.location?.host ?? null,
} satisfies IncomingLinks;
