import { action, makeObservable, observable, reaction } from 'mobx';
import { AppLifecycleStateEvent, eventBus, IndexNavigationIndexChangedEvent } from '@/core/events';
import { routeState } from './RouteState';

/** What a focus announcement follows. */
export type FocusCause = 'route' | 'tab' | 'lifecycle';

export interface FocusAnnouncement {
  readonly cause: FocusCause;
  /** The app was in front before this announcement (differs from `inFront` only for a lifecycle change). */
  readonly wasInFront: boolean;
}

/**
 * Which screen the user sees: the route on top, the home shell's tab, and whether the app is in
 * front. A screen's controller owns one, watches it while it lives and asks it whether its screen
 * is in view, instead of following the route, the tab bar and the lifecycle each on its own.
 *
 * Every announcement reaches the listener, also one that repeats the state: a tap of the tab
 * already selected, or a lifecycle state announced twice. The feed relies on it: a tap of its
 * own tab starts its page again.
 */
export class ScreenFocus {
  /** The home shell's tab last announced. */
  homeTab: number;
  /** The last lifecycle state announced was "resumed" (and none yet counts as in front). */
  inFront = true;

  constructor(homeTab = 0) {
    this.homeTab = homeTab;
    makeObservable<ScreenFocus, '_announceLifecycle'>(this, {
      homeTab: observable,
      inFront: observable,
      setHomeTab: action,
      _announceLifecycle: action,
    });
  }

  /** The route on top. */
  get route(): string {
    return routeState.curPage;
  }

  /** The route is on top, and on the given home tab when one is named; the app may be away. */
  onTop(route: string, tab?: number): boolean {
    return this.route === route && (tab === undefined || this.homeTab === tab);
  }

  /** The user sees the screen: it is on top and the app is in front. */
  sees(route: string, tab?: number): boolean {
    return this.onTop(route, tab) && this.inFront;
  }

  /**
   * Follows the route on top, the tab bar and the lifecycle, and tells `listener` after each
   * announcement, with the state already updated. Returns the cancel.
   */
  watch(listener: (announcement: FocusAnnouncement) => void): () => void {
    const stopRoute = reaction(
      () => routeState.curPage,
      () => listener({ cause: 'route', wasInFront: this.inFront }),
    );
    const tab = eventBus.on(IndexNavigationIndexChangedEvent, (e) => {
      this.setHomeTab(e.index);
      listener({ cause: 'tab', wasInFront: this.inFront });
    });
    const lifecycle = eventBus.on(AppLifecycleStateEvent, (e) => {
      const wasInFront = this.inFront;
      this._announceLifecycle(e.state === 'resumed');
      listener({ cause: 'lifecycle', wasInFront });
    });
    return () => {
      stopRoute();
      tab.cancel();
      lifecycle.cancel();
    };
  }

  /** The home shell's tab as read from the shell itself (when watching starts). */
  setHomeTab(index: number): void {
    this.homeTab = index;
  }

  private _announceLifecycle(inFront: boolean): void {
    this.inFront = inFront;
  }
}
