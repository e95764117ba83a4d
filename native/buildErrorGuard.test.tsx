/*
 * Checks that something which throws while being drawn is replaced by the build-error screen, and
 * that the system back button still works from there. The whole App is rendered over two small
 * routes, one that draws and one that throws. Routes, the exit port and the back handler are
 * installed once; the navigator is shared, so each test starts by resetting it to the home page.
 */
import { beforeAll, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, View } from 'react-native';
import { container } from '@/core/di';
import { ExitAppPort } from '@/core/platform/AppShellPorts';
import { AppRoutes, handleSystemBack, navigator } from '@/core/router';
import { startupState } from '@/core/startup/StartupState';
import { showToast } from '@/core/util/toast';
import { onSystemBack } from '@/platform/system_back';
import { installRoutes } from '@/router/installedRoutes';
import { App } from '@/ui/App';

/**
 * Throws during render, so the failure happens while React is drawing and not in the call that
 * opens the sheet, dialog or page.
 */
function Broken(): never {
  throw new Error('broken build');
}

function Working({ testID }: { testID: string }) {
  return <View testID={testID} />;
}

/**
 * Emits the event React Native raises for Android's back button; act lets the resulting updates
 * finish before the next check.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const exitApp = jest.fn(() => true);

beforeAll(async () => {
  installRoutes([
    { name: '/guard_home', page: () => <Working testID="guard-home" /> },
    { name: '/guard_broken', page: Broken },
  ]);
  // Stands in for the real exit, so that leaving the app becomes a call that can be counted.
  container.put(ExitAppPort, { canExit: true, exit: exitApp });
  onSystemBack(handleSystemBack); // as start-up does
  // Completes start-up with an empty job.
  await startupState.run(async () => {});
});

beforeEach(async () => {
  exitApp.mockClear();
  // Drops whatever the previous test left on the stack before the App is drawn.
  void navigator.offAll('/guard_home');
  await render(<App />);
  expect(screen.getByTestId('guard-home')).toBeOnTheScreen();
});

describe('the build-error screen', () => {
  it.each([
    ['a bottom sheet', () => AppRoutes.showBottomSheet({ render: () => <Broken /> })],
    ['a dialog', () => AppRoutes.showDialog({ render: () => <Broken /> })],
  ])('stands in for %s that fails, and back closes it', async (_name, open) => {
    await act(async () => void open());
    expect(screen.getByTestId('build-error')).toBeOnTheScreen();
    // The home page is still there, so only the failing layer was replaced.
    expect(screen.getByTestId('guard-home')).toBeOnTheScreen();

    await pressBack();
    expect(screen.queryByTestId('build-error')).toBeNull();
    // The overlay's entry has left the stack too; it is not just hidden.
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page']);
  });

  it('stands in for a toast that fails, and the next toast draws again', async () => {
    // A toast carries text; an element that throws stands for any failure to draw it.
    await act(async () => showToast((<Broken />) as unknown as string));
    expect(screen.getByTestId('build-error')).toBeOnTheScreen();
    expect(screen.getByTestId('guard-home')).toBeOnTheScreen();

    await act(async () => showToast('已保存'));
    expect(screen.queryByTestId('build-error')).toBeNull();
    expect(screen.getByText('已保存')).toBeOnTheScreen();
  });

  it('stands in for a page that fails, and back returns to the page below', async () => {
    await act(async () => void AppRoutes.jumpPage('/guard_broken'));
    expect(screen.getByTestId('build-error')).toBeOnTheScreen();

    await pressBack();
    expect(screen.queryByTestId('build-error')).toBeNull();
    expect(screen.getByTestId('guard-home')).toBeOnTheScreen();
    // Back was used up by closing the broken page and did not go on to leave the app.
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('stands in for a route that has no record, rather than a placeholder', async () => {
    // The route has a name but no page, so the navigator accepts the jump and there is nothing to
    // draw.
    navigator.install([{ name: '/guard_unrecorded' }]);
    await act(async () => void AppRoutes.jumpPage('/guard_unrecorded'));
    expect(screen.getByTestId('build-error')).toBeOnTheScreen();
    expect(screen.queryByTestId('placeholder-page')).toBeNull();
  });

  it('on the only page, back leaves the app instead of doing nothing', async () => {
    // Makes the broken page the only entry, leaving no page below for back to return to.
    await act(async () => void navigator.offAll('/guard_broken'));
    expect(screen.getByTestId('build-error')).toBeOnTheScreen();

    await pressBack();
    // The mock is cleared before each test, so the one call comes from this test.
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
