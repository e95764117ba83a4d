import type { Routes } from './RouteNames';

/** What the two player routes open with. `seekToPosition` is in whole seconds. */
export type PlayerRouteArguments = {
  /** Always named; the feed and the followed lists pass their entity's even when it has none. */
  dramaId: number | undefined;
  /** 1-based; the first episode when absent. */
  num?: number;
  saleType?: number;
  seekToPosition?: number;
};

export type BrowserRouteArguments = {
  url: string;
};

/** The arguments of each route that takes any; every other route opens without. */
export type RouteArgumentMap = {
  [Routes.dramaPlay]: PlayerRouteArguments;
  [Routes.player]: PlayerRouteArguments;
  [Routes.browser]: BrowserRouteArguments;
};

export type ArgumentsOf<N extends string> = N extends keyof RouteArgumentMap
  ? RouteArgumentMap[N]
  : undefined;

/** The arguments parameter of a push: required where the route takes some, absent otherwise. */
export type ArgumentsParameter<N extends string> =
  ArgumentsOf<N> extends undefined ? [] : [arguments: ArgumentsOf<N>];

/**
 * A route's arguments as its screen receives them. They came through `jumpPage` typed, but a
 * development `?route=` or a console call can put anything there, so each value is unknown
 * until a reader has checked it; only the keys are the route's own.
 */
export type ReceivedArguments<N extends string> = { readonly [K in keyof ArgumentsOf<N>]?: unknown };
