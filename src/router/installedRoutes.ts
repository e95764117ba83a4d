import type { ComponentType } from 'react';
import { type AppRoute, notBuiltYet } from '@/common/page/AppRoute';
import { navigator } from '@/core/router';
import { PlaceholderPage } from '@/ui/PlaceholderPage';

const installed = new Map<string, AppRoute>();

/** Gives the navigator the routes and the stack host their screens, from the same records. */
export function installRoutes(routes: readonly AppRoute[]): void {
  navigator.install(routes);
  for (const route of routes) installed.set(route.name, route);
}

/** The screen of an installed route: its own, or the placeholder while it is not built yet. */
export function pageOf(name: string): ComponentType {
  const route = installed.get(name);
  if (!route) throw new Error(`no route record for ${name}`);
  return route.page === notBuiltYet ? PlaceholderPage : route.page;
}
