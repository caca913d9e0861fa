import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import path from 'node:path';

import type * as AppTitle from './src/config/appTitle';
import type * as Settings from './src/config/settings';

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

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: appTitle,
  slug: 'velora',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  backgroundColor: '#F8FAFC',
  android: {
    package: 'app.velora.portal',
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
  plugins: [
    [
      './plugins/withExternalLinkQueries',
      {
        schemes: ['tel', 'mailto', 'whatsapp', 'https'],
        actions: ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'],
      },
    ],
    './plugins/withLegacyDownloadPermission',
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
  extra: { hostSettings },
});
