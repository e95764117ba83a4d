import type { ComponentType } from 'react';
import type { Binding } from '@/core/router';

/** One tab of the home shell, given to it by the route table so the shell knows no tab's feature. */
export interface HomeTab {
  label: string;
  icon: number;
  selectedIcon: number;
  /** The tab's screen; it stays mounted while another tab is shown. */
  Page: ComponentType;
  /** Registers the tab's controllers with the home shell's own, when the shell's route opens. */
  binding?: Binding;
  /** Middle part of the bar item's testID (`index-<id>-tap`). */
  id: string;
}
