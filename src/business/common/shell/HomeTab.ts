import type { ComponentType } from 'react';
import type { Binding, Routes } from '@/core/router';

/** One tab of the home shell, given to it by the route table so the shell knows no tab's feature. */
export interface HomeTab {
  label: string;
  icon: number;
  selectedIcon: number;
  /** The tab's screen; it stays mounted while another tab is shown. */
  Page: ComponentType;
  /** Registers the tab's controllers with the home shell's own, when the shell's route opens. */
  binding?: Binding<typeof Routes.index>;
  /**
   * Drawn the first time the tab is selected rather than with the shell, so its first requests
   * wait until the user opens it; once drawn it stays mounted like the others.
   */
  buildWhenShown?: boolean;
  /** Middle part of the bar item's testID (`index-<id>-tap`). */
  id: string;
}
