// Learn more: https://docs.expo.dev/guides/customizing-metro
const crypto = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');
const { getConfig } = require('expo/config');
const { withLaterChunkHint } = require('./scripts/metro/laterChunkHint');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its engine as a wasm asset.
config.resolver.assetExts.push('wasm');

/**
 * Metro reuses transformed files across runs, and the app config (with the settings read from
 * APP_ENV and EXPO_PUBLIC_… in app.config.ts) is inlined at transform time. Keying the cache on
 * those settings makes every build carry its own environment's, while a rebuild with the same
 * settings still reuses the cache.
 */
function buildSettingsKey(projectRoot) {
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  const env = Object.keys(process.env)
    .filter((name) => name === 'APP_ENV' || name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, process.env[name]]);
  return crypto.createHash('sha256').update(JSON.stringify({ exp, env })).digest('hex').slice(0, 16);
}

/**
 * expo-sqlite requires Expo's devtools client behind an early `__DEV__` return, which Metro
 * does not fold away, so a release would carry the client and its websocket code unused.
 */
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  !context.dev && moduleName === 'expo/devtools'
    ? { type: 'empty' }
    : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);

config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${buildSettingsKey(__dirname)}`;

module.exports = withLaterChunkHint(config);
