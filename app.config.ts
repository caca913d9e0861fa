import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';
import path from 'node:path';

import type * as AppTitle from './src/config/appTitle';
import type * as ExternalSchemes from './src/portal/navigation/externalSchemes';
import type * as Settings from './src/config/settings';
import type * as Colors from './src/theme/colors';

// The config loader compiles this file only, not the TypeScript it imports: load the
// settings module through the same loader so the app and its build share one rule.
const { hostSettingsFromEnvironment } = loadModuleSync(
  path.join(__dirname, 'src/config/settings.ts'),
) as typeof Settings;

// The hosts are read from the environment at build time and validated here, so a bad
// value stops `expo start`, `expo export` and prebuild with an error naming the variable.
const hostSettings = hostSettingsFromEnvironment(process.env);

const { appTitle } = loadModuleSync(
  path.join(__dirname, 'src/config/appTitle.ts'),
) as typeof AppTitle;

const { accentColor, cssColor, pageBackgroundColor } = loadModuleSync(
  path.join(__dirname, 'src/theme/colors.ts'),
) as typeof Colors;

// The schemes the navigation decision hands to other apps (and https, for the browser):
// Android 11 and later hide the apps that open them unless the manifest names them.
const { externalSchemes } = loadModuleSync(
  path.join(__dirname, 'src/portal/navigation/externalSchemes.ts'),
) as typeof ExternalSchemes;

// EAS links a build to its project by the project's id. `eas init` cannot write the id into
// a config that is code, so it comes from VELORA_EAS_PROJECT_ID (eas.json's `env`, or the shell).
const easProjectId = process.env.VELORA_EAS_PROJECT_ID;
if (
  easProjectId !== undefined &&
  !/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(easProjectId)
) {
  throw new Error(
    `VELORA_EAS_PROJECT_ID is not an EAS project id (a UUID such as the one eas init prints): ${JSON.stringify(easProjectId)}`,
  );
}

// The demo portal (`npm run demo`) serves its pages and the web preview from one loopback
// address over plain http. VELORA_PREVIEW_DEMO=1 lets the web preview load the portal's
// hosts from there; release builds, EAS builds and the Android project refuse it, and the
// phone's rules (https, the default port, host names of two labels) never change.
const previewDemo = process.env.VELORA_PREVIEW_DEMO;
if (previewDemo !== undefined && previewDemo !== '1') {
  throw new Error(`VELORA_PREVIEW_DEMO is 1 or unset, not ${JSON.stringify(previewDemo)}`);
}
const previewDemoRefused = (build: string) =>
  new Error(
    `VELORA_PREVIEW_DEMO is for the web preview in development only (npm run demo); ${build} refuses it`,
  );
if (previewDemo === '1' && process.env.NODE_ENV === 'production') {
  throw previewDemoRefused('a release build (NODE_ENV=production)');
}
if (previewDemo === '1' && process.env.EAS_BUILD) {
  throw previewDemoRefused('an EAS build');
}
/** Android projects never carry the demo setting: prebuild stops when it is set. */
const withoutPreviewDemo: ConfigPlugin = (config) =>
  withAndroidManifest(config, () => {
    throw previewDemoRefused('the Android project');
  });

const slug = 'velora';

// Portal links (https on the portal host or its www host) open the app instead of the
// browser. `autoVerify` makes Android check the hosts' /.well-known/assetlinks.json at
// install, so a verified link opens Velora without asking which app to use.
// The development client's own scheme gets a plain filter of its own, first: its config
// plugin adds the scheme to the first VIEW filter it finds and then strips it from verified
// ones (a custom scheme there breaks verification), so with the App Links filter first the
// development build would be left without the scheme its QR codes open.
const linkFilters: NonNullable<ExpoConfig['android']>['intentFilters'] = [
  {
    action: 'VIEW',
    data: [{ scheme: `exp+${slug}` }],
    category: ['BROWSABLE', 'DEFAULT'],
  },
  {
    action: 'VIEW',
    autoVerify: true,
    data: [hostSettings.portalHost, hostSettings.portalWwwHost].map((host) => ({
      scheme: 'https',
      host,
    })),
    category: ['BROWSABLE', 'DEFAULT'],
  },
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const expo = appConfig(config);
  return previewDemo === '1' ? withoutPreviewDemo(expo) : expo;
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: appTitle,
  slug,
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  backgroundColor: cssColor(pageBackgroundColor),
  // Made from assets/icon/mark.svg by `npm run generate:icons`.
  icon: './assets/images/icon.png',
  android: {
    package: 'app.velora.portal',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-foreground.png',
      monochromeImage: './assets/images/adaptive-monochrome.png',
      backgroundColor: cssColor(accentColor),
    },
    intentFilters: linkFilters,
    // The web view's cookies hold the portal session: no cloud backup, no device transfer.
    allowBackup: false,
    permissions: [
      'android.permission.CAMERA',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      // The portal's pages may record audio and video; the web view asks for these itself
      // when a portal page wants the microphone.
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
    ],
    // Added by the native template or by libraries, and used by nothing in the app. The
    // shared-storage write stays for Android 9 and older only (withLegacyDownloadPermission).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
    ],
  },
  web: { favicon: './assets/images/favicon.png', lang: 'pa' },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: cssColor(pageBackgroundColor),
      },
    ],
    [
      './plugins/withExternalLinkQueries',
      {
        schemes: [...externalSchemes, 'https'],
        actions: [
          'android.media.action.IMAGE_CAPTURE',
          'android.media.action.VIDEO_CAPTURE',
          'android.settings.DATE_SETTINGS',
        ],
      },
    ],
    './plugins/withLegacyDownloadPermission',
    './plugins/withPhoneFaultsModule',
    [
      './plugins/withPortalHostsMetaData',
      {
        portalHost: hostSettings.portalHost,
        portalWwwHost: hostSettings.portalWwwHost,
        authSignInHost: hostSettings.authSignInHost,
        identityAccountHost: hostSettings.identityAccountHost,
        identityWebHost: hostSettings.identityWebHost,
        captchaHost: hostSettings.captchaHost,
      },
    ],
  ],
  extra: {
    hostSettings,
    ...(previewDemo === '1' ? { previewDemo: true } : {}),
    ...(easProjectId ? { eas: { projectId: easProjectId } } : {}),
  },
});
