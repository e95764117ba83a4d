import type { RouteArguments } from './RouteNames';
import type { RouteScope } from './RouteScope';

export type OverlayKind = 'dialog' | 'sheet';

interface EntryBase {
  readonly id: number;
  readonly scope: RouteScope;
  /** Settles the push with the value the entry was popped with. */
  readonly resolve: (result: unknown) => void;
}

export interface PageEntry extends EntryBase {
  readonly kind: 'page';
  readonly name: string;
  readonly arguments: RouteArguments | undefined;
}

/** Dialogs and bottom sheets: unnamed entries of the same stack, drawn over the page below. */
export interface OverlayEntry extends EntryBase {
  readonly kind: OverlayKind;
  /** Whatever the UI host needs to draw it; the core never looks inside. */
  readonly content: unknown;
  readonly barrierDismissible: boolean;
  /** Sheets taller than half the screen. */
  readonly scrollControlled: boolean;
  readonly transitionMs: number;
}

export type StackEntry = PageEntry | OverlayEntry;
