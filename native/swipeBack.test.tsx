/*
 * Drags a finger across the page on top of the navigator's stack and checks whether that leads
 * back to the page below. Routes are installed once, every test starts again from the home page,
 * pushes a second one and swipes through `swipeFrom`. Two things are read afterwards: the boolean
 * the swipe resolves to and what the navigator's stack then holds. The iOS and Android
 * expectations differ, so one of the two suites is skipped on each platform.
 */
import { beforeAll, beforeEach, describe, expect, it } from '@jest/globals';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform, View } from 'react-native';
import { container } from '@/core/di';
import { EdgeSwipeBackPort } from '@/core/platform/AppShellPorts';
import { navigator, swipeBackHolds } from '@/core/router';
import { startupState } from '@/core/startup/StartupState';
import { edgeSwipeBack } from '@/platform/edge_swipe_back';
import { installRoutes } from '@/router/installedRoutes';
import { App } from '@/ui/App';
import { swipe, type SwipePace } from './edgeSwipe';

const width = 390;
const Page = ({ testID }: { testID: string }) => <View testID={testID} style={{ flex: 1 }} />;

beforeAll(async () => {
  installRoutes([
    { name: '/swipe_home', page: () => <Page testID="swipe-home" /> },
    { name: '/swipe_pushed', page: () => <Page testID="swipe-pushed" /> },
    { name: '/swipe_step', page: () => <Page testID="swipe-step" />, swipeBack: false },
  ]);
  container.put(EdgeSwipeBackPort, edgeSwipeBack);
  await startupState.run(async () => {});
});

beforeEach(async () => {
  void navigator.resetTo('/swipe_home');
  await render(<App />);
  // The test renderer computes no layout, so the stack's host learns its 390 by 844 size only from
  // this event.
  await fireEvent(screen.getByTestId('stack-host'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 844 } },
  });
});

/**
 * Bottom of the stack first: a page is listed by its route name, any other entry by its kind.
 */
const names = () => navigator.stack.map((e) => (e.kind === 'page' ? e.name : e.kind));
const swipeFrom = (x: number, to: number, pace?: SwipePace) =>
  // a finger reaches the page also where a dialog hides it from a screen reader
  swipe(
    screen.getByTestId('page-top', { includeHiddenElements: true }),
    { x, y: 400 },
    { x: to, y: 404 },
    pace,
  );

// each platform's own expectations, in that platform's project
const onIos = Platform.OS === 'ios' ? describe : describe.skip;
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onIos('the edge swipe back on iOS', () => {
  // Half of the 390 wide page is 195. The first swipe covers 252 and passes it; the flick covers
  // only 92 but in 4 steps of 16 ms; the last covers 82 in slower steps and rests 200 ms, so
  // neither distance nor speed carries it.
  it.each([
    ['past half the page', true, 8, 260, {}],
    ['a short flick', true, 8, 100, { steps: 4, stepMs: 16 }],
    ['short, resting before the lift', false, 8, 90, { steps: 6, stepMs: 50, restMs: 200 }],
  ])('a swipe from the edge, %s: goes back %s', async (_name, goesBack, x, to, pace) => {
    await act(async () => void navigator.push('/swipe_pushed'));
    expect(await swipeFrom(x, to, pace)).toBe(true);
    if (goesBack) {
      await waitFor(() => expect(names()).toEqual(['/swipe_home']));
      expect(screen.getByTestId('swipe-home')).toBeOnTheScreen();
    } else {
      // slid back into place: the page is still there, on top
      await waitFor(() => expect(screen.queryByTestId('page-returning')).toBeNull());
      expect(names()).toEqual(['/swipe_home', '/swipe_pushed']);
    }
  });

  // Each drag ends at 320, so it covers 260 or 312, more than the 252 that goes back above:
  // distance is not what stops it.
  it.each([
    ['a drag that begins away from the edge', '/swipe_pushed', 60, undefined],
    ['a route that keeps the swipe off (a passcode step)', '/swipe_step', 8, undefined],
    ['a page that holds it off (a purchase under way)', '/swipe_pushed', 8, 'hold'],
    ['a page under a dialog', '/swipe_pushed', 8, 'dialog'],
  ])('%s stays', async (_name, route, x, extra) => {
    await act(async () => void navigator.push(route));
    const page = navigator.topPage!;
    const release = extra === 'hold' ? swipeBackHolds.hold(page.id) : undefined;
    if (extra === 'dialog')
      await act(async () => void navigator.openOverlay('dialog', { render: () => null }));
    expect(await swipeFrom(x, 320)).toBe(false);
    // Compared as the same entry, through `topPage`, because in the dialog case the overlay lies
    // above the page.
    expect(navigator.topPage).toBe(page);
    release?.();
  });
});

onAndroid('the left edge on Android', () => {
  it('is the system back gesture: the app takes nothing there', async () => {
    await act(async () => void navigator.push('/swipe_pushed'));
    expect(await swipeFrom(8, 320)).toBe(false);
    expect(names()).toEqual(['/swipe_home', '/swipe_pushed']);
  });
});
