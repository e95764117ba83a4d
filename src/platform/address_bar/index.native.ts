import type { AddressBar } from '@/core/platform/IncomingLinks';

/** A device has no address bar. */
export const addressBar = {
  show: () => {},
} satisfies AddressBar;
