import { container } from '@/core/di';
import { LoginGateToken } from './LoginGate';
import { Navigator, type OverlayOptions } from './Navigator';
import type { ArgumentsOf } from './RouteArgumentTypes';
import { type RouteArguments, Routes } from './RouteNames';
import { routeState } from './RouteState';
import { AppRouterObserver } from './AppRouterObserver';

/** The app's one navigator. */
export const navigator = new Navigator();
navigator.addObserver(new AppRouterObserver());

/** Content marker of the modal loading dialog. */
export const loadingDialogContent = { type: 'loading' } as const;

/** How a route is opened: its own arguments (required where it takes some) and the login gate. */
export type JumpOptions<N extends string> = { needLogin?: boolean } & (ArgumentsOf<N> extends undefined
  ? { arguments?: undefined }
  : { arguments: ArgumentsOf<N> });

/** The options of `jumpPage`, which may be left out for a route without arguments. */
type JumpParameter<N extends string> =
  ArgumentsOf<N> extends undefined ? [options?: JumpOptions<N>] : [options: JumpOptions<N>];

export const AppRoutes = {
  get curPage(): string {
    return routeState.curPage;
  },

  get prePage(): string | null {
    return routeState.prePage;
  },

  /**
   * Arguments of the page route on top. A binding gets its own entry's from the navigator
   * instead: the entry it builds need not be on top.
   */
  get arguments(): RouteArguments | undefined {
    return navigator.topPage?.arguments;
  },

  /**
   * Opens a named route. With `needLogin` (asked here or by the route itself) and nobody logged
   * in, the login gate opens instead and the route opens after a successful login (not after one
   * given up). The route on top is never pushed twice.
   */
  jumpPage<N extends string>(page: N, ...[options]: JumpParameter<N>): Promise<unknown> {
    // a route whose code has not arrived yet: whether it needs a login is known once it has
    if (!navigator.hasRoute(page))
      return navigator
        .ensureRoute(page)
        .then(() => AppRoutes.jumpPage(page, ...([options] as JumpParameter<N>)));
    if (options?.needLogin || navigator.needsLogin(page)) {
      const gate = container.find(LoginGateToken);
      // the login finishes what the tap asked for: the route opens once it succeeds
      if (!gate.isLogin)
        return gate
          .login(() => void AppRoutes.jumpPage(page, ...([options] as JumpParameter<N>)))
          .then(() => undefined);
    }
    if (navigator.topPage?.name === page) return Promise.resolve(undefined);
    // the arguments' type was checked against the route above
    const push = navigator.push as (name: string, args?: RouteArguments) => Promise<unknown>;
    return push.call(navigator, page, options?.arguments);
  },

  /** Closes every dialog and sheet, then pops the top page when there is one below it. */
  back(result?: unknown): void {
    while (navigator.top && navigator.top.kind !== 'page') navigator.pop();
    navigator.pop(result);
  },

  /** Replaces the whole stack with the home shell (the one built ahead, when there is one). */
  resetToIndex(): Promise<unknown> {
    return navigator.resetTo(Routes.index);
  },

  /**
   * Builds the home shell under the screen on top, for `resetToIndex` to uncover: its feed
   * loads meanwhile. The shell counts as open only from then on.
   */
  prepareIndex(): Promise<void> {
    return navigator.prepare(Routes.index);
  },

  showLoading(): void {
    if (navigator.isOpen('dialog')) navigator.pop();
    void navigator.openOverlay('dialog', loadingDialogContent, {
      barrierDismissible: false,
      transitionMs: 50,
    });
  },

  hideLoading(): void {
    if (navigator.isOpen('dialog')) navigator.pop();
  },

  hideBottomSheet(): void {
    if (navigator.isOpen('sheet')) navigator.pop();
  },

  showDialog(content: unknown, options?: OverlayOptions): Promise<unknown> {
    return navigator.openOverlay('dialog', content, options);
  },

  showBottomSheet(content: unknown, options?: OverlayOptions): Promise<unknown> {
    return navigator.openOverlay('sheet', content, options);
  },
};
