/**
 * Native set-up of the vendor SDKs the device bridges call (src/platform/{wechat,payment,jverification}):
 * react-native-wechat-lib (login, pay, customer service), @uiw/react-native-alipay and
 * jverification-react-native with jcore-react-native. Each part adds what that module's own setup
 * guide asks the app's native projects for; the values are build settings (app.config.ts).
 *
 * One file on purpose: Expo's config loader compiles a TypeScript plugin file but not the local
 * files it imports.
 */
import fs from 'node:fs';
import path from 'node:path';
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
} from 'expo/config-plugins';
import type { InfoPlist } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type ManifestActivity = AndroidConfig.Manifest.ManifestActivity;
type Entitlements = Record<string, unknown>;

export interface WeChatOptions {
  /** Open-platform application id ("wx" and 16 characters): WeChat calls the app back on it. */
  appId: string;
  /** https universal link registered with WeChat (ends with "/"); its host becomes an associated domain. */
  universalLink: string;
}

export interface AlipayOptions {
  /** The URL scheme Alipay returns to: the one the app passes to setAlipayScheme and return_url. */
  scheme: string;
}

export interface JVerificationOptions {
  /** JIGUANG application key; Android reads it from the manifest, iOS gets it at init. */
  appKey: string;
  /** Distribution channel reported to JIGUANG; the same name the app passes on iOS. */
  channel: string;
}

export interface VendorSdkOptions {
  wechat: WeChatOptions;
  alipay: AlipayOptions;
  jverification: JVerificationOptions;
}

// The module's guide: weixin and wechat for the app switch, weixinULAPI for universal links;
// weixinURLParamsAPI is the one more WeChat's own iOS access guide lists for the newer SDKs.
export const weChatQueriedSchemes = ['weixin', 'wechat', 'weixinULAPI', 'weixinURLParamsAPI'];
export const alipayQueriedSchemes = ['alipay', 'alipays'];
export const weChatPackage = 'com.tencent.mm';
export const alipayPackage = 'com.eg.android.AlipayGphone';
export const associatedDomainsKey = 'com.apple.developer.associated-domains';

// ---- checks of the settings: a build with an unusable vendor setting fails at prebuild ----

export function checkWeChat(o: WeChatOptions): WeChatOptions {
  if (!/^wx[0-9a-zA-Z]{16}$/.test(o.appId ?? ''))
    throw new Error('WeChat app id must be "wx" and 16 letters or digits');
  let url: URL;
  try {
    url = new URL(o.universalLink);
  } catch {
    throw new Error('WeChat universal link is not an address');
  }
  if (url.protocol !== 'https:' || !o.universalLink.endsWith('/')) {
    throw new Error('WeChat universal link must be https:// and end with "/"');
  }
  return o;
}

export function checkAlipay(o: AlipayOptions): AlipayOptions {
  // Alipay: a scheme begins with a letter; an all-digit one is refused.
  if (!/^[a-zA-Z][a-zA-Z0-9+.-]*$/.test(o.scheme ?? ''))
    throw new Error('Alipay return scheme must begin with a letter');
  return o;
}

export function checkJVerification(o: JVerificationOptions): JVerificationOptions {
  // Written into Gradle source, so only plain characters pass.
  if (!/^[A-Za-z0-9]+$/.test(o.appKey ?? '')) throw new Error('JIGUANG app key must be letters and digits');
  if (!/^[A-Za-z0-9_-]+$/.test(o.channel ?? ''))
    throw new Error('JIGUANG channel must be letters, digits, "-" or "_"');
  return o;
}

// ---- Info.plist and entitlements ----

export function addUrlScheme(plist: InfoPlist, scheme: string, name?: string): InfoPlist {
  const types = (plist.CFBundleURLTypes ??= []);
  if (!types.some((t) => t.CFBundleURLSchemes?.includes(scheme))) {
    types.push({ ...(name ? { CFBundleURLName: name } : {}), CFBundleURLSchemes: [scheme] });
  }
  return plist;
}

export function addQueriedSchemes(plist: InfoPlist, schemes: string[]): InfoPlist {
  const queried = (plist.LSApplicationQueriesSchemes ??= []);
  for (const s of schemes) if (!queried.includes(s)) queried.push(s);
  return plist;
}

export function addAssociatedDomain(entitlements: Entitlements, universalLink: string): Entitlements {
  const domain = `applinks:${new URL(universalLink).host}`;
  const domains = Array.isArray(entitlements[associatedDomainsKey])
    ? (entitlements[associatedDomainsKey] as string[])
    : [];
  if (!domains.includes(domain)) domains.push(domain);
  entitlements[associatedDomainsKey] = domains;
  return entitlements;
}

// ---- AndroidManifest ----

export function addQueriedPackage(manifest: AndroidManifest, name: string): AndroidManifest {
  const queries = (manifest.manifest.queries ??= []);
  const listed = queries.some((q) => (q.package ?? []).some((p) => p.$['android:name'] === name));
  if (!listed) {
    const first = queries[0] ?? (queries[0] = { package: [] } as unknown as (typeof queries)[number]);
    (first.package ??= []).push({ $: { 'android:name': name } });
  }
  return manifest;
}

export function putActivity(manifest: AndroidManifest, activity: ManifestActivity): AndroidManifest {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const name = activity.$['android:name'];
  app.activity = [...(app.activity ?? []).filter((a) => a.$['android:name'] !== name), activity];
  return manifest;
}

/** WeChat answers login and payment by starting these two activities of the app's own package. */
export function weChatEntryActivities(packageName: string): ManifestActivity[] {
  const common = {
    'android:exported': 'true',
    'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
  } as const;
  return [
    {
      $: {
        'android:name': '.wxapi.WXEntryActivity',
        ...common,
        // so a return from WeChat lands in the app's own task
        'android:taskAffinity': packageName,
        'android:launchMode': 'singleTask',
      },
    },
    { $: { 'android:name': '.wxapi.WXPayEntryActivity', ...common, 'android:launchMode': 'singleTop' } },
  ] as ManifestActivity[];
}

// ---- Android sources and Gradle ----

/**
 * The entry activities hand WeChat's intent to react-native-wechat-lib. The module is looked up by
 * name, so the app still compiles in a build made without the module (the sandbox then stands in).
 */
export function weChatEntrySources(packageName: string): Record<string, string> {
  const pkg = `${packageName}.wxapi`;
  const activity = (name: string) => `package ${pkg};

import android.app.Activity;
import android.os.Bundle;

public class ${name} extends Activity {
  @Override
  protected void onCreate(Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
    WeChatIntents.forward(getIntent());
    finish();
  }
}
`;
  return {
    'WXEntryActivity.java': activity('WXEntryActivity'),
    'WXPayEntryActivity.java': activity('WXPayEntryActivity'),
    'WeChatIntents.java': `package ${pkg};

import android.content.Intent;
import android.util.Log;

final class WeChatIntents {
  private WeChatIntents() {}

  static void forward(Intent intent) {
    try {
      Class.forName("com.wechatlib.WeChatLibModule").getMethod("handleIntent", Intent.class).invoke(null, intent);
    } catch (ReflectiveOperationException e) {
      Log.w("WeChatIntents", "react-native-wechat-lib is not in this build");
    }
  }
}
`,
  };
}

const placeholdersLine = /^[ \t]*manifestPlaceholders \+= \[JPUSH_APPKEY:.*\n/m;

/** Puts the JIGUANG key and channel into defaultConfig (replacing an earlier prebuild's line). */
export function addManifestPlaceholders(gradle: string, o: JVerificationOptions): string {
  const anchor = /^[ \t]*defaultConfig\s*\{\s*\n/m;
  const src = gradle.replace(placeholdersLine, '');
  const at = anchor.exec(src);
  if (!at) throw new Error('app/build.gradle has no defaultConfig block for the JIGUANG key');
  const end = at.index + at[0].length;
  const line = `        manifestPlaceholders += [JPUSH_APPKEY: "${o.appKey}", JPUSH_CHANNEL: "${o.channel}"]\n`;
  return src.slice(0, end) + line + src.slice(end);
}

// ---- the plugins ----

/** A vendor's return scheme as a URL type, and the schemes of its app the app may open. */
const withVendorSchemes = (config: ExpoConfig, scheme: string, name: string, queried: string[]) =>
  withInfoPlist(config, (c) => {
    addUrlScheme(c.modResults, scheme, name);
    addQueriedSchemes(c.modResults, queried);
    return c;
  });

export const withWeChat: ConfigPlugin<WeChatOptions> = (config, options) => {
  const o = checkWeChat(options);
  config = withVendorSchemes(config, o.appId, 'weixin', weChatQueriedSchemes);
  config = withEntitlementsPlist(config, (c) => {
    addAssociatedDomain(c.modResults, o.universalLink);
    return c;
  });
  config = withAndroidManifest(config, (c) => {
    addQueriedPackage(c.modResults, weChatPackage);
    const pkg = AndroidConfig.Package.getPackage(c) ?? '';
    for (const a of weChatEntryActivities(pkg)) putActivity(c.modResults, a);
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const pkg = AndroidConfig.Package.getPackage(c);
      if (!pkg) throw new Error('android.package is needed for the WeChat entry activities');
      const dir = path.join(
        c.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...pkg.split('.'),
        'wxapi',
      );
      await fs.promises.mkdir(dir, { recursive: true });
      for (const [file, text] of Object.entries(weChatEntrySources(pkg))) {
        await fs.promises.writeFile(path.join(dir, file), text);
      }
      return c;
    },
  ]);
};

export const withAlipay: ConfigPlugin<AlipayOptions> = (config, options) => {
  const o = checkAlipay(options);
  config = withVendorSchemes(config, o.scheme, 'alipay', alipayQueriedSchemes);
  // Android returns to the app without a scheme; only the package visibility of Android 11+ is needed.
  return withAndroidManifest(config, (c) => {
    addQueriedPackage(c.modResults, alipayPackage);
    return c;
  });
};

export const withJVerification: ConfigPlugin<JVerificationOptions> = (config, options) => {
  const o = checkJVerification(options);
  return withAppBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy')
      throw new Error('JIGUANG placeholders expect a Groovy app/build.gradle');
    c.modResults.contents = addManifestPlaceholders(c.modResults.contents, o);
    return c;
  });
};

const withVendorSdks: ConfigPlugin<VendorSdkOptions> = (config, options) => {
  config = withWeChat(config, options.wechat);
  config = withAlipay(config, options.alipay);
  return withJVerification(config, options.jverification);
};

export default withVendorSdks;
