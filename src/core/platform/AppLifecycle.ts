import { InjectionToken } from '@/core/di';
import type { AppLifecycleState } from '@/core/events';

export interface AppLifecycle {
  /** Reports each change of the app's lifecycle state; returns the unsubscribe. */
  onStateChanged(listener: (state: AppLifecycleState) => void): () => void;
}

export const AppLifecyclePort = new InjectionToken<AppLifecycle>('AppLifecycle');
