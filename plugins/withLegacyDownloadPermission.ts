import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

const writeStorage = 'android.permission.WRITE_EXTERNAL_STORAGE';

type Permission = { $: Record<string, string> };

/**
 * Declares the shared-storage write permission for Android 9 and older only, where the web
 * view's downloads into the Downloads folder need it; later versions do not. `tools:replace`
 * keeps the limit when a library declares the same permission with a higher one.
 */
const withLegacyDownloadPermission: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as Omit<
      typeof mod.modResults.manifest,
      'uses-permission'
    > & { 'uses-permission'?: Permission[] };
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const permissions = (manifest['uses-permission'] ??= []).filter(
      (permission) => permission.$['android:name'] !== writeStorage,
    );
    permissions.push({
      $: {
        'android:name': writeStorage,
        'android:maxSdkVersion': '28',
        'tools:replace': 'android:maxSdkVersion',
      },
    });
    manifest['uses-permission'] = permissions;
    return mod;
  });

export default withLegacyDownloadPermission;
