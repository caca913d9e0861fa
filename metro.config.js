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

// In the web preview the page paints its own loading screen (public/index.html) before the
// app's modules run: the bundle's run statements wait for the first frame. A browser runs a
// script that has arrived before it paints anything, so without this the screen stays blank
// until the whole app has been evaluated. Elsewhere (the phone's bundle, where there is no
// document) they run at once, as the native side expects.
config.serializer.getRunModuleStatement = (moduleId, globalPrefix = '') => {
  const run = `${globalPrefix}__r(${JSON.stringify(moduleId)});`;
  return (
    "if(typeof document!=='undefined'&&typeof requestAnimationFrame==='function')" +
    `requestAnimationFrame(function(){setTimeout(function(){${run}},0)});else ${run}`
  );
};

// In the web preview each module runs when it is first used, not all of them before the first
// frame: the loading layer and the directory do not wait for the web view's page scripts, the
// bridge or the downloads. The phone's bundle keeps Metro's order (its start is held by the
// splash screen at module load, and its bytecode stays as it is).
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await transformOptions(entryPoints, options, getDependencies);
  return {
    ...base,
    transform: { ...base?.transform, inlineRequires: options.platform === 'web' },
  };
};

module.exports = config;
