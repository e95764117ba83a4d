import type { ExpoConfig } from 'expo/config';

// Build settings the app reads through expo-constants (see src/config.ts). Every value can be
// overridden with an EXPO_PUBLIC_… variable of the same meaning at build time.
const extra = {
  // A release build sets APP_ENV=production; everything else is a development build.
  isDev: process.env.APP_ENV !== 'production',
  baseUrl: process.env.EXPO_PUBLIC_BASE_URL ?? '',
  channelPassId: process.env.EXPO_PUBLIC_PASS_ID ?? '10001',
  wechatAppId: process.env.EXPO_PUBLIC_WECHAT_APP_ID ?? 'wx5f3c8a1e2d4b6071',
  wechatUniversalLink: process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK ?? 'https://app.liguo.example/wx/',
  alipayAppId: process.env.EXPO_PUBLIC_ALIPAY_APP_ID ?? '2026000000000001',
  jiguangAppKey: process.env.EXPO_PUBLIC_JIGUANG_APP_KEY ?? 'devjiguangappkey0000001',
  // the scheme Alipay returns to (setAlipayScheme, return_url), also the app's own scheme
  urlScheme: process.env.EXPO_PUBLIC_URL_SCHEME ?? 'liguodrama',
  // shared links: https://<linkHost>/d/<dramaId>/<episode> (App Links, universal links, the web app)
  // and <linkScheme>://drama/<dramaId>?episode=<n>, a scheme of its own beside the payment one
  linkHost: process.env.EXPO_PUBLIC_LINK_HOST ?? 'app.liguo.example',
  linkScheme: process.env.EXPO_PUBLIC_LINK_SCHEME ?? 'liguo',
  filingNumber: process.env.EXPO_PUBLIC_FILING_NUMBER ?? '京ICP备2026000000号-1A',
  filingQueryUrl: process.env.EXPO_PUBLIC_FILING_QUERY_URL ?? 'https://beian.miit.gov.cn/',
  teenSupportPasscode: process.env.EXPO_PUBLIC_TEEN_SUPPORT_PASSCODE ?? '2985',
  versionName: '1.0.0',
  buildNumber: '1',
  packageName: 'com.liguo.drama',
};

// A release must know its service: the app would otherwise refuse to start on the device.
if (!extra.isDev && !/^https:\/\/[^/\s]+/.test(extra.baseUrl)) {
  throw new Error('APP_ENV=production needs EXPO_PUBLIC_BASE_URL, the service address over https');
}
// Nor may it ship the placeholders above: payments and logins would go to accounts that are not ours.
const releaseOnlySettings = [
  'EXPO_PUBLIC_WECHAT_APP_ID',
  'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK',
  'EXPO_PUBLIC_ALIPAY_APP_ID',
  'EXPO_PUBLIC_JIGUANG_APP_KEY',
  'EXPO_PUBLIC_TEEN_SUPPORT_PASSCODE',
  'EXPO_PUBLIC_LINK_HOST',
];
const unset = releaseOnlySettings.filter((name) => !process.env[name]);
if (!extra.isDev && unset.length > 0) {
  throw new Error(`APP_ENV=production needs ${unset.join(', ')}: the defaults are development placeholders`);
}

// What the app asks the user for: only the photo library, for the upload screen's video pick.
const photosUsage = '需要访问你的相册，以便选择要上传的视频。';
// Development builds only: the development client finds the laptop's dev server on the local network.
// A production build keeps expo-dev-client's own text, which its Release build phase deletes.
const localNetworkUsage = '开发版需要访问局域网，以连接你电脑上的开发服务。';

// Everything the libraries would add to the Android manifest that the app never uses.
const blockedAndroidPermissions = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'com.android.vending.BILLING',
];

const config: ExpoConfig = {
  name: '栎果短剧',
  slug: 'liguo-drama',
  version: extra.versionName,
  orientation: 'portrait',
  // the first one is the app's own (Alipay returns to it); the second opens drama links
  scheme: [extra.urlScheme, extra.linkScheme],
  icon: './assets/icon.png',
  // Android reads this through expo-system-ui
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: extra.packageName,
    buildNumber: extra.buildNumber,
    supportsTablet: false,
    infoPlist: {
      // plain http only to the local network, and only where the development service lives
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: extra.isDev },
      ...(extra.isDev ? { NSLocalNetworkUsageDescription: localNetworkUsage } : {}),
    },
    // drama links as universal links; the host serves /.well-known/apple-app-site-association
    associatedDomains: [`applinks:${extra.linkHost}`],
  },
  android: {
    package: extra.packageName,
    versionCode: Number(extra.buildNumber),
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#E93801' },
    blockedPermissions: blockedAndroidPermissions,
    // drama links as App Links, verified against https://<linkHost>/.well-known/assetlinks.json
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: extra.linkHost, pathPrefix: '/d/' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { output: 'single', bundler: 'metro', favicon: './assets/favicon.png', name: '栎果短剧' },
  plugins: [
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    // the same white as the launch surface the first frame draws, so the hand-over is seamless
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
      },
    ],
    'expo-system-ui',
    // the picker only opens the library: no camera, no microphone
    [
      'expo-image-picker',
      { photosPermission: photosUsage, cameraPermission: false, microphonePermission: false },
    ],
    // the keychain is used without biometrics
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-sqlite',
    'expo-video',
    // the Sign in with Apple entitlement of the iOS build
    'expo-apple-authentication',
    // URL types, queried schemes, universal links, WeChat's entry activities, the JIGUANG key
    [
      './plugins/withVendorSdks',
      {
        wechat: { appId: extra.wechatAppId, universalLink: extra.wechatUniversalLink },
        alipay: { scheme: extra.urlScheme },
        // the channel name JgManager passes on iOS
        jverification: { appKey: extra.jiguangAppKey, channel: 'developer-default' },
      },
    ],
    // in-app purchase is iOS only; Android pays through WeChat and Alipay
    './plugins/withExpoIapIos',
  ],
  extra,
};

export default config;
