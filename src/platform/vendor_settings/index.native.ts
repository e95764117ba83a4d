import { readFlag, type VendorDevelopmentSettings } from '@/core/platform/VendorDevelopmentSettings';

/**
 * A development build on a device takes the sandbox vendors' settings from the build's
 * environment: EXPO_PUBLIC_SANDBOX_WECHAT and EXPO_PUBLIC_SANDBOX_ONE_CLICK ("0" or "1"), and
 * EXPO_PUBLIC_VENDOR_BRIDGES=device to use the vendors' native modules the build includes.
 */
export const vendorDevelopmentSettings = {
  weChatInstalled: () => readFlag(process.env.EXPO_PUBLIC_SANDBOX_WECHAT, true),
  oneClickUsable: () => readFlag(process.env.EXPO_PUBLIC_SANDBOX_ONE_CLICK, true),
  preferDeviceBridges: () => process.env.EXPO_PUBLIC_VENDOR_BRIDGES === 'device',
} satisfies VendorDevelopmentSettings;
