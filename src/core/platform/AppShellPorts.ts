import { InjectionToken } from '@/core/di';

/** Ends the app process where the platform allows it; false where it cannot. */
export interface ExitApp {
  /** Whether `exit` can end the app here (a browser tab cannot be closed by the page it shows). */
  readonly canExit: boolean;
  exit(): boolean;
}

export interface Orientation {
  lockPortrait(): Promise<void>;
}

export const ExitAppPort = new InjectionToken<ExitApp>('ExitApp');
export const OrientationPort = new InjectionToken<Orientation>('Orientation');

/**
 * Whether a drag from the left edge of a pushed page takes it back, as iOS users expect. Off
 * where the system owns that edge (Android's back gesture).
 */
export interface EdgeSwipeBack {
  readonly available: boolean;
}

export const EdgeSwipeBackPort = new InjectionToken<EdgeSwipeBack>('EdgeSwipeBack');
