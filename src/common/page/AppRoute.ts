import type { ComponentType } from 'react';
import type { Binding, RouteDefinition } from '@/core/router';

/** Marks a route whose screen is not built yet: it shows the placeholder page. */
export const notBuiltYet = Symbol('not built yet');

/**
 * A screen fetched only when it is first needed: `() => import('./ThePage').then((m) => m.ThePage)`.
 * Rarely what you want: every route's page already comes after the first screen, with the route
 * table (src/afterFirstScreen.ts). On the web a chunk of its own pays only for code no other
 * screen uses; what it shares with them is moved into a chunk the page loads up front.
 */
export class DeferredPage {
  constructor(readonly load: () => Promise<ComponentType>) {}
}

/**
 * Everything about one route in one record: its name, the binding that registers its
 * controllers, its screen, and whether it always needs a login. The type of its arguments
 * follows from the name (`ArgumentsOf`). A feature writes its route's record beside its screen;
 * the route table lists it.
 */
export interface AppRoute<N extends string = string> extends RouteDefinition {
  readonly name: N;
  /** Gets the arguments the route's entry was opened with, typed by the name. */
  readonly binding?: Binding<N>;
  readonly page: ComponentType | DeferredPage | typeof notBuiltYet;
  readonly needLogin?: boolean;
}

/** The record of a route whose screen comes later. */
export function placeholderRoute<N extends string>(name: N): AppRoute<N> {
  return { name, page: notBuiltYet };
}
