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
