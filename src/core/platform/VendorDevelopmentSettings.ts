import { InjectionToken } from '@/core/di';

/**
 * How a development build's sandbox vendors behave, so both branches of every login path can
 * be shown and tested. A production build never reads these.
 */
export interface VendorDevelopmentSettings {
  /** The sandbox counts WeChat as installed. */
  weChatInstalled(): boolean;
  /** The sandbox offers carrier one-click login (a SIM card with mobile data). */
  oneClickUsable(): boolean;
  /** Use the vendors' native modules where the build has them, instead of the sandbox. */
  preferDeviceBridges(): boolean;
}

export const VendorDevelopmentSettingsPort = new InjectionToken<VendorDevelopmentSettings>(
  'VendorDevelopmentSettings',
);

/** Reads "1"/"true" and "0"/"false"; anything else leaves the default. */
export function readFlag(value: string | null | undefined, fallback: boolean): boolean {
  if (value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  return fallback;
}
