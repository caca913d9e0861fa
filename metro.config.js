// Metro keeps transformed files between runs, and the web bundle carries the app's public
// config (its host settings among it) inlined at transform time into expo-constants. A
// transformed file's cache key does not cover that config, so a start or an export with
// other VELORA_* values would serve the hosts of an earlier run. The config's hash goes
// into the cache version: other settings give other cache entries, and going back to
// settings used before finds their entries still there.
const crypto = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const appConfigHash = crypto.createHash('sha256').update(JSON.stringify(exp)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}+app-config-${appConfigHash.slice(0, 16)}`;

module.exports = config;
