import type { ReactNode } from 'react';

/** What a dialog or sheet entry of the navigation stack carries for the UI host to draw. */
export interface OverlayContent {
  readonly render: () => ReactNode;
}

export function isOverlayContent(content: unknown): content is OverlayContent {
  return typeof content === 'object' && content !== null && typeof (content as OverlayContent).render === 'function';
}
