import { createContext, useContext } from 'react';
import type { PageEntry } from '@/core/router';

/** The stack entry a screen is rendered for: its arguments and its id. */
export const PageContext = createContext<PageEntry | null>(null);

export function usePageEntry(): PageEntry {
  const entry = useContext(PageContext);
  if (!entry) throw new Error('usePageEntry outside a page');
  return entry;
}
