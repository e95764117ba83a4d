import * as Application from 'expo-application';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import type { ChannelInfo, DeviceIds, PackageInfo } from '@/core/platform/Identity';
import { settings } from '@/core/config/settings';

const udidKey = 'device:udid';

function generateUdid(): string {
  let out = '';
  for (let i = 0; i < 32; i++) out += Math.floor(Math.random() * 16).toString(16);
  return out;
}

export const packageInfo = {
  async load() {
    const s = settings();
    return {
      packageName: Application.applicationId ?? s.packageName,
      versionName: Application.nativeApplicationVersion ?? s.versionName,
      buildNumber: Application.nativeBuildVersion ?? s.buildNumber,
    };
  },
} satisfies PackageInfo;

/** Channel packing is a distribution-time step we do not have; the build setting stands in. */
export const channelInfo = {
  async read() {
    return { passId: settings().channelPassId };
  },
} satisfies ChannelInfo;

export const deviceIds = {
  platformName: Platform.OS === 'android' ? 'android' : 'ios',
  async getUdid() {
    // Android id on Android, the vendor id on iOS; a kept generated id where neither exists.
    const platformId =
      Platform.OS === 'android' ? Application.getAndroidId() : await Application.getIosIdForVendorAsync();
    if (platformId) return platformId;
    const stored = await AsyncStorage.getItem(udidKey);
    if (stored) return stored;
    const udid = generateUdid();
    await AsyncStorage.setItem(udidKey, udid);
    return udid;
  },
  async getAndroidId() {
    return Platform.OS === 'android' ? Application.getAndroidId() : null;
  },
} satisfies DeviceIds;
