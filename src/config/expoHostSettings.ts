import Constants from 'expo-constants';

import { type HostSettings, defaultHostSettings, parseHostSettings } from './settings';

/**
 * The host settings the build wrote into the app's config, checked again at run time.
 * The build already refused bad values; should the config still hold one, the app falls
 * back to the placeholders, which leads to the offline directory rather than a crash.
 */
export function readHostSettings(): HostSettings {
  const raw = (Constants.expoConfig?.extra as { hostSettings?: unknown } | undefined)?.hostSettings;
  try {
    return parseHostSettings(raw as Record<keyof HostSettings, unknown>);
  } catch (error) {
    console.log(`Host settings rejected, using placeholders: ${(error as Error).message}`);
    return defaultHostSettings;
  }
}
