import { FakeWebViewController, testSettings } from '../../test/fakes';
import {
  type FallbackFlags,
  type FallbackStep,
  flagsAfter,
  loadFallback,
  loadHomeAfresh,
  nextFallbackStep,
} from './fallbackLadder';

const home = 'https://velora.example/?app=1';
const wwwHome = 'https://www.velora.example/?app=1';
const cacheElse = ['applySettings', { cacheMode: 1 }];
const cacheDefault = ['applySettings', { cacheMode: -1 }];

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
    for (let i = 0; i < 4; i++) {
      const step = nextFallbackStep(flags);
      steps.push(step);
      flags = flagsAfter(step, flags);
    }
    expect(steps).toEqual(['cacheRetry', 'wwwRetry', 'offline', 'offline']);
    expect(flags).toEqual({ triedCacheFallback: true, triedWwwFallback: true });
  });

  it.each<[Exclude<FallbackStep, 'offline'>, unknown[][]]>([
    ['cacheRetry', [cacheElse, ['loadRequest', home]]],
    ['wwwRetry', [['loadRequest', wwwHome]]],
  ])('%s loads through the web view that failed', async (step, calls) => {
    const controller = new FakeWebViewController();
    await loadFallback(step, controller, testSettings);
    expect(controller.calls).toEqual(calls);
  });
});

describe('loadHomeAfresh', () => {
  it('sets the default cache mode, then loads the home page', async () => {
    const controller = new FakeWebViewController();
    await loadHomeAfresh(() => controller, testSettings);
    expect(controller.calls).toEqual([cacheDefault, ['loadRequest', home]]);
  });

  it('loads nothing without a web view, and uses none that went away meanwhile', async () => {
    await expect(loadHomeAfresh(() => undefined, testSettings)).resolves.toBeUndefined();
    const controller = new FakeWebViewController();
    let current: FakeWebViewController | undefined = controller;
    controller.applySettings = async () => {
      current = undefined;
    };
    await loadHomeAfresh(() => current, testSettings);
    expect(controller.calls).toEqual([]);
  });
});
