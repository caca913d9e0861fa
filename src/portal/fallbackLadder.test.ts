/*
 * Checks which step follows a failed load for each combination of the two flags, then feeds every
 * step back through `flagsAfter` until the ladder ends. Both functions are pure, so no web view or
 * fake is needed.
 */
import {
  type FallbackFlags,
  type FallbackStep,
  flagsAfter,
  nextFallbackStep,
} from './fallbackLadder';

const fresh: FallbackFlags = { triedCacheFallback: false, triedWwwFallback: false };

describe('the fallback ladder', () => {
  it.each<[FallbackFlags, FallbackStep]>([
    [fresh, 'cacheRetry'],
    [{ triedCacheFallback: true, triedWwwFallback: false }, 'wwwRetry'],
    [{ triedCacheFallback: true, triedWwwFallback: true }, 'offline'],
    // Only the cache retry counts first, whatever else was tried.
    [{ triedCacheFallback: false, triedWwwFallback: true }, 'cacheRetry'],
  ])('%j leads to %s', (flags, step) => {
    expect(nextFallbackStep(flags)).toBe(step);
  });

  it('climbs cache, www, offline, and stays offline', () => {
    let flags = fresh;
    const steps: FallbackStep[] = [];
    // Four rounds for three steps: the last shows that 'offline' leaves the flags alone and so
    // repeats.
    for (let i = 0; i < 4; i++) {
      const step = nextFallbackStep(flags);
      steps.push(step);
      flags = flagsAfter(step, flags);
    }
    expect(steps).toEqual(['cacheRetry', 'wwwRetry', 'offline', 'offline']);
    expect(flags).toEqual({ triedCacheFallback: true, triedWwwFallback: true });
  });
});
