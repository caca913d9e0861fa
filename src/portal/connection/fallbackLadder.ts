/**
 * How far this run of failures has climbed the fallback ladder: not at all, the
 * cache-preferring retry of the home page, or the www host as well.
 */
export type Rung = 'none' | 'cache' | 'www';

/** What a failed main-frame load leads to. */
export type FallbackStep = 'cacheRetry' | 'wwwRetry' | 'offline';

/** The fallback ladder: the cache-preferring retry, then the www host, then the offline directory. */
export function nextFallbackStep(rung: Rung): FallbackStep {
  if (rung === 'none') return 'cacheRetry';
  if (rung === 'cache') return 'wwwRetry';
  return 'offline';
}

/** The rung a step leaves the ladder on. */
export function rungAfter(step: 'cacheRetry' | 'wwwRetry'): Rung {
  return step === 'cacheRetry' ? 'cache' : 'www';
}
