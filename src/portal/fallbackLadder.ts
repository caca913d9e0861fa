import type { HostSettings } from '../config/settings';
import {
  type WebViewController,
  cacheElseNetwork,
  defaultCacheMode,
} from '../platform/WebViewHost';
import { homeUrl, wwwHomeUrl } from './urls';
import { cacheModeUpdate } from './webViewConfig';

/** Which fallbacks this run of failures has tried. */
export interface FallbackFlags {
  readonly triedCacheFallback: boolean;
  readonly triedWwwFallback: boolean;
}

/** What a failed main-frame load leads to. */
export type FallbackStep = 'cacheRetry' | 'wwwRetry' | 'offline';

/** The fallback ladder: the cache-preferring retry, then the www host, then the offline directory. */
export function nextFallbackStep(flags: FallbackFlags): FallbackStep {
  if (!flags.triedCacheFallback) return 'cacheRetry';
  if (!flags.triedWwwFallback) return 'wwwRetry';
  return 'offline';
}

/** The flags once `step` has been taken. */
export function flagsAfter(step: FallbackStep, flags: FallbackFlags): FallbackFlags {
  if (step === 'cacheRetry') return { ...flags, triedCacheFallback: true };
  if (step === 'wwwRetry') return { ...flags, triedWwwFallback: true };
  return flags;
}

/** Starts the load of a retry step through the web view that failed. */
export async function loadFallback(
  step: Exclude<FallbackStep, 'offline'>,
  controller: WebViewController,
  settings: HostSettings,
): Promise<void> {
  if (step === 'cacheRetry') {
    await controller.applySettings(cacheModeUpdate(cacheElseNetwork));
    await controller.loadRequest(homeUrl(settings));
  } else {
    await controller.loadRequest(wwwHomeUrl(settings));
  }
}

/**
 * A fresh start: normal cache mode, then the home page. The controller is read before each
 * step, so a web view that went away in between is not used.
 */
export async function loadHomeAfresh(
  controller: () => WebViewController | undefined,
  settings: HostSettings,
): Promise<void> {
  await controller()?.applySettings(cacheModeUpdate(defaultCacheMode));
  await controller()?.loadRequest(homeUrl(settings));
}
