#!/usr/bin/env node
// Generates the Android project in a temporary copy of the repo and checks what the app
// relies on in it: permissions, the <queries> for links handed to other apps, the app's
// name as the system shows it, the portal hosts the web view's origin rule reads, the App
// Links filter, the launcher icon and the splash theme.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const appChecks = require('./prebuild-app-checks');

const root = path.resolve(__dirname, '..');
// The native template of our SDK, the same one eas.json's prebuild uses.
const nativeTemplate = JSON.parse(
  fs.readFileSync(path.join(root, 'eas.json'), 'utf8'),
).build.base.prebuildCommand.match(/--template (\S+)/)[1];
const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-prebuild-'));
const skip = new Set(['node_modules', 'android', 'ios', '.git', 'dist', '.expo', 'artifacts']);

function fail(message) {
  console.error(`prebuild check failed: ${message}`);
  process.exitCode = 1;
}

try {
  for (const entry of fs.readdirSync(root)) {
    if (skip.has(entry)) continue;
    fs.cpSync(path.join(root, entry), path.join(copy, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  execFileSync(
    'npx',
    [
      'expo',
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--clean',
      '--template',
      nativeTemplate,
    ],
    {
      cwd: copy,
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
    },
  );

  const main = path.join(copy, 'android/app/src/main');
  const manifest = fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
  const strings = fs.readFileSync(path.join(main, 'res/values/strings.xml'), 'utf8');

  for (const permission of [
    'CAMERA',
    'ACCESS_FINE_LOCATION',
    'ACCESS_COARSE_LOCATION',
    'POST_NOTIFICATIONS',
  ]) {
    if (!manifest.includes(`android:name="android.permission.${permission}"`))
      fail(`permission ${permission} missing`);
  }
  const queries = manifest.match(/<queries>[\s\S]*?<\/queries>/)?.[0] ?? '';
  const intents = queries.match(/<intent>[\s\S]*?<\/intent>/g) ?? [];
  for (const scheme of ['tel', 'mailto', 'whatsapp', 'https']) {
    const found = intents.some(
      (intent) =>
        intent.includes('<action android:name="android.intent.action.VIEW"') &&
        intent.includes(`<data android:scheme="${scheme}"`),
    );
    if (!found) fail(`<queries> has no VIEW intent for "${scheme}"`);
  }
  const label = manifest.match(/<application[^>]*android:label="([^"]+)"/)?.[1];
  const appName = strings.match(/<string name="app_name">([^<]*)<\/string>/)?.[1];
  const resolved = label === '@string/app_name' ? appName : label;
  if (resolved !== 'ਵੇਲੋਰਾ (Velora)') fail(`app label resolves to ${JSON.stringify(resolved)}`);

  // Light only: expo-system-ui turns night mode off at start from this string.
  const style = strings.match(
    /<string name="expo_system_ui_user_interface_style"[^>]*>([^<]*)</,
  )?.[1];
  if (style !== 'light') fail(`user interface style is ${JSON.stringify(style)}, not "light"`);

  // App Links for the hosts in force, the adaptive icon and the splash, in the app's colours.
  require('./register-ts');
  const { hostSettingsFromEnvironment } = require(path.join(root, 'src/config/settings.ts'));
  const { accentColor, cssColor, pageBackgroundColor } = require(
    path.join(root, 'src/theme/colors.ts'),
  );
  const res = path.join(main, 'res');
  for (const problem of [
    ...appChecks.checkAppLinks(manifest, hostSettingsFromEnvironment(process.env)),
    ...appChecks.checkDevClientScheme(manifest),
    ...appChecks.checkIcons(res, manifest, cssColor(accentColor)),
    ...appChecks.checkSplash(res, manifest, cssColor(pageBackgroundColor)),
  ]) {
    fail(problem);
  }

  const hostsCheck = path.join(__dirname, 'check-prebuild-hosts.js');
  if (fs.existsSync(hostsCheck)) {
    execFileSync(process.execPath, [hostsCheck, path.join(main, 'AndroidManifest.xml')], {
      stdio: 'inherit',
      cwd: root,
    });
  }
  if (!process.exitCode)
    console.log(
      'prebuild check passed: permissions, link queries, app name, App Links, icon and splash are in the project',
    );
} catch (error) {
  fail(error.message);
} finally {
  fs.rmSync(copy, { recursive: true, force: true });
}
