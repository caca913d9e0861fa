import { type ConnectionStatus, mayReachInternet } from '../platform/Connectivity';

/** How long a main-frame load may show no sign of life before the health test runs. */
export const firstLoadLimitMs = 6000;
/**
 * The limit of the later steps once the portal was found unreachable: a cached page starts
 * at once, and the www host usually sits on the same dead network.
 */
export const shortLoadLimitMs = 2500;

/** A main-frame load that the app started: a fresh one, or a step of the fallback ladder. */
export type WatchedLoad = 'fresh' | 'cacheRetry' | 'wwwRetry';

/** What the watchdog needs: its limits, the connection, the health test and the way on. */
export interface LoadWatchdogDeps {
  firstLimitMs: number;
  shortLimitMs: number;
  connection(): ConnectionStatus;
  checkHealth(): Promise<boolean>;
  /** True once the fallbacks are used up and the directory shows (not while a retry runs behind it). */
  gaveUp(): boolean;
  /** Stops the stuck load; may fail, which changes nothing. */
  stopLoading(): Promise<void>;
  /** The watched load counts as a failed main-frame load: the ladder takes its next step. */
  onStuck(): void;
}

/**
 * Watches one main-frame load at a time, from the moment the app starts it (or a page
 * starts) until that page finishes or fails. The system web view reports a dead network
 * late (name lookups and connection attempts can take minutes) and a stalled connection
 * perhaps never, so a load that shows no sign of life (a page start, or progress beyond the
 * first report) within the first limit is given to the health test: a portal that answers
 * is slow, not gone, and is waited for; otherwise the load is stopped and counts as failed.
 * Each sign of life restarts the limit. Once the portal was found unreachable, the later
 * steps of the same ladder get the short limit without a further test; with no connection,
 * or one the system has not validated, a load that has not started is not waited for at all
 * (the cache step still gets the short limit, so a cached page can start).
 */
export class LoadWatchdog {
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** Changes whenever the watched load or its limit changes; late answers compare it. */
  private generation = 0;
  private watching = false;
  private load: WatchedLoad | 'page' = 'fresh';
  private started = false;
  private lastProgress: number | undefined = undefined;
  private portalUnreachable = false;
  private absorbNextError = false;

  constructor(private readonly deps: LoadWatchdogDeps) {}

  /** True while a load is watched. */
  get active(): boolean {
    return this.watching;
  }

  /** A fresh run of the ladder (the first load, a reload): nothing is known to be unreachable. */
  resetRun(): void {
    this.portalUnreachable = false;
    this.absorbNextError = false;
  }

  /** The app starts a main-frame load of the portal. */
  loadStarted(load: WatchedLoad): void {
    this.load = load;
    this.started = false;
    this.lastProgress = undefined;
    this.arm();
  }

  /** A main-frame page starts: a sign of life of the watched load, or a new page to watch. */
  pageStarted(): void {
    this.absorbNextError = false;
    if (!this.watching) this.load = 'page';
    this.started = true;
    this.lastProgress = undefined;
    this.arm();
  }

  /** A progress report; a rise beyond the first report of the load is a sign of life. */
  progress(percent: number): void {
    if (!this.watching) return;
    const previous = this.lastProgress;
    if (previous !== undefined && percent <= previous) return;
    this.lastProgress = percent;
    if (previous !== undefined) this.arm();
  }

  /** The load failed: nothing to watch. */
  settled(): void {
    this.disarm();
  }

  /**
   * A page finished. A load that has not started yet cannot have finished: such a report
   * comes from the page before it (the one just stopped, say), and the watch goes on.
   */
  pageFinished(): void {
    if (this.watching && !this.started) return;
    this.disarm();
  }

  /** The screen gave up (offline directory): nothing to watch. */
  stop(): void {
    this.disarm();
  }

  /** The connection changed: a load that has not started is judged again at once. */
  connectionChanged(): void {
    if (this.watching && !this.started) this.arm();
  }

  /**
   * A main-frame load error has come: true when it is to be ignored, because it is most
   * likely the report of the load the watchdog has just stopped (the ladder has already
   * moved on). Only one error is taken so; a real failure of the next load that is taken
   * for it is caught by that load's own watchdog.
   */
  absorbsLoadError(): boolean {
    if (!this.absorbNextError) return false;
    this.absorbNextError = false;
    return true;
  }

  private disarm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.watching = false;
    this.generation += 1;
  }

  private arm(): void {
    this.disarm();
    this.watching = true;
    const generation = this.generation;
    let limitMs = this.deps.firstLimitMs;
    let test = true;
    if (!this.started && !mayReachInternet(this.deps.connection())) {
      limitMs = this.load === 'cacheRetry' ? this.deps.shortLimitMs : 0;
      test = false;
    } else if (!this.started && this.portalUnreachable) {
      limitMs = this.deps.shortLimitMs;
      test = false;
    }
    this.timer = setTimeout(() => void this.expire(generation, test), limitMs);
  }

  private async expire(generation: number, test: boolean): Promise<void> {
    if (generation !== this.generation) return;
    this.timer = undefined;
    if (this.deps.gaveUp()) {
      this.disarm();
      return;
    }
    if (test) {
      const healthy = await this.deps.checkHealth();
      // The page may have finished, failed or shown life while the test ran.
      if (generation !== this.generation || this.deps.gaveUp()) return;
      if (healthy) {
        // Alive but slow: a live portal is never abandoned on a timer alone. Only a new
        // sign of life (and a stall after it) starts the limit again.
        return;
      }
      this.portalUnreachable = true;
      if (this.started && this.load === 'cacheRetry') {
        this.disarm(); // a cached page on screen is better than the directory
        return;
      }
    }
    this.disarm();
    const stopped = this.generation;
    this.absorbNextError = true;
    try {
      await this.deps.stopLoading();
    } catch {
      // The step below replaces the load anyway.
    }
    if (stopped !== this.generation) return; // a page started in the meantime
    this.deps.onStuck();
  }
}
