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
const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-prebuild-'));
const skip = new Set(['node_modules', 'android', 'ios', '.git', 'dist', '.expo', 'artifacts']);

function attributes(tag) {
  const result = {};
  for (const [, name, value] of tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) result[name] = value;
  return result;
}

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
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
    cwd: copy,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
  });

  const main = path.join(copy, 'android/app/src/main');
  const manifest = fs.readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8');
  const strings = fs.readFileSync(path.join(main, 'res/values/strings.xml'), 'utf8');

  // Exactly these permissions, and the unused ones removed from what libraries bring in.
  const permissionTags = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) =>
    attributes(tag),
  );
  const declared = permissionTags
    .filter((tag) => tag['tools:node'] !== 'remove')
    .map((tag) => tag['android:name'].replace(/^android\.permission\./, ''))
    .sort();
  const expected = [
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'CAMERA',
    'INTERNET',
    'MODIFY_AUDIO_SETTINGS',
    'POST_NOTIFICATIONS',
    'RECORD_AUDIO',
    'WRITE_EXTERNAL_STORAGE',
  ];
  if (JSON.stringify(declared) !== JSON.stringify(expected))
    fail(`permissions are ${declared.join(', ')}; expected ${expected.join(', ')}`);
  const removed = permissionTags
    .filter((tag) => tag['tools:node'] === 'remove')
    .map((tag) => tag['android:name']);
  for (const permission of ['SYSTEM_ALERT_WINDOW', 'VIBRATE', 'READ_EXTERNAL_STORAGE']) {
    if (!removed.includes(`android.permission.${permission}`))
      fail(`permission ${permission} is not removed (tools:node="remove")`);
  }
  const writeStorage = permissionTags.find(
    (tag) => tag['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE',
  );
  if (
    writeStorage?.['android:maxSdkVersion'] !== '28' ||
    writeStorage['tools:replace'] !== 'android:maxSdkVersion'
  )
    fail(
      `WRITE_EXTERNAL_STORAGE must be limited to API 28 (tools:replace), got ${JSON.stringify(writeStorage)}`,
    );

  // Backups would carry the web view's cookies (the portal session) off the phone.
  const application = attributes(manifest.match(/<application\b[^>]*>/)?.[0] ?? '');
  if (application['android:allowBackup'] !== 'false')
    fail(`android:allowBackup is ${JSON.stringify(application['android:allowBackup'])}`);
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
  // The camera apps a page's photo or video input starts (hidden from us on Android 11+).
  for (const action of ['IMAGE_CAPTURE', 'VIDEO_CAPTURE']) {
    const found = intents.some((intent) =>
      intent.includes(`<action android:name="android.media.action.${action}"`),
    );
    if (!found) fail(`<queries> has no intent for android.media.action.${action}`);
  }
  // The system's date settings, which the directory's button opens after a TLS date error.
  if (
    !intents.some((intent) =>
      intent.includes('<action android:name="android.settings.DATE_SETTINGS"'),
    )
  )
    fail('<queries> has no intent for android.settings.DATE_SETTINGS');

  // The app's own native module (the web view provider check): its Java, and its package
  // registered in MainApplication.
  const phoneJava = path.join(root, 'plugins/android/app/velora/portal/phone');
  for (const name of fs.readdirSync(phoneJava).filter((file) => file.endsWith('.java'))) {
    const copied = path.join(main, 'java/app/velora/portal/phone', name);
    if (!fs.existsSync(copied)) fail(`${name} is not in the generated project`);
    else if (
      fs.readFileSync(copied, 'utf8') !== fs.readFileSync(path.join(phoneJava, name), 'utf8')
    )
      fail(`${name} in the generated project differs from plugins/android`);
  }
  const mainApplication = fs
    .readdirSync(path.join(main, 'java'), { recursive: true })
    .find((file) => String(file).endsWith('MainApplication.kt'));
  const mainSource = mainApplication
    ? fs.readFileSync(path.join(main, 'java', String(mainApplication)), 'utf8')
    : '';
  if (
    !/PackageList\(this\)\.packages\.apply \{\s*add\(app\.velora\.portal\.phone\.PhoneFaultsPackage\(\)\)/.test(
      mainSource,
    )
  )
    fail(
      'MainApplication.kt does not add app.velora.portal.phone.PhoneFaultsPackage() to its packages',
    );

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
      'prebuild check passed: exact permissions (storage write to API 28), no backups, link, camera and date-settings queries, the phone-faults module, app name, App Links, icon and splash',
    );
} catch (error) {
  fail(error.message);
} finally {
  fs.rmSync(copy, { recursive: true, force: true });
}
