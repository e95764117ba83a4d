export { AppRoutes, navigator, loadingDialogContent, type JumpOptions } from './AppRoutes';
export { Routes, type RouteName, type RouteArguments } from './RouteNames';
export type {
  ArgumentsOf,
  ArgumentsParameter,
  BrowserRouteArguments,
  PlayerRouteArguments,
  ReceivedArguments,
  RouteArgumentMap,
} from './RouteArgumentTypes';
export { RouteScope, type Binding } from './RouteScope';
export { Navigator, type RouteDefinition, type OverlayOptions } from './Navigator';
export type { StackEntry, PageEntry, OverlayEntry } from './StackEntry';
export { LoginGateToken, type LoginGate } from './LoginGate';
export { routeState } from './RouteState';
export { ScreenFocus, type FocusAnnouncement, type FocusCause } from './ScreenFocus';
export { handleSystemBack, setPageBackHandler } from './SystemBack';
export { swipeBackHolds, swipeBackTarget } from './SwipeBack';
