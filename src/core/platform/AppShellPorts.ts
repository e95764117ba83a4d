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
