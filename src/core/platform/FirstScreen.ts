import { InjectionToken } from '@/core/di';

/** What was tapped on the first screen the platform drew before the app could. */
export type FirstScreenTap = { kind: 'agree' } | { kind: 'refuse' } | { kind: 'link'; name: string };

/**
 * A first screen drawn before the app's own (the web page draws the agreement card while the app
 * loads). `handOver` removes it once the app's screen is on screen and returns the first tap
 * made on it, once; afterwards, and where nothing was drawn, it returns undefined.
 */
export interface FirstScreen {
  handOver(): FirstScreenTap | undefined;
}

export const FirstScreenPort = new InjectionToken<FirstScreen>('FirstScreen');
