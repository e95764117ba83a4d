/*
 * Makes sheets, dialogs, toasts and pages throw while they draw, then checks that the error screen
 * takes their place and that the user can still leave it. Setup registers a working and a throwing
 * page and binds the platform ports once; before each test the shared navigator goes back to the
 * working page and the app is rendered anew. The tests then open something through the router or
 * toast and leave it with the platform's own gesture, so the expected steps differ between iOS and
 * Android.
 */
import { beforeAll, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, View } from 'react-native';
import { container } from '@/core/di';
import { EdgeSwipeBackPort, ExitAppPort } from '@/core/platform/AppShellPorts';
import { edgeSwipeBack } from '@/platform/edge_swipe_back';
import { AppRoutes, handleSystemBack, navigator } from '@/core/router';
import { startupState } from '@/core/startup/StartupState';
import { showToast } from '@/core/util/toast';
import { onSystemBack } from '@/platform/system_back';
import { installRoutes } from '@/router/installedRoutes';
import { App } from '@/ui/App';
import { swipe } from './edgeSwipe';

/**
 * Throws when React draws it, not when the element is created, so `<Broken />` can be handed to a
 * sheet, a dialog or a toast first.
 */
function Broken(): never {
  throw new Error('broken build');
}

function Working({ testID }: { testID: string }) {
  return <View testID={testID} />;
}

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * The swipe from x 8 to x 300 covers 292 of these 390 points, about three quarters of the page.
 */
const width = 390;
/** iOS has no back button: a page goes back by the swipe from the left edge. */
const swipeBack = () => swipe(screen.getByTestId('page-top'), { x: 8, y: 400 }, { x: 300, y: 404 });

/** How the user leaves a failed page: Android's back button, iOS's edge swipe. */
const leavePage = () => (Platform.OS === 'ios' ? swipeBack() : pressBack());
/**
 * Returns true as its answer to an exit request; the tests only count its calls.
 */
const exitApp = jest.fn(() => true);

beforeAll(async () => {
  installRoutes([
    { name: '/guard_home', page: () => <Working testID="guard-home" /> },
    { name: '/guard_broken', page: Broken },
  ]);
  // Only Android may exit here, which is what the last test's two branches rest on.
  container.put(ExitAppPort, { canExit: Platform.OS === 'android', exit: exitApp });
  container.put(EdgeSwipeBackPort, edgeSwipeBack);
  onSystemBack(handleSystemBack); // as start-up does
  await startupState.run(async () => {});
});

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementation, so `exitApp` still returns true.
  exitApp.mockClear();
  // The navigator outlives a test, so pages left on its stack, such as a lone `/guard_broken`,
  // must go before the app is drawn.
  void navigator.resetTo('/guard_home');
  await render(<App />);
  // No layout engine runs under the test renderer, so the host gets its size from this event by
  // hand.
  await fireEvent(screen.getByTestId('stack-host'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 844 } },
  });
  expect(screen.getByTestId('guard-home')).toBeOnTheScreen();
});

describe('the build-error screen', () => {
  it.each([
    ['a bottom sheet', () => AppRoutes.showBottomSheet({ render: () => <Broken /> })],
    ['a dialog', () => AppRoutes.showDialog({ render: () => <Broken /> })],
  ])('stands in for %s that fails, and back (on iOS a tap on it) closes it', async (_name, open) => {
    // `void` drops what `open` returns, so `act` flushes the drawing without waiting for that
    // result.
    await act(async () => void open());
    expect(screen.getByTestId('build-error')).toBeOnTheScreen();
    // still there under it, out of a screen reader's reach while the overlay is up
    expect(screen.getByTestId('guard-home', { includeHiddenElements: true })).toBeOnTheScreen();

    if (Platform.OS === 'ios') await fireEvent.press(screen.getByTestId('build-error'));
    else await pressBack();
    expect(screen.queryByTestId('build-error')).toBeNull();
    // The overlay's entry must leave the stack too, not just its drawing.
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page']);
  });

  it('stands in for a toast that fails, and the next toast draws again', async () => {
    // A toast carries text; an element that throws stands for any failure to draw it.
    await act(async () => showToast((<Broken />) as unknown as string));
    expect(screen.getByTestId('build-error')).toBeOnTheScreen();
    // Found without `includeHiddenElements`, unlike under a sheet or dialog: a toast leaves the
    // page within a screen reader's reach.
    expect(screen.getByTestId('guard-home')).toBeOnTheScreen();

    await act(async () => showToast('已保存'));
    expect(screen.queryByTestId('build-error')).toBeNull();
    expect(screen.getByText('已保存')).toBeOnTheScreen();
  });

  it('stands in for a page that fails, and back (on iOS the edge swipe) returns to the page below', async () => {
    await act(async () => void AppRoutes.jumpPage('/guard_broken'));
    expect(screen.getByTestId('build-error')).toBeOnTheScreen();
    // no control here: a screen reader must not call the whole page dimmed
    expect(screen.getByTestId('build-error')).not.toBeDisabled();

    await leavePage();
    // Retries until the page is gone, so the check does not depend on it leaving in the same tick
    // as the gesture.
    await waitFor(() => expect(screen.queryByTestId('build-error')).toBeNull());
    expect(screen.getByTestId('guard-home')).toBeOnTheScreen();
    // With a page below, back is used up by the navigation and must not reach the exit port.
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('stands in for a route that has no record, rather than a placeholder', async () => {
    // Gives the navigator a name only; no page for it goes through `installRoutes`, so there is
    // nothing to draw.
    navigator.install([{ name: '/guard_unrecorded' }]);
    await act(async () => void AppRoutes.jumpPage('/guard_unrecorded'));
    expect(screen.getByTestId('build-error')).toBeOnTheScreen();
    expect(screen.queryByTestId('placeholder-page')).toBeNull();
  });

  it('on the only page, back leaves the app where the platform can (Android); iOS has nothing to go back to', async () => {
    // Replaces the stack instead of adding to it, which leaves the broken page with nothing below.
    await act(async () => void navigator.resetTo('/guard_broken'));
    expect(screen.getByTestId('build-error')).toBeOnTheScreen();

    if (Platform.OS === 'ios') {
      // the edge swipe does not take the touch: there is no page below
      expect(await swipeBack()).toBe(false);
      expect(screen.getByTestId('build-error')).toBeOnTheScreen();
      expect(exitApp).not.toHaveBeenCalled();
    } else {
      await pressBack();
      expect(exitApp).toHaveBeenCalledTimes(1);
    }
  });
});
