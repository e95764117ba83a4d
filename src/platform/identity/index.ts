import type { ChannelInfo, DeviceIds, PackageInfo } from '@/core/platform/Identity';
import { settings } from '@/core/config/settings';

const udidKey = 'device:udid';

function generateUdid(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The web has no package: name and version are the build's own settings. */
export const packageInfo = {
  async load() {
    const s = settings();
    return { packageName: s.packageName, versionName: s.versionName, buildNumber: s.buildNumber };
  },
} satisfies PackageInfo;

/** Channel packing writes into an installation package; a web build has the build setting only. */
export const channelInfo = {
  async read() {
    return { passId: settings().channelPassId };
  },
} satisfies ChannelInfo;

/** A generated id kept in this browser's storage stands in for the device id. */
export const deviceIds = {
  platformName: 'web',
  async getUdid() {
    const storage = globalThis.localStorage;
    const stored = storage.getItem(udidKey);
    if (stored) return stored;
    const udid = generateUdid();
    storage.setItem(udidKey, udid);
    return udid;
  },
  async getAndroidId() {
    return null;
  },
} satisfies DeviceIds;
