import { InjectionToken } from '@/core/di';

/** What other screens ask of the home shell while it is on the stack. */
export interface HomeShell {
  /** The selected tab: 0 feed, 1 theater, 2 mine. */
  readonly currentIndex: number;
  /** The measured height of the bottom bar; the player views leave the same room. */
  readonly bottomNavigationHeight: number;
  checkAllowPlayVideo(): boolean;
  /** The service's account-deletion switch (`userDelete`); on until the service says otherwise. */
  readonly userDelete: boolean;
  /** Selects a tab, as a tap on the bar does. */
  navigate(index: number): void;
}

/** Registered by the home shell's binding; absent while no home shell is on the stack. */
export const HomeShellPort = new InjectionToken<HomeShell>('HomeShell');
