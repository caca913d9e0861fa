import type { PortalScreenState } from '../src/portal/PortalScreenState';
import { showsDirectory } from '../src/portal/screenView';
import { FakeWebViewController } from './fakes';

/** How the simulated pages behave; times in ms after the event that starts them. */
export interface PageBehaviour {
  /** From a view's creation to its controller. */
  readyAfterMs?: number;
  /** From a load's start to its page start (or, for a failing load, to its error). */
  startAfterMs?: number;
  /** From the page start to the page finish; none: the page never finishes. */
  finishAfterMs?: number;
  /** From the page start to the loss of the renderer; none: it lives. */
  crashAfterMs?: number;
  /** True: every main-frame load fails instead of starting. */
  failLoads?: boolean;
  /** True: a main-frame load never answers (a black-holed server): nothing is reported. */
  hangLoads?: boolean;
  /** The HTTP status every page comes with (reported before its start, as the web view does). */
  status?: number;
}

/**
 * A phone's web view reduced to its timing, on Jest's fake timers: it follows the screen's
 * web view key as the real view does (a new key is a new view that opens its URL), answers
 * `loadRequest` with a page start or an error, and can lose its renderer after each start.
 * It counts what the scenario figures need: views created, and how long the directory
 * covered the screen.
 */
export class SimulatedWebView {
  views = 0;
  private alive = false;
  private pending: ReturnType<typeof setTimeout>[] = [];
  /** The timers of the load under way (its start, finish, crash). */
  private loadTimers: ReturnType<typeof setTimeout>[] = [];
  private key: string | undefined = undefined;
  /** The view now alive: only its loads go on. */
  private current: FakeWebViewController | undefined = undefined;
  private directorySince: number | undefined = undefined;
  private directoryMs = 0;
  private directoryShows = 0;

  constructor(
    private readonly state: PortalScreenState,
    /** How the pages behave; a scenario may change it as it goes. */
    readonly page: PageBehaviour,
  ) {
    state.store.subscribe(() => this.follow());
    this.follow();
  }

  /** Milliseconds the directory has covered the screen so far. */
  directoryOnScreenMs(): number {
    return (
      this.directoryMs + (this.directorySince === undefined ? 0 : Date.now() - this.directorySince)
    );
  }

  /** How many times the directory came on screen. */
  get directoryAppearances(): number {
    return this.directoryShows;
  }

  private follow(): void {
    const view = this.state.store.getSnapshot();
    const covered = showsDirectory(view);
    if (covered && this.directorySince === undefined) {
      this.directorySince = Date.now();
      this.directoryShows += 1;
    } else if (!covered && this.directorySince !== undefined) {
      this.directoryMs += Date.now() - this.directorySince;
      this.directorySince = undefined;
    }
    if (!view.webViewShown) {
      this.kill();
      this.key = undefined;
      return;
    }
    if (view.webViewKey === this.key) return;
    this.key = view.webViewKey;
    this.create(view.webViewUrl);
  }

  private create(url: string): void {
    this.kill();
    this.views += 1;
    this.alive = true;
    const controller = new FakeWebViewController();
    this.current = controller;
    controller.loadRequest = async (next: string) => {
      controller.calls.push(['loadRequest', next]);
      if (this.alive && this.current === controller) this.load(controller, next);
    };
    this.load(controller, url);
    const ready = () => this.state.handleWebViewReady(controller);
    this.later(this.page.readyAfterMs ?? 100, ready, false);
  }

  /**
   * The user taps a link to `url` on the page shown: the navigation answer decides, and an
   * allowed page loads as any other.
   */
  tapLink(url: string): void {
    const policy = this.state.decideNavigation({ url, isForMainFrame: true, hasGesture: true });
    if (policy === 1 && this.current) this.load(this.current, url);
  }

  private load(controller: FakeWebViewController, url: string): void {
    this.loadTimers.forEach(clearTimeout); // a new load replaces the one under way
    this.loadTimers = [];
    if (this.page.hangLoads) return;
    this.later(this.page.startAfterMs ?? 500, () => {
      if (this.page.failLoads) {
        void this.state.handleLoadError(controller, { url, isForMainFrame: true }, {});
        return;
      }
      if (this.page.status !== undefined) this.state.handleHttpError(url, this.page.status);
      this.state.handlePageStarted(url);
      if (this.page.finishAfterMs !== undefined) {
        this.later(this.page.finishAfterMs, () => {
          this.state.handleProgress(100);
          void this.state.handlePageFinished(url);
        });
      }
      if (this.page.crashAfterMs !== undefined) {
        this.later(this.page.crashAfterMs, () => {
          this.kill();
          this.state.handleRenderProcessGone(url);
        });
      }
    });
  }

  /** Runs `run` after `ms` while the view lives; a timer of the load under way goes with it. */
  private later(ms: number, run: () => void, ofTheLoad = true): void {
    const timer = setTimeout(() => {
      this.pending = this.pending.filter((t) => t !== timer);
      if (this.alive) run();
    }, ms);
    this.pending.push(timer);
    if (ofTheLoad) this.loadTimers.push(timer);
  }

  private kill(): void {
    this.alive = false;
    this.pending.forEach(clearTimeout);
    this.pending = [];
  }
}
