import type { AddressBar } from '@/core/platform/IncomingLinks';

/**
 * The path of the page follows the app. The entry's state is carried over, so the back guard
 * (`system_back`) still knows its entry after a reload; the query (the development service's
 * address) stays, so a reload starts the same way.
 */
export const addressBar = {
  show(path, how) {
    const history = globalThis.history;
    const location = globalThis.location;
    if (!history || !location) return;
    const url = `${path}${location.search}`;
    if (how === 'replace' && location.pathname === path) return;
    if (how === 'push') history.pushState(history.state, '', url);
    else history.replaceState(history.state, '', url);
  },
} satisfies AddressBar;
