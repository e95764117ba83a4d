import { describe, expect, it, jest } from '@jest/globals';
import { act, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Animated } from 'react-native';
import { showPlayBackSpeed } from '@/business/common/cpn/speed/showPlayBackSpeed';
import { systemAccessibility } from '@/core/platform/SystemAccessibility';
import { AppRoutes, navigator } from '@/core/router';
import { openHomeShell, serveScreens } from './serviceAndScreens';

// "Reduce motion" as the device reports it: on at start, then switched off in the system's
// settings. While it is on, a sheet opens without an animation and the loading animation stands
// still; once it is off, both move again.

let reportChange: ((enabled: boolean) => void) | undefined;
jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
  event: string,
  listener: (on: boolean) => void,
) => {
  if (event === 'reduceMotionChanged') reportChange = listener;
  return { remove: () => undefined };
}) as never);

const closeAll = () => {
  for (const entry of navigator.stack.slice(1).reverse()) navigator.remove(entry.id);
};

/** The durations of the animations started while the speed sheet opens. */
async function openingDurations(): Promise<number[]> {
  const durations: number[] = [];
  const timing = Animated.timing;
  const spy = jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    durations.push(config.duration ?? 0);
    return timing(value, config);
  });
  try {
    await act(async () => void showPlayBackSpeed(() => undefined, 1));
    expect(await screen.findByTestId('speed-sheet')).toBeOnTheScreen();
  } finally {
    spy.mockRestore();
    await act(async () => closeAll());
  }
  return durations.filter((ms) => ms > 0);
}

/** Whether the loading dialog's animation was asked to play. */
async function loadingPlays(): Promise<unknown> {
  await act(async () => AppRoutes.showLoading());
  const dialog = await screen.findByTestId('loading-dialog');
  const player = await waitFor(() => {
    const [view] = dialog.queryAll((n) => n.props.autoPlay !== undefined);
    expect(view).toBeDefined();
    return view;
  });
  const plays = player.props.autoPlay;
  await act(async () => AppRoutes.hideLoading());
  return plays;
}

describe('reduce motion', () => {
  it('follows the device: still while on, moving again once switched off', async () => {
    serveScreens();
    await openHomeShell();
    await waitFor(() => expect(systemAccessibility.reduceMotion).toBe(true));
    expect(await openingDurations()).toEqual([]);
    expect(await loadingPlays()).toBe(false);

    expect(reportChange).toBeDefined();
    await act(async () => reportChange?.(false));
    expect(systemAccessibility.reduceMotion).toBe(false);
    expect(await openingDurations()).toEqual([250]);
    expect(await loadingPlays()).toBe(true);
  });
});
