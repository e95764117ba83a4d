/**
 * expo-iap's own config plugin, for iOS only. This app sells on Android through WeChat Pay and
 * Alipay, and expo-iap is kept out of Android's autolinking (package.json
 * expo.autolinking.android.exclude), so the Android changes its plugin makes (Google Play's BILLING
 * permission, Gradle edits for the store flavours) are dropped here.
 */
import type { ConfigPlugin, ExportedConfig } from 'expo/config-plugins';

type ExpoIapPlugin = ConfigPlugin<Record<string, unknown> | void>;

/** Applies `plugin` and keeps only the iOS mods it adds (the Android mod chain stays as it was). */
export function iosModsOnly<T>(plugin: ConfigPlugin<T>): ConfigPlugin<T> {
  return (config: ExportedConfig, props) => {
    const android = { ...(config.mods?.android ?? {}) };
    const result: ExportedConfig = plugin(config, props);
    result.mods = { ...result.mods, android };
    return result;
  };
}

const withExpoIapIos: ConfigPlugin<Record<string, unknown> | void> = (config, props) => {
  // Resolved from the project, where expo-iap is installed.
  const expoIap = require('expo-iap/app.plugin') as ExpoIapPlugin | { default: ExpoIapPlugin };
  const plugin = typeof expoIap === 'function' ? expoIap : expoIap.default;
  return iosModsOnly(plugin)(config, props);
};

export default withExpoIapIos;
