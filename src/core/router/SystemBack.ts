import { navigator } from './AppRoutes';

/** Screens that decide back themselves (the home shell asks before leaving the app). */
const pageHandlers = new Map<number, () => void>();

export function setPageBackHandler(pageEntryId: number, handler: () => void): () => void {
  pageHandlers.set(pageEntryId, handler);
  return () => {
    if (pageHandlers.get(pageEntryId) === handler) pageHandlers.delete(pageEntryId);
  };
}

/** The Android back button and the browser's back: close the overlay on top, else go back a page. */
export function handleSystemBack(): void {
  const top = navigator.top;
  if (!top) return;
  if (top.kind !== 'page') {
    navigator.pop();
    return;
  }
  const handler = pageHandlers.get(top.id);
  if (handler) handler();
  else navigator.pop();
}
