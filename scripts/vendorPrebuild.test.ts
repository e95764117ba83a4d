/*
 * Generates the native projects once with known build settings and reads the resulting files to
 * see that each vendor setting arrived where iOS or Android looks for it. The project folder and
 * the parsed Android manifest are filled in before the tests and shared by them, and the tests
 * only read. The last group also runs Expo's autolinking inside that folder to see which modules
 * each platform would link.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { prebuiltProject, removePrebuilt, withoutBuildSettings } from './prebuild';

// What the vendor SDKs need from the native projects, read from a real prebuild made with test
// build settings (none of them the defaults, so a value that did not come from the settings shows).

const settings = {
  APP_ENV: 'production',
  EXPO_PUBLIC_BASE_URL: 'https://api.test.example',
  EXPO_PUBLIC_WECHAT_APP_ID: 'wx0123456789abcdef',
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://links.test.example/wx/',
  EXPO_PUBLIC_JIGUANG_APP_KEY: 'testjiguangkey42',
  EXPO_PUBLIC_URL_SCHEME: 'liguotest',
  EXPO_PUBLIC_ALIPAY_APP_ID: '2027000000000043',
  EXPO_PUBLIC_TEEN_SUPPORT_PASSCODE: '6072',
  EXPO_PUBLIC_LINK_HOST: 'watch.test.example',
};
const packageName = 'com.liguo.drama';

/**
 * Set by `beforeAll`, so the readers below work only inside tests and hooks, not while the
 * `describe` bodies are being collected.
 */
let dir: string;
const read = (path: string) => readFileSync(join(dir, path), 'utf8');
const readPlist = (path: string) => plist.parse(read(path)) as Record<string, unknown>;
let manifest: AndroidConfig.Manifest.AndroidManifest;

// The prebuild is far slower than a normal test, hence the limit of two minutes for this hook.
beforeAll(async () => {
  dir = await prebuiltProject({ env: settings });
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(dir, 'android/app/src/main/AndroidManifest.xml'),
  );
}, 120_000);

// `dir` is still undefined if the prebuild failed, and then there is nothing to remove.
afterAll(() => dir && removePrebuilt(dir));

describe('iOS', () => {
  // A function and not a constant, because this body runs before `beforeAll` has produced the
  // file.
  const info = () => readPlist('ios/app/Info.plist');

  it.each([
    ['WeChat calls back on its app id', settings.EXPO_PUBLIC_WECHAT_APP_ID],
    ['Alipay returns on the app scheme', settings.EXPO_PUBLIC_URL_SCHEME],
  ])('%s', (_, scheme) => {
    // Schemes may be spread over several URL types, so they are flattened before the search.
    const types = info().CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    expect(types.flatMap((t) => t.CFBundleURLSchemes)).toContain(scheme);
  });

  it('may query WeChat and Alipay', () => {
    expect(info().LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['weixin', 'wechat', 'weixinULAPI', 'weixinURLParamsAPI', 'alipay', 'alipays']),
    );
  });

  it("claims the universal-link domain, beside the drama links' own", () => {
    const entitlements = readPlist('ios/app/app.entitlements');
    // An exact comparison: both hosts must be present in this order, and no further domain is
    // allowed.
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:watch.test.example',
      'applinks:links.test.example',
    ]);
  });

  it("has expo-iap's config plugin applied (its CocoaPods source)", () => {
    expect(read('ios/Podfile')).toMatch(/^source 'https:\/\/cdn\.cocoapods\.org\/'/m);
  });
});

describe('Android', () => {
  // Gives the attributes of the activity with that name, or undefined if it is not declared, which
  // makes the `toMatchObject` check below fail.
  const activity = (name: string) =>
    AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).activity?.find(
      (a) => a.$['android:name'] === name,
    )?.$;

  it('may see the WeChat and Alipay apps', () => {
    const packages = (manifest.manifest.queries ?? [])
      .flatMap((q) => q.package ?? [])
      .map((p) => p.$['android:name']);
    expect(packages).toEqual(expect.arrayContaining(['com.tencent.mm', 'com.eg.android.AlipayGphone']));
  });

  it.each([
    ['.wxapi.WXEntryActivity', { 'android:taskAffinity': packageName, 'android:launchMode': 'singleTask' }],
    ['.wxapi.WXPayEntryActivity', {}],
  ])('declares %s, exported for WeChat', (name, extra) => {
    expect(activity(name)).toMatchObject({ 'android:exported': 'true', ...extra });
  });

  it.each(['WXEntryActivity', 'WXPayEntryActivity'])(
    'has the source of %s, handing the intent to the module',
    (name) => {
      // The Java folder follows the package name: `com.liguo.drama` becomes `com/liguo/drama`.
      // This `dir` hides the outer one only within the test; `read` still prefixes the project
      // folder.
      const dir = `android/app/src/main/java/${packageName.replaceAll('.', '/')}/wxapi`;
      expect(read(`${dir}/${name}.java`)).toContain(`package ${packageName}.wxapi;`);
      expect(read(`${dir}/${name}.java`)).toContain(`public class ${name} extends Activity`);
      // The class and method are looked up by name at run time, so the Java compiler would not
      // notice a misspelling. Matching the text pins both names.
      expect(read(`${dir}/WeChatIntents.java`)).toMatch(
        /Class\.forName\("com\.wechatlib\.WeChatLibModule"\)\.getMethod\("handleIntent", Intent\.class\)/,
      );
    },
  );

  it('opens on the app scheme', () => {
    const main = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    // Filters without a `data` element, such as a launcher filter, contribute nothing to the list.
    const data = (main['intent-filter'] ?? []).flatMap((f) => f.data ?? []).map((d) => d.$['android:scheme']);
    expect(data).toContain(settings.EXPO_PUBLIC_URL_SCHEME);
  });

  it('carries the JIGUANG key and channel as manifest placeholders of defaultConfig', () => {
    const gradle = read('android/app/build.gradle');
    // Cuts from the start of the block to the first closing brace after it. The placeholder line
    // must therefore come before any nested block inside `defaultConfig`.
    const defaultConfig = gradle.slice(
      gradle.indexOf('defaultConfig {'),
      gradle.indexOf('}', gradle.indexOf('defaultConfig {')),
    );
    // The key comes from `settings`, which names no channel, so the channel expected here is the
    // one used when none is given.
    expect(defaultConfig).toContain(
      'manifestPlaceholders += [JPUSH_APPKEY: "testjiguangkey42", JPUSH_CHANNEL: "developer-default"]',
    );
  });

  it('does not ask for Google Play billing', () => {
    // a blocked permission stays in the manifest as a removal for the merger, which is not asking
    const asked = (manifest.manifest['uses-permission'] ?? [])
      .filter((p) => (p.$ as Record<string, string>)['tools:node'] !== 'remove')
      .map((p) => p.$['android:name']);
    expect(asked).not.toContain('com.android.vending.BILLING');
  });
});

describe('autolinking', () => {
  // The command Expo's Gradle settings plugin runs (expo-autolinking-settings-plugin), and CocoaPods' counterpart.
  const linked = (platform: string) => {
    // Runs with the same Node binary inside the generated project. The caller's own build settings
    // are removed before the test ones are added, so the result does not depend on the machine. A
    // non-zero exit throws and fails the test.
    const out = execFileSync(
      process.execPath,
      [
        '--no-warnings',
        '--eval',
        "require('expo/bin/autolinking')",
        'expo-modules-autolinking',
        'resolve',
        '--platform',
        platform,
        '--json',
      ],
      { cwd: dir, env: { ...withoutBuildSettings(process.env), ...settings, CI: '1' }, encoding: 'utf8' },
    );
    return (JSON.parse(out) as { modules: { packageName: string }[] }).modules.map((m) => m.packageName);
  };

  it.each([
    ['android', false],
    ['apple', true],
  ])('links expo-iap on %s: %s', (platform, expected) => {
    const modules = linked(platform);
    // A control: `expo-video` must be linked on both platforms, so a missing `expo-iap` means it
    // was left out and not that the list came back empty.
    expect(modules).toContain('expo-video');
    expect(modules.includes('expo-iap')).toBe(expected);
  });

  it('lets settings.gradle link through Expo autolinking', () => {
    expect(read('android/settings.gradle')).toContain('expoAutolinking.useExpoModules()');
  });
});
