import { NativeModules } from 'react-native';

import type {
  WebViewProvider,
  WebViewProviderInfo,
  WebViewProviderStatus,
} from '../WebViewProvider';

/** The app's own native module (plugins/withPhoneFaultsModule), synchronous. */
interface ProviderModule {
  check(minimumMajorVersion: number): unknown;
}

const statuses: readonly WebViewProviderStatus[] = ['usable', 'old', 'disabled', 'missing'];

/** The module's answer as the app reads it; anything unexpected counts as unknown. */
export function readProviderAnswer(answer: unknown): WebViewProviderInfo {
  if (typeof answer !== 'object' || answer === null) return { status: 'unknown' };
  const { status, packageName, versionName, majorVersion } = answer as Record<string, unknown>;
  if (!statuses.includes(status as WebViewProviderStatus)) return { status: 'unknown' };
  return {
    status: status as WebViewProviderStatus,
    ...(typeof packageName === 'string' ? { packageName } : {}),
    ...(typeof versionName === 'string' ? { versionName } : {}),
    ...(typeof majorVersion === 'number' && majorVersion >= 0 ? { majorVersion } : {}),
  };
}

/**
 * The phone's web view provider, from the app's module (androidx.webkit's lookup of the
 * current provider package). A build without the module, or a module that fails, gives
 * unknown.
 */
export function createNativeWebViewProvider(
  module: ProviderModule | undefined = NativeModules.VeloraWebViewProvider as
    ProviderModule | undefined,
): WebViewProvider {
  return {
    check(minimumMajorVersion) {
      if (!module) return { status: 'unknown' };
      try {
        return readProviderAnswer(module.check(minimumMajorVersion));
      } catch {
        return { status: 'unknown' };
      }
    },
  };
}
