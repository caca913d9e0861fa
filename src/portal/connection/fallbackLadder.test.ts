import { type FallbackFlags, type FallbackStep, nextFallbackStep } from './fallbackLadder';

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
});
