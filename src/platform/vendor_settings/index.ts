import { readFlag, type VendorDevelopmentSettings } from '@/core/platform/VendorDevelopmentSettings';

const keptPrefix = 'dev:vendor:';

/**
 * The web reads the sandbox vendors' settings from the page's query (`?wechat=0`,
 * `?oneClick=1`), kept for the session so a reload (a restart of the app) keeps them. A browser
 * has no SIM card, so one-click login is off unless asked for.
 */
function setting(name: string, fallback: boolean): () => boolean {
  let value: boolean | undefined;
  return () => {
    if (value !== undefined) return value;
    const asked = globalThis.location ? new URLSearchParams(globalThis.location.search).get(name) : null;
    if (asked !== null) globalThis.sessionStorage?.setItem(keptPrefix + name, asked);
    value = readFlag(asked ?? globalThis.sessionStorage?.getItem(keptPrefix + name), fallback);
    return value;
  };
}

export const vendorDevelopmentSettings = {
  weChatInstalled: setting('wechat', true),
  oneClickUsable: setting('oneClick', false),
  preferDeviceBridges: () => false,
} satisfies VendorDevelopmentSettings;
