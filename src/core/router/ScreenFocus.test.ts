/*
 * Checks `ScreenFocus` against the real shared `routeState` and `eventBus`: what counts as on top
 * or seen, what a watcher hears, and that cancelling silences it. A route change reaches a watcher
 * at once through a MobX reaction, while bus events arrive later, so the tests await `delivered()`
 * before reading the outcome. Both sources outlive a single test, so `watched` keeps each cancel
 * in `stops` and the hooks run them and put the route back to the index page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AppLifecycleStateEvent,
  type AppLifecycleState,
  eventBus,
  IndexNavigationIndexChangedEvent,
} from '@/core/events';
import { routeState } from './RouteState';
import { Routes } from './RouteNames';
import { type FocusAnnouncement, ScreenFocus } from './ScreenFocus';

const setRoute = (name: string) => routeState.update(name, undefined);

/** The bus delivers after the publisher's code. */
const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let stops: Array<() => void> = [];

beforeEach(() => setRoute(Routes.index));

afterEach(() => {
  // Cancelling comes before the route reset below; otherwise a watcher of the finished test would
  // still hear that change.
  for (const stop of stops) stop();
  stops = [];
  setRoute(Routes.index);
});

/**
 * Copies the focus's state inside the listener, at the moment of each announcement. Reading it
 * only at the end would not show whether the state was updated before the listener ran.
 */
function watched(focus = new ScreenFocus()) {
  const heard: Array<FocusAnnouncement & { route: string; homeTab: number; inFront: boolean }> = [];
  stops.push(
    focus.watch((a) =>
      heard.push({ ...a, route: focus.route, homeTab: focus.homeTab, inFront: focus.inFront }),
    ),
  );
  return { focus, heard };
}

describe('ScreenFocus', () => {
  // Leaving the tab out of `ask` ignores the home tab: with tab 2 selected, `[index]` is on top
  // but `[index, 0]` is not. The lifecycle affects only `sees`, and of the states listed only
  // "resumed" lets it be true.
  it.each([
    { route: Routes.index, tab: 0, life: 'resumed', ask: [Routes.index, 0], onTop: true, sees: true },
    { route: Routes.index, tab: 0, life: 'paused', ask: [Routes.index, 0], onTop: true, sees: false },
    { route: Routes.index, tab: 2, life: 'resumed', ask: [Routes.index, 0], onTop: false, sees: false },
    { route: Routes.index, tab: 2, life: 'resumed', ask: [Routes.index], onTop: true, sees: true },
    { route: Routes.player, tab: 0, life: 'resumed', ask: [Routes.index, 0], onTop: false, sees: false },
    { route: Routes.player, tab: 0, life: 'resumed', ask: [Routes.player], onTop: true, sees: true },
    { route: Routes.splash, tab: 0, life: 'inactive', ask: [Routes.splash, 0], onTop: true, sees: false },
    { route: Routes.dramaPlay, tab: 1, life: 'hidden', ask: [Routes.dramaPlay], onTop: true, sees: false },
  ] as Array<{
    route: string;
    tab: number;
    life: AppLifecycleState;
    ask: [string, number?];
    onTop: boolean;
    sees: boolean;
  }>)(
    'route $route, tab $tab, app $life: on top as $ask → $onTop, seen → $sees',
    async ({ route, tab, life, ask, onTop, sees }) => {
      const { focus } = watched();
      setRoute(route);
      eventBus.fire(new IndexNavigationIndexChangedEvent(tab));
      eventBus.fire(new AppLifecycleStateEvent(life));
      await delivered();
      expect([focus.onTop(...ask), focus.sees(...ask)]).toEqual([onTop, sees]);
    },
  );

  it('announces every change and every repeat, with the state already taken and the app state before', async () => {
    // Starts on tab 1, so the first tab event is a real change to 0 and the second a pure repeat;
    // both must be heard.
    const { heard } = watched(new ScreenFocus(1));
    eventBus.fire(new IndexNavigationIndexChangedEvent(0));
    eventBus.fire(new IndexNavigationIndexChangedEvent(0));
    eventBus.fire(new AppLifecycleStateEvent('inactive'));
    eventBus.fire(new AppLifecycleStateEvent('paused'));
    eventBus.fire(new AppLifecycleStateEvent('resumed'));
    eventBus.fire(new AppLifecycleStateEvent('resumed'));
    await delivered();
    // Set only after the bus has delivered: the reaction runs at once, so an earlier route change
    // would be recorded ahead of the waiting events.
    setRoute(Routes.player);
    // the same route again is no change of the route on top
    setRoute(Routes.player);
    expect(heard.map((h) => [h.cause, h.wasInFront, h.inFront, h.homeTab, h.route])).toEqual([
      ['tab', true, true, 0, Routes.index],
      ['tab', true, true, 0, Routes.index],
      ['lifecycle', true, false, 0, Routes.index],
      ['lifecycle', false, false, 0, Routes.index],
      ['lifecycle', false, true, 0, Routes.index],
      ['lifecycle', true, true, 0, Routes.index],
      ['route', true, true, 0, Routes.player],
    ]);
  });

  it('starts on the tab it is given, in front, and hears nothing once cancelled', async () => {
    const focus = new ScreenFocus(3);
    expect([focus.homeTab, focus.inFront]).toEqual([3, true]);
    const heard: FocusAnnouncement[] = [];
    const stop = focus.watch((a) => heard.push(a));
    stop();
    setRoute(Routes.player);
    eventBus.fire(new IndexNavigationIndexChangedEvent(0));
    eventBus.fire(new AppLifecycleStateEvent('paused'));
    await delivered();
    // Tab and lifecycle are taken over inside the subscriptions themselves, so after the cancel
    // the focus keeps 3 and true.
    expect([heard, focus.homeTab, focus.inFront]).toEqual([[], 3, true]);
  });
});
