import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import plist from '@expo/plist';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeRgbaPng } from './png';
import { prebuiltProject, projectRoot, readIn, releaseBuildSettings, removePrebuilt } from './prebuild';

// What `expo prebuild` makes of app.config.ts and the installed modules' config plugins: the
// native projects a device build starts from, for a development and a production build.

type Plist = Record<string, unknown>;
interface Prebuilt {
  dir: string;
  info: Plist;
  manifest: string;
}

const builds: Record<'development' | 'production', Prebuilt> = {} as never;

beforeAll(async () => {
  const [development, production] = await Promise.all([
    prebuiltProject(),
    prebuiltProject({ env: releaseBuildSettings }),
  ]);
  for (const [name, dir] of [
    ['development', development],
    ['production', production],
  ] as const) {
    builds[name] = {
      dir,
      info: plist.parse(readIn(dir, 'ios/app/Info.plist')) as Plist,
      manifest: readIn(dir, 'android/app/src/main/AndroidManifest.xml'),
    };
  }
}, 180_000);

afterAll(() => Object.values(builds).forEach((b) => b.dir && removePrebuilt(b.dir)));

const cjk = /[\u4e00-\u9fff]/;

/**
 * The usage strings a Release build ships. expo-dev-client's plugin writes its English local-network
 * text into every prebuild; its build phase deletes that text again in Release configurations.
 */
function releaseUsageKeys(info: Plist, pbxproj: string): string[] {
  const devLauncherText = /Expo Dev Launcher/.test(String(info.NSLocalNetworkUsageDescription ?? ''));
  const deletedInRelease = /Delete :NSLocalNetworkUsageDescription/.test(pbxproj);
  return Object.keys(info).filter(
    (key) =>
      key.endsWith('UsageDescription') &&
      !(key === 'NSLocalNetworkUsageDescription' && devLauncherText && deletedInRelease),
  );
}

/** `<uses-permission>` names of a manifest, with or without a `tools:node="remove"`. */
function permissionsOf(xml: string): { declared: Set<string>; removed: Set<string> } {
  const declared = new Set<string>();
  const removed = new Set<string>();
  for (const [tag] of xml.matchAll(/<uses-permission\b[\s\S]*?\/?>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : declared).add(name);
  }
  return { declared, removed };
}

/**
 * The main manifests of the native libraries in node_modules (a superset of what autolinking
 * links): the manifest merger adds their permissions to the app's unless the app removes them.
 */
function libraryManifests(): string[] {
  const modules = path.join(projectRoot, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(path.join(modules, name)).map((sub) => `${name}/${sub}`) : [name],
  );
  return packages
    .map((name) => path.join(modules, name, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'));
}

/** What the merged release manifest asks for: the app's and the libraries', minus the removed. */
function mergedPermissions(appManifest: string): Set<string> {
  const app = permissionsOf(appManifest);
  const all = new Set([
    ...app.declared,
    ...libraryManifests().flatMap((xml) => [...permissionsOf(xml).declared]),
  ]);
  // Google Play Billing's own AAR declares it too (expo-iap pulls it in from Maven)
  all.add('com.android.vending.BILLING');
  return new Set([...all].filter((name) => !app.removed.has(name)));
}

/** The main activity's intent filters, each as its opening tag and body. */
function intentFilters(manifest: string): string[] {
  const main = /<activity android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
  return [...main.matchAll(/<intent-filter\b[^>]*>[\s\S]*?<\/intent-filter>/g)].map((m) => m[0]);
}

describe.each(['development', 'production'] as const)('the %s build', (kind) => {
  const build = () => builds[kind];
  const linkHost = kind === 'production' ? releaseBuildSettings.EXPO_PUBLIC_LINK_HOST : 'app.liguo.example';

  it('opens https://<link host>/d/… as a verified Android App Link, and nothing else of that host', () => {
    const links = intentFilters(build().manifest).filter((f) => f.includes(`android:host="${linkHost}"`));
    expect(links).toHaveLength(1);
    const [filter] = links as [string];
    expect(filter).toMatch(/^<intent-filter android:autoVerify="true"/);
    expect(filter).toMatch(/<action android:name="android.intent.action.VIEW"\/>/);
    expect(filter).toMatch(/<category android:name="android.intent.category.BROWSABLE"\/>/);
    expect(filter).toMatch(/<category android:name="android.intent.category.DEFAULT"\/>/);
    const data = [...filter.matchAll(/<data [^>]*\/>/g)].map((m) => m[0]);
    expect(data).toEqual([
      `<data android:scheme="https" android:host="${linkHost}" android:pathPrefix="/d/"/>`,
    ]);
  });

  it('claims the link host for universal links on iOS', () => {
    const entitlements = plist.parse(readIn(build().dir, 'ios/app/app.entitlements')) as Plist;
    expect(entitlements['com.apple.developer.associated-domains']).toContain(`applinks:${linkHost}`);
  });

  it('opens liguo://drama/… on both platforms, beside the scheme payments return to', () => {
    const { info, manifest } = build();
    const schemes = (info.CFBundleURLTypes as Array<{ CFBundleURLSchemes: string[] }>).flatMap(
      (type) => type.CFBundleURLSchemes,
    );
    expect(schemes).toEqual(expect.arrayContaining(['liguodrama', 'liguo']));
    const schemeFilter = intentFilters(manifest).find((f) => f.includes('android:scheme="liguodrama"'));
    expect(schemeFilter).toMatch(/<data android:scheme="liguo"\/>/);
    expect(schemeFilter).toMatch(/<category android:name="android.intent.category.BROWSABLE"\/>/);
  });

  it('asks iOS only for the photo library, in Chinese', () => {
    const { dir, info } = build();
    // a development build reaches the laptop's dev server and the development service on the LAN
    const expected = [
      'NSPhotoLibraryUsageDescription',
      ...(kind === 'development' ? ['NSLocalNetworkUsageDescription'] : []),
    ];
    const pbxproj = readIn(dir, 'ios/app.xcodeproj/project.pbxproj');
    expect(releaseUsageKeys(info, kind === 'development' ? '' : pbxproj).sort()).toEqual(expected.sort());
    for (const key of expected) {
      const text = String(info[key]);
      expect(text, key).toMatch(cjk);
      expect(text, key).not.toMatch(/PRODUCT_NAME|Allow |Expo/);
    }
  });

  it('asks Android only for the network and, below Android 13, the storage the video pick reads', () => {
    expect([...mergedPermissions(build().manifest)].sort()).toEqual(
      [
        // @react-native-community/netinfo: the connection type the player's data warning reads
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.INTERNET',
        // expo-image-picker's media-library request below API 33 (the photo picker needs none above)
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ].sort(),
    );
  });

  it.each([
    ['android.permission.CAMERA'],
    ['android.permission.RECORD_AUDIO'],
    ['android.permission.SYSTEM_ALERT_WINDOW'],
    ['android.permission.VIBRATE'],
    ['com.android.vending.BILLING'],
  ])('removes %s from the merged Android manifest', (name) => {
    expect(permissionsOf(build().manifest).removed.has(name)).toBe(true);
  });

  it('allows plain http on Android only in the debug variants', () => {
    const { dir, manifest } = build();
    expect(manifest).not.toMatch(/usesCleartextTraffic="true"|networkSecurityConfig/);
    for (const variant of ['debug', 'debugOptimized']) {
      expect(readIn(dir, `android/app/src/${variant}/AndroidManifest.xml`), variant).toMatch(
        /usesCleartextTraffic="true"/,
      );
    }
  });

  it('allows plain http on iOS to the local network only in a development build', () => {
    const ats = build().info.NSAppTransportSecurity as Plist;
    expect(ats.NSAllowsArbitraryLoads).toBe(false);
    expect(ats.NSAllowsLocalNetworking === true).toBe(kind === 'development');
    expect(Object.keys(ats).filter((key) => key.startsWith('NSExceptionDomains'))).toEqual([]);
  });

  it('shows our splash artwork on white on Android, in every density', () => {
    const { dir } = build();
    const styles = readIn(dir, 'android/app/src/main/res/values/styles.xml');
    expect(styles).toMatch(/<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">/);
    expect(styles).toMatch(/name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</);
    expect(readIn(dir, 'android/app/src/main/res/values/colors.xml')).toMatch(
      /<color name="splashscreen_background">#FFFFFF<\/color>/,
    );
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(
        existsSync(path.join(dir, `android/app/src/main/res/drawable-${density}/splashscreen_logo.png`)),
        density,
      ).toBe(true);
    }
  });

  it('fits the artwork inside the circle Android 12+ masks the splash icon with', () => {
    // the icon canvas is 288 dp; the system shows only a centred circle of 192 dp of it
    const icon = decodeRgbaPng(
      readFileSync(path.join(build().dir, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png')),
    );
    const centre = icon.width / 2;
    let farthest = 0;
    for (let y = 0; y < icon.height; y++) {
      for (let x = 0; x < icon.width; x++) {
        const [r, g, b, a] = icon.pixels.subarray((y * icon.width + x) * 4, (y * icon.width + x) * 4 + 4);
        const drawn = a! > 16 && !(r! > 240 && g! > 240 && b! > 240);
        if (drawn) farthest = Math.max(farthest, Math.hypot(x + 0.5 - centre, y + 0.5 - centre));
      }
    }
    expect(farthest).toBeGreaterThan(0);
    expect(farthest).toBeLessThanOrEqual(icon.width / 3);
  });

  it('shows our splash artwork on iOS: the storyboard image exists in the asset catalog', () => {
    const { dir, info } = build();
    expect(info.UILaunchStoryboardName).toBe('SplashScreen');
    const storyboard = readIn(dir, 'ios/app/SplashScreen.storyboard');
    const image = /<imageView[^>]*\bimage="([^"]+)"/.exec(storyboard)?.[1];
    expect(image).toBeDefined();
    const imageset = path.join(dir, `ios/app/Images.xcassets/${image}.imageset`);
    const contents = JSON.parse(readFileSync(path.join(imageset, 'Contents.json'), 'utf8')) as {
      images: Array<{ filename?: string }>;
    };
    const files = contents.images.map((entry) => entry.filename).filter(Boolean);
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) expect(existsSync(path.join(imageset, file!)), file).toBe(true);
  });

  it('keeps the light appearance on both platforms (Android through expo-system-ui)', () => {
    const { dir, info } = build();
    expect(info.UIUserInterfaceStyle).toBe('Light');
    expect(readIn(dir, 'android/app/src/main/res/values/strings.xml')).toMatch(
      /name="expo_system_ui_user_interface_style"[^>]*>light</,
    );
  });

  it('opens liguodrama:// links on both platforms', () => {
    const { dir, info, manifest } = build();
    const schemes = (info.CFBundleURLTypes as Array<{ CFBundleURLSchemes: string[] }>).flatMap(
      (type) => type.CFBundleURLSchemes,
    );
    expect(schemes).toContain('liguodrama');
    expect(manifest).toMatch(/<data android:scheme="liguodrama"\/>/);
    const gradle = readIn(dir, 'android/app/build.gradle');
    expect(gradle).toMatch(/applicationId 'com\.liguo\.drama'/);
    expect(readIn(dir, 'android/gradle.properties')).toMatch(/^hermesEnabled=true$/m);
  });
});
