import type { ReactNode } from 'react';

export interface KeepAliveWrapperProps {
  /** Keep the child mounted while it is out of view (default true). */
  keepAlive?: boolean;
  /** Whether the page is the one in view; only consulted when `keepAlive` is false. */
  active?: boolean;
  children: ReactNode;
}

/**
 * Keeps a tab page and its state alive while another tab is shown: the child stays mounted.
 * Without `keepAlive` the page is dropped while it is out of view.
 */
export function KeepAliveWrapper({ keepAlive = true, active = true, children }: KeepAliveWrapperProps) {
  if (!keepAlive && !active) return null;
  return <>{children}</>;
}
