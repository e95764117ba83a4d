/*
 * Checks the config plugin helpers on small hand-made inputs, without generating a native project.
 * The settings checks must throw on bad values and return good ones. The helpers for Info.plist,
 * entitlements and the Android manifest change the object they are given, so tests call them
 * repeatedly and then inspect that object, while the Gradle helper takes text and returns new
 * text. Repeated calls matter throughout: applying a plugin again must not pile up duplicates. The
 * last group compares which mods are registered per platform and runs none of them.
 */
import type { ExpoConfig } from 'expo/config';
import type { AndroidConfig, ConfigPlugin, ExportedConfig, InfoPlist } from 'expo/config-plugins';
import { describe, expect, it } from 'vitest';
import withExpoIapIos, { iosModsOnly } from '../plugins/withExpoIapIos';
import {
  addAssociatedDomain,
  addManifestPlaceholders,
  addQueriedPackage,
  addQueriedSchemes,
  addUrlScheme,
  checkAlipay,
  checkJVerification,
  checkWeChat,
  putActivity,
} from '../plugins/withVendorSdks';

/**
 * Builds a new object on each call, since the helpers edit the manifest in place and one test's
 * additions would otherwise leak into the next. It already holds an intent query and a main
 * activity, so tests can see that existing entries survive.
 */
const manifest = (): AndroidConfig.Manifest.AndroidManifest =>
  ({
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [{ intent: [{ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }] }] }],
      application: [
        { $: { 'android:name': '.MainApplication' }, activity: [{ $: { 'android:name': '.MainActivity' } }] },
      ],
    },
  }) as unknown as AndroidConfig.Manifest.AndroidManifest;

describe('settings checks', () => {
  // A valid pair. Each case below spreads it and spoils one field, so a refusal can only come from
  // that field.
  const weChat = { appId: 'wx0123456789abcdef', universalLink: 'https://links.test.example/wx/' };

  // The first id has 18 characters, as many as the valid one, so its missing prefix is the only
  // thing wrong with it; the second has the prefix but is too short.
  it.each([
    ['an app id without "wx"', { ...weChat, appId: '0123456789abcdef01' }],
    ['a short app id', { ...weChat, appId: 'wx01234' }],
    ['an http universal link', { ...weChat, universalLink: 'http://links.test.example/wx/' }],
    [
      'a universal link without the closing "/"',
      { ...weChat, universalLink: 'https://links.test.example/wx' },
    ],
    ['no universal link', { ...weChat, universalLink: '' }],
  ])('refuses %s for WeChat', (_, options) => {
    expect(() => checkWeChat(options)).toThrow();
  });

  // Each case is a function rather than a result, so the exception is raised inside `expect` and
  // not while the table is being built. The JIGUANG key holds a quote and a bracket, which would
  // close the string and the list that `addManifestPlaceholders` writes into build.gradle.
  it.each([
    ['an all-digit Alipay scheme', () => checkAlipay({ scheme: '2026000000000001' })],
    ['an empty Alipay scheme', () => checkAlipay({ scheme: '' })],
    [
      'a JIGUANG key that would break out of the Gradle string',
      () => checkJVerification({ appKey: 'k"]; evil', channel: 'c' }),
    ],
    ['a JIGUANG channel with spaces', () => checkJVerification({ appKey: 'key1', channel: 'a b' })],
  ])('refuses %s', (_, check) => {
    expect(check).toThrow();
  });

  it('passes usable settings through', () => {
    expect(checkWeChat(weChat)).toEqual(weChat);
    expect(checkAlipay({ scheme: 'liguodrama' })).toEqual({ scheme: 'liguodrama' });
    expect(checkJVerification({ appKey: 'abc123', channel: 'developer-default' }).appKey).toBe('abc123');
  });
});

describe('Info.plist and entitlements', () => {
  it('adds a URL scheme once, beside the existing types', () => {
    const plist: InfoPlist = {
      CFBundleURLTypes: [{ CFBundleURLSchemes: ['liguodrama', 'com.liguo.drama'] }],
    };
    addUrlScheme(plist, 'wx0123456789abcdef', 'weixin');
    addUrlScheme(plist, 'wx0123456789abcdef', 'weixin');
    // The scheme is already registered under the first entry, which has no name. No `alipay` entry
    // may appear, so duplicates are judged by scheme across all entries and not by the name passed
    // in.
    addUrlScheme(plist, 'liguodrama', 'alipay');
    expect(plist.CFBundleURLTypes).toEqual([
      { CFBundleURLSchemes: ['liguodrama', 'com.liguo.drama'] },
      { CFBundleURLName: 'weixin', CFBundleURLSchemes: ['wx0123456789abcdef'] },
    ]);
  });

  it('merges queried schemes without repeating one', () => {
    const plist: InfoPlist = { LSApplicationQueriesSchemes: ['weixin'] };
    addQueriedSchemes(plist, ['weixin', 'alipay']);
    expect(plist.LSApplicationQueriesSchemes).toEqual(['weixin', 'alipay']);
  });

  it("adds the universal link's host to the associated domains, keeping others", () => {
    const entitlements = { 'com.apple.developer.associated-domains': ['applinks:other.example'] };
    addAssociatedDomain(entitlements, 'https://links.test.example/wx/');
    addAssociatedDomain(entitlements, 'https://links.test.example/wx/');
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:other.example',
      'applinks:links.test.example',
    ]);
  });
});

describe('AndroidManifest', () => {
  it('adds a package query once, keeping the intent queries', () => {
    const m = manifest();
    addQueriedPackage(m, 'com.tencent.mm');
    addQueriedPackage(m, 'com.tencent.mm');
    addQueriedPackage(m, 'com.eg.android.AlipayGphone');
    const queries = m.manifest.queries;
    // Intents and packages are gathered across all `queries` elements, so the test does not depend
    // on which element a package was added to.
    expect(queries.flatMap((q) => q.intent ?? [])).toHaveLength(1);
    expect(queries.flatMap((q) => q.package ?? []).map((p) => p.$['android:name'])).toEqual([
      'com.tencent.mm',
      'com.eg.android.AlipayGphone',
    ]);
  });

  it('replaces an activity of the same name instead of declaring it twice', () => {
    const m = manifest();
    // The two declarations differ only in `android:exported`, so the `true` expected below shows
    // that the later one won. The main activity sets no such attribute and reads as undefined.
    putActivity(m, { $: { 'android:name': '.wxapi.WXEntryActivity', 'android:exported': 'false' } });
    putActivity(m, { $: { 'android:name': '.wxapi.WXEntryActivity', 'android:exported': 'true' } });
    const activities = m.manifest.application![0]!.activity!;
    expect(activities.map((a) => [a.$['android:name'], a.$['android:exported']])).toEqual([
      ['.MainActivity', undefined],
      ['.wxapi.WXEntryActivity', 'true'],
    ]);
  });
});

describe('JIGUANG placeholders in app/build.gradle', () => {
  const gradle = "android {\n    defaultConfig {\n        applicationId 'com.liguo.drama'\n    }\n}\n";

  it('go into defaultConfig once, the latest key winning', () => {
    // The second call works on the output of the first, as a repeated prebuild over an existing
    // file would. The exact text expected has one placeholder line with `newkey` and `c2`, so the
    // old line must be replaced rather than joined by another.
    const once = addManifestPlaceholders(gradle, { appKey: 'oldkey', channel: 'c1' });
    const twice = addManifestPlaceholders(once, { appKey: 'newkey', channel: 'c2' });
    expect(twice).toBe(
      'android {\n    defaultConfig {\n        manifestPlaceholders += [JPUSH_APPKEY: "newkey", JPUSH_CHANNEL: "c2"]\n        applicationId \'com.liguo.drama\'\n    }\n}\n',
    );
  });

  // With nowhere to insert the line, returning the text unchanged would yield an app without its
  // key and no hint why. The error has to name the block that was not found.
  it('fail loudly where there is no defaultConfig', () => {
    expect(() => addManifestPlaceholders('android {\n}\n', { appKey: 'k', channel: 'c' })).toThrow(
      /defaultConfig/,
    );
  });
});

describe('expo-iap for iOS only', () => {
  const base = (): ExpoConfig => ({
    name: 'app',
    slug: 'app',
    ios: { bundleIdentifier: 'com.liguo.drama' },
    android: { package: 'com.liguo.drama' },
  });
  // A platform without mods yields an empty list, and sorting keeps the comparison independent of
  // the order in which mods were added.
  const modNames = (config: ExportedConfig, platform: 'ios' | 'android') =>
    Object.keys(config.mods?.[platform] ?? {}).sort();

  it('keeps the iOS mods a plugin adds and drops its Android ones, leaving earlier Android mods alone', () => {
    // Stands in for every mod. It is never run here; only the names it is registered under matter.
    const earlier = async <T>(c: T) => c;
    const plugin: ConfigPlugin = (config: ExportedConfig) => ({
      ...config,
      mods: {
        ios: { ...config.mods?.ios, podfile: earlier },
        android: { ...config.mods?.android, manifest: earlier, appBuildGradle: earlier },
      },
    });
    // `gradleProperties` is there before the plugin runs. The plugin then adds `podfile`,
    // `manifest` and `appBuildGradle`, and of these only `podfile` may remain, next to the
    // untouched `gradleProperties`.
    const config: ExportedConfig = { ...base(), mods: { android: { gradleProperties: earlier } } };
    const result: ExportedConfig = iosModsOnly(plugin)(config, undefined);
    expect(modNames(result, 'ios')).toEqual(['podfile']);
    expect(result.mods?.android).toEqual({ gradleProperties: earlier });
  });

  it("applies expo-iap's own plugin to iOS and nothing to Android", () => {
    // The same rule with the real plugin: the presence of `podfile` shows that it ran, so the
    // empty Android list is not merely the result of nothing happening.
    const result: ExportedConfig = withExpoIapIos(base(), undefined);
    expect(modNames(result, 'ios')).toContain('podfile');
    expect(modNames(result, 'android')).toEqual([]);
  });
});
