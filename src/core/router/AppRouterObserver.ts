import { logW } from '@/core/util/log';
import type { RouteObserver } from './RouteObserver';
import type { StackEntry } from './StackEntry';
import { routeState } from './RouteState';

const nameOf = (entry: StackEntry | undefined): string | undefined =>
  entry?.kind === 'page' && entry.name !== '' ? entry.name : undefined;

/** Keeps `curPage` / `prePage` of the named routes; dialogs and sheets have no name. */
export class AppRouterObserver implements RouteObserver {
  didPush(route: StackEntry, previousRoute: StackEntry | undefined): void {
    const previous = nameOf(previousRoute);
    const current = nameOf(route);
    routeState.update(current, previous);
    logW(`didPush curPage:${routeState.curPage} prePage:${routeState.prePage}`);
  }

  didPop(route: StackEntry, previousRoute: StackEntry | undefined): void {
    routeState.update(nameOf(previousRoute), nameOf(route));
    logW(`didPop curPage:${routeState.curPage} prePage:${routeState.prePage}`);
  }

  didRemove(route: StackEntry): void {
    logW(`didRemove ${nameOf(route) ?? route.kind}`);
  }
}
