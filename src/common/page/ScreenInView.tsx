import { createContext, useContext, type ReactNode } from 'react';

const InView = createContext(true);

/**
 * Marks a subtree as on screen or not: a covered page of the stack and a hidden tab stay
 * mounted, so what they ask of the system (the status bar's style) must wait until they are
 * shown again. Nested marks combine: a tab is in view only while its page is too.
 */
export function ScreenInView({ inView, children }: { inView: boolean; children: ReactNode }) {
  const parent = useContext(InView);
  return <InView.Provider value={parent && inView}>{children}</InView.Provider>;
}

/** Whether the calling component is part of what the user sees (true outside every mark). */
export function useScreenInView(): boolean {
  return useContext(InView);
}
