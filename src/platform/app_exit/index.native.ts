import { BackHandler, Platform } from 'react-native';
import type { ExitApp } from '@/core/platform/AppShellPorts';

/** Android can leave the app; iOS forbids apps to quit themselves. */
export const exitApp = {
  canExit: Platform.OS === 'android',
  exit() {
    if (Platform.OS !== 'android') return false;
    BackHandler.exitApp();
    return true;
  },
} satisfies ExitApp;
