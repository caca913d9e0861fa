#!/usr/bin/env node
// Checks, after an install, that our patch of react-native-webview is in force: the installed
// version is the one the patch was made for, every hunk of the patch is present in
// node_modules, and the three guarded places carry the change. Changes nothing.
// Usage: node scripts/check-webview-patch.js [project root, default: this repo]
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(process.argv[2] ?? path.join(__dirname, '..'));
const patchDir = path.join(__dirname, '..', 'patches');
const javaDir = path.join(
  root,
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);
const problems = [];

function readJava(name) {
  const file = path.join(javaDir, name);
  if (!fs.existsSync(file)) {
    problems.push(`${name} is missing from the installed react-native-webview`);
    return '';
  }
  return fs.readFileSync(file, 'utf8');
}

/** The text of the first block that opens after `header`, braces included. */
function block(source, header, what) {
  const start = source.indexOf(header);
  if (start < 0) {
    problems.push(`${what}: "${header}" not found`);
    return '';
  }
  const open = source.indexOf('{', start + header.length);
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(open, i + 1);
  }
  problems.push(`${what}: unbalanced braces`);
  return '';
}

function expectIn(text, pattern, what) {
  if (!pattern.test(text)) problems.push(what);
}

// 1. The version the patch was made for is the one installed.
const patches = fs.existsSync(patchDir)
  ? fs.readdirSync(patchDir).filter((name) => name.startsWith('react-native-webview+'))
  : [];
if (patches.length !== 1) {
  problems.push(`expected one react-native-webview patch in patches/, found ${patches.length}`);
}
const patchFile = patches.length === 1 ? path.join(patchDir, patches[0]) : null;
const patchedVersion = patchFile && /\+([^+]+)\.patch$/.exec(patchFile)[1];
const installed = path.join(root, 'node_modules/react-native-webview/package.json');
const version = fs.existsSync(installed)
  ? JSON.parse(fs.readFileSync(installed, 'utf8')).version
  : null;
if (patchedVersion && version !== patchedVersion) {
  problems.push(
    `the patch is for react-native-webview ${patchedVersion}, installed is ${version}: remake the patch`,
  );
}

// 2. Every hunk is present: the reversed patch applies (dry run, with patch-package's own reader).
if (patchFile && version === patchedVersion) {
  const { readPatch } = require('patch-package/dist/patch/read');
  const { reversePatch } = require('patch-package/dist/patch/reverse');
  const { executeEffects } = require('patch-package/dist/patch/apply');
  try {
    const patch = readPatch({ patchFilePath: patchFile, patchDetails: null, patchDir: 'patches' });
    executeEffects(reversePatch(patch), { dryRun: true, cwd: root, bestEffort: false });
  } catch (error) {
    problems.push(
      `the installed files do not hold the patch (did "patch-package" run after install?): ${error.message}`,
    );
  }
}

// 3. The three guarded places.
const chrome = readJava('RNCWebChromeClient.java');
const client = readJava('RNCWebViewClient.java');
const rule = readJava('TrustedPortalOrigin.java');

const permission = block(chrome, 'public void onPermissionRequest(', 'onPermissionRequest');
expectIn(
  permission,
  /^\{\s*(\/\/[^\n]*\n\s*)*if \(!isTrustedPortalOrigin\([^\n]*\)\) \{\s*request\.deny\(\);\s*return;\s*\}/,
  'onPermissionRequest does not deny an untrusted origin before anything else',
);

const geolocation = block(
  chrome,
  'public void onGeolocationPermissionsShowPrompt(',
  'onGeolocationPermissionsShowPrompt',
);
expectIn(
  geolocation,
  /^\{\s*(\/\/[^\n]*\n\s*)*if \(!isTrustedPortalOrigin\(origin\)\) \{\s*callback\.invoke\(origin, false, false\);\s*return;\s*\}/,
  'onGeolocationPermissionsShowPrompt does not refuse an untrusted origin before anything else',
);

expectIn(
  block(chrome, 'private boolean isTrustedPortalOrigin(', 'isTrustedPortalOrigin'),
  /"velora\.portalHost"[\s\S]*"velora\.portalWwwHost"[\s\S]*TrustedPortalOrigin\.isTrusted\(/,
  'isTrustedPortalOrigin does not read both hosts from the manifest meta-data',
);

const navigation = block(
  client,
  'public boolean shouldOverrideUrlLoading(WebView view, String url)',
  'shouldOverrideUrlLoading',
);
expectIn(
  block(navigation, '> SHOULD_OVERRIDE_URL_LOADING_TIMEOUT)', 'the timeout branch'),
  /FLog\.w\([^;]*blocking the navigation[^;]*;[\s\S]*return true;\s*\}$/,
  'shouldOverrideUrlLoading does not block the navigation when the answer comes too late',
);
expectIn(
  block(navigation, 'catch (InterruptedException e)', 'the interrupted branch'),
  /FLog\.w\([^;]*blocking the navigation[^;]*;[\s\S]*return true;\s*\}$/,
  'shouldOverrideUrlLoading does not block the navigation when waiting is interrupted',
);
if (/defaulting to allow loading/.test(navigation)) {
  problems.push('shouldOverrideUrlLoading still allows loading by default');
}

expectIn(
  rule,
  /public static boolean isTrusted\(String url, String portalHost, String portalWwwHost\)/,
  'TrustedPortalOrigin.isTrusted(url, portalHost, portalWwwHost) is missing',
);

if (problems.length > 0) {
  console.error('\n==================== WEBVIEW PATCH CHECK FAILED ====================');
  for (const problem of problems) console.error(`  - ${problem}`);
  console.error('The web view would grant permissions to any origin or load unchecked pages.');
  console.error('=====================================================================\n');
  process.exit(1);
}
console.log(
  `webview patch in force: react-native-webview ${version}, permission and location prompts limited to the portal, late navigation answers blocked`,
);
