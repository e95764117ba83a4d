/**
 * The browser's back button drives the app's own stack: one history entry is kept ahead of
 * the page, and every popstate is handed to the app and the entry put back.
 */
export function onSystemBack(handler: () => void): () => void {
  const history = globalThis.history;
  if (!history || !globalThis.addEventListener) return () => {};
  const marker = { appBackGuard: true };
  if (!(history.state && history.state.appBackGuard)) history.pushState(marker, '');
  const listener = () => {
    history.pushState(marker, '');
    handler();
  };
  globalThis.addEventListener('popstate', listener);
  return () => globalThis.removeEventListener('popstate', listener);
}
