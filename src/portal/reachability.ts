import type { HostSettings } from '../config/settings';
import type { DeviceServices } from '../platform/DeviceServices';
import {
  type WebViewController,
  cacheElseNetwork,
  defaultCacheMode,
} from '../platform/WebViewHost';
import { healthUrl, homeUrl, wwwHomeUrl } from './urls';
import { cacheModeUpdate } from './webViewConfig';

/** Period of the health poll while offline. */
export const healthPollPeriodMs = 5000;
/** Limit for connecting, and for the response head, of one health test. */
export const healthTestLimitMs = 3000;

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

/** True exactly when the health URL answers 200; every failure is false, logged nowhere. */
export async function checkPortalHealth(
  device: Pick<DeviceServices, 'fetchStatus'>,
  settings: HostSettings,
): Promise<boolean> {
  try {
    const status = await device.fetchStatus(
      healthUrl(settings),
      healthTestLimitMs,
      healthTestLimitMs,
    );
    return status === 200;
  } catch {
    return false;
  }
}

export type HealthPollTimer = ReturnType<typeof setInterval>;

/** What the health poll needs: its period, the test, the screen's flags and the way back. */
export interface HealthPollDeps {
  periodMs: number;
  check(): Promise<boolean>;
  isOffline(): boolean;
  isMounted(): boolean;
  onHealthy(): void;
  /** False while a test could not reach anything (no connection): the tick sends nothing. */
  maySend?(): boolean;
}

/** The poll that runs while the offline directory shows; never more than one timer. */
export class HealthPoll {
  private current: HealthPollTimer | undefined = undefined;

  constructor(private readonly deps: HealthPollDeps) {}

  /** The running timer, if any. */
  get timer(): HealthPollTimer | undefined {
    return this.current;
  }

  /** (Re)starts the poll. */
  start(): void {
    if (this.current !== undefined) clearInterval(this.current);
    const timer: HealthPollTimer = setInterval(() => {
      void this.tick(timer);
    }, this.deps.periodMs);
    this.current = timer;
  }

  /** Ends the poll, if it runs. */
  stop(): void {
    if (this.current !== undefined) this.cancel(this.current);
  }

  /** Tests at once instead of at the next tick (a connection came back); only while it runs. */
  checkNow(): void {
    if (this.current !== undefined) void this.tick(this.current);
  }

  private cancel(timer: HealthPollTimer): void {
    clearInterval(timer);
    if (this.current === timer) this.current = undefined;
  }

  /** One tick: stop when back online, go back once the portal answers 200. */
  private async tick(timer: HealthPollTimer): Promise<void> {
    if (!this.deps.isOffline()) {
      this.cancel(timer);
      return;
    }
    if (this.deps.maySend && !this.deps.maySend()) return;
    const healthy = await this.deps.check();
    // A test can outlast the period; once a later tick went back (and so ended this poll),
    // an earlier tick's late answer must not go back a second time.
    if (this.current !== timer) return;
    if (healthy && this.deps.isMounted()) {
      this.cancel(timer);
      this.deps.onHealthy();
    }
  }
}
