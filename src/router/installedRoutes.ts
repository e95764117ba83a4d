import { when } from 'mobx';
import type { ComponentType } from 'react';
import { type AppRoute, DeferredPage, notBuiltYet } from '@/common/page/AppRoute';
import { navigator, Routes } from '@/core/router';
import { PlaceholderPage } from '@/ui/PlaceholderPage';
import { type DeferredScreen, deferredScreen } from './deferredScreen';

const installed = new Map<string, AppRoute>();
const deferred = new Map<string, DeferredScreen>();
let preloadScheduled = false;

/** Gives the navigator the routes and the stack host their screens, from the same records. */
export function installRoutes(routes: readonly AppRoute[]): void {
  navigator.install(routes);
  for (const route of routes) {
    installed.set(route.name, route);
    if (route.page instanceof DeferredPage) deferred.set(route.name, deferredScreen(route.page));
  }
  if (!preloadScheduled) {
    preloadScheduled = true;
    // the first screens load alone; the rest follows once the home shell is open
    when(
      () => navigator.stack.some((entry) => entry.kind === 'page' && entry.name === Routes.index),
      preloadDeferredPages,
    );
  }
}

/** The screen of an installed route: its own, or the placeholder while it is not built yet. */
export function pageOf(name: string): ComponentType {
  const route = installed.get(name);
  if (!route) throw new Error(`no route record for ${name}`);
  if (route.page === notBuiltYet) return PlaceholderPage;
  return deferred.get(name)?.Screen ?? (route.page as ComponentType);
}

/** Fetches the code of every deferred screen, so that opening one later does not wait for it. */
export function preloadDeferredPages(): void {
  for (const screen of deferred.values()) screen.preload();
}
