import type { HostSettings } from '../config/settings';
import type { ConnectionStatus, Connectivity } from '../platform/Connectivity';
import type { LoadErrorRequest, WebViewController } from '../platform/WebViewHost';
import { LoadWatchdog, type WatchedLoad, firstLoadLimitMs, shortLoadLimitMs } from './loadWatchdog';
import { flagsAfter, loadFallback, loadHomeAfresh, nextFallbackStep } from './fallbackLadder';
import { HealthPoll, type HealthPollTimer, healthPollPeriodMs } from './healthPoll';

/** The fields of the screen that reachability reads and sets. */
export interface ReachabilityFlags {
  isOffline: boolean;
  triedCacheFallback: boolean;
  triedWwwFallback: boolean;
  /** A reload runs behind the offline directory. */
  retrying: boolean;
  /** The directory was opened from the loading layer. */
  directoryRequested: boolean;
}

/** What the reachability part is built from. */
export interface PortalReachabilityDeps {
  settings: HostSettings;
  connectivity: Connectivity;
  /** The screen's flags; changes of what it shows go through `show`. */
  flags: ReachabilityFlags;
  /** Applies a change of the flags and tells the view (an empty change just tells it). */
  show(change: Partial<ReachabilityFlags>): void;
  webView(): WebViewController | undefined;
  isMounted(): boolean;
  /** The health test (true exactly for a 200). */
  checkHealth(): Promise<boolean>;
  /** A fresh start of the portal, for the poll's healthy answer. */
  reload(): void;
}

/**
 * Reachability of the portal: the fallback ladder after failed main-frame loads (reported by
 * the web view, or stopped by the load watchdog), the fresh start of `reloadPortal`, the
 * health poll while the directory shows, and the system's connection signal.
 */
export class PortalReachability {
  readonly healthPoll: HealthPoll;
  readonly watchdog: LoadWatchdog;

  constructor(private readonly deps: PortalReachabilityDeps) {
    const { connectivity, flags } = deps;
    this.healthPoll = new HealthPoll({
      periodMs: healthPollPeriodMs,
      check: deps.checkHealth,
      isOffline: () => flags.isOffline,
      isMounted: deps.isMounted,
      onHealthy: deps.reload,
      maySend: () => connectivity.current() !== 'none',
    });
    this.watchdog = new LoadWatchdog({
      firstLimitMs: firstLoadLimitMs,
      shortLimitMs: shortLoadLimitMs,
      connection: () => connectivity.current(),
      checkHealth: deps.checkHealth,
      gaveUp: () => flags.isOffline && !flags.retrying,
      stopLoading: async () => deps.webView()?.stopLoading(),
      onStuck: () => {
        this.takeFallbackStep(deps.webView()).catch(() => undefined);
      },
    });
  }

  /** The health poll's timer while it runs. */
  get healthPollTimer(): HealthPollTimer | undefined {
    return this.healthPoll.timer;
  }

  /** The app starts a main-frame load of the portal (the first load, a link, a new view). */
  loadStarted(load: WatchedLoad = 'fresh'): void {
    this.watchdog.loadStarted(load);
  }

  /** The system's view of the connection changed. */
  connectionChanged(status: ConnectionStatus): void {
    this.watchdog.connectionChanged();
    // Back on a validated network while offline: test now rather than at the next tick.
    const { flags } = this.deps;
    if (status === 'validated' && flags.isOffline && !flags.retrying) this.healthPoll.checkNow();
  }

  /** A failed load; only the main frame's counts, and not the late report of a stopped one. */
  async loadFailed(controller: WebViewController, request: LoadErrorRequest): Promise<void> {
    if (request?.isForMainFrame !== true) return;
    if (this.watchdog.absorbsLoadError()) return;
    this.watchdog.settled();
    await this.takeFallbackStep(controller);
  }

  /** The ladder's next step after a failed main-frame load: cache, then www, then offline. */
  async takeFallbackStep(controller: WebViewController | undefined): Promise<void> {
    const { flags } = this.deps;
    const step = nextFallbackStep(flags);
    if (step === 'offline') {
      this.watchdog.stop();
      this.deps.show({ isOffline: true, retrying: false });
      this.healthPoll.start();
      return;
    }
    Object.assign(flags, flagsAfter(step, flags));
    if (!controller) return;
    this.watchdog.loadStarted(step);
    await loadFallback(step, controller, this.deps.settings);
  }

  /**
   * Starts afresh: flags cleared, normal cache mode, the home page. A directory on screen
   * stays there until the portal's page starts: a retry that fails again changes nothing the
   * user sees, and the helplines never vanish.
   */
  async reload(): Promise<void> {
    const { flags } = this.deps;
    const controller = this.deps.webView();
    const behindDirectory =
      (flags.isOffline || flags.directoryRequested) && controller !== undefined;
    if (behindDirectory) {
      flags.retrying = true;
      this.healthPoll.stop(); // the ladder restarts it if the retry ends offline again
    } else {
      flags.isOffline = false;
    }
    flags.triedWwwFallback = false;
    flags.triedCacheFallback = false;
    this.watchdog.resetRun();
    if (controller) this.watchdog.loadStarted('fresh');
    this.deps.show({});
    await loadHomeAfresh(this.deps.webView, this.deps.settings);
  }
}
