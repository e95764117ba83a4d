import Constants from 'expo-constants';
import { type AppSettings, defaultSettings } from '@/core/config/AppSettings';
import { installSettings } from '@/core/config/settings';
import { developmentServiceOrigin, developmentWebOrigin } from '@/platform/service_origin';

type Extra = Partial<Record<keyof AppSettings, unknown>>;

const text = (value: unknown, fallback: string) =>
  typeof value === 'string' && value !== '' ? value : fallback;

/** Reads the build settings from app.config.ts `extra` and installs them; throws when unusable. */
export function loadSettings(): AppSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  const isDev = extra.isDev !== false;
  const baseUrl = text(extra.baseUrl, isDev ? developmentServiceOrigin() : '');
  const defaults = defaultSettings(baseUrl);
  // links shared from a development build open that build (the page's own origin on the web)
  const developmentLinkOrigin = isDev ? developmentWebOrigin() : '';
  const merged: AppSettings = { ...defaults, isDev, baseUrl, developmentLinkOrigin };
  for (const key of Object.keys(defaults) as Array<keyof AppSettings>) {
    if (key === 'isDev' || key === 'baseUrl' || key === 'developmentLinkOrigin') continue;
    const value = extra[key];
    if (typeof value === 'string' && value !== '')
      (merged as unknown as Record<string, unknown>)[key] = value;
  }
  installSettings(merged);
  return merged;
}
