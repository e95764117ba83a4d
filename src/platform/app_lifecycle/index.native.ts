/*
 * Translates React Native's app state changes into the app's lifecycle states and hands them to a
 * listener until the returned function is called.
 */
import { AppState, type AppStateStatus } from 'react-native';
import type { AppLifecycleState } from '@/core/events';
import type { AppLifecycle } from '@/core/platform/AppLifecycle';

/** React Native's app states: active is resumed, inactive (iOS) inactive, background paused. */
const states: Partial<Record<AppStateStatus, AppLifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

export const appLifecycle = {
  onStateChanged(listener: (state: AppLifecycleState) => void) {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = states[status];
      // A status the table does not list, such as "unknown", gives undefined and is dropped.
      if (state) listener(state);
    });
    return () => subscription.remove();
  },
} satisfies AppLifecycle;
