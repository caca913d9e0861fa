/*
 * Checks that the ladder climbs from cache to www to the directory, and that `rungAfter` fed into
 * `nextFallbackStep` keeps that order, so neither changes alone.
 */
import { type FallbackStep, type Rung, nextFallbackStep, rungAfter } from './fallbackLadder';

describe('the fallback ladder', () => {
  it.each<[Rung, FallbackStep]>([
    ['none', 'cacheRetry'],
    ['cache', 'wwwRetry'],
    ['www', 'offline'],
  ])('from %s the next step is %s', (rung, step) => {
    expect(nextFallbackStep(rung)).toBe(step);
  });

  it('each step leaves the ladder one rung higher', () => {
    expect(nextFallbackStep(rungAfter('cacheRetry'))).toBe('wwwRetry');
    expect(nextFallbackStep(rungAfter('wwwRetry'))).toBe('offline');
  });
});
