import type { StackEntry } from './StackEntry';

export interface RouteObserver {
  didPush(route: StackEntry, previousRoute: StackEntry | undefined): void;
  didPop(route: StackEntry, previousRoute: StackEntry | undefined): void;
  didRemove(route: StackEntry, previousRoute: StackEntry | undefined): void;
}
