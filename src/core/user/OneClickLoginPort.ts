import { InjectionToken } from '@/core/di';

/** Carrier one-click login, as the login gate uses it. */
export interface OneClickLoginPort {
  /** Whether one-click login can be offered on this device right now. */
  checkVerifyEnable(): Promise<boolean>;
  /** Opens the one-click login screen. */
  loginAuth(): void;
}

/** Registered by the one-click login module; without it the gate opens the login screen. */
export const OneClickLoginToken = new InjectionToken<OneClickLoginPort>('OneClickLogin');
