/*
 * Locks the screen to upright portrait through expo-screen-orientation; upside-down portrait is
 * excluded too.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import type { Orientation } from '@/core/platform/AppShellPorts';

export const orientation = {
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
} satisfies Orientation;
