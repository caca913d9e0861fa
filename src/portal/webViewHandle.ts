import type { CacheMode, WebViewController } from '../platform/WebViewHost';
import type { LoadOrigin } from './connection/attempt';
import { settled } from '../util/settled';
import { cacheModeUpdate } from './webViewConfig';

/**
 * The one handle on the live web view. Every load of the web view goes through it: the
 * connection part's own loads (the home page, a retry, the ladder's steps, the poll's return)
 * as its effects, and every other one (a link that reached the app, the way home from a
 * foreign page, a back press, a chat link loaded in the app) is told to the screen's store
 * first, so the connection part watches it like its own. Whether a web view exists is read
 * here and nowhere else.
 */
export class WebViewHandle {
  private live: { raw: WebViewController; routed: WebViewController } | undefined = undefined;

  /** `tell` hands the store a load about to start that it did not ask for itself (its URL when known). */
  constructor(private readonly tell: (origin: LoadOrigin, url?: string) => void) {}

  /** A web view exists and takes commands. */
  get exists(): boolean {
    return this.live !== undefined;
  }

  /**
   * The live web view for the screen's parts, with its loads and history moves routed
   * through this handle; none before the web view reported itself, or after it died.
   */
  get controller(): WebViewController | undefined {
    return this.live?.routed;
  }

  /** The web view reported itself ready. */
  attach(raw: WebViewController): void {
    this.live = { raw, routed: this.route(raw) };
  }

  /** The web view is gone (its renderer died): nothing reaches it any more. */
  detach(): void {
    this.live = undefined;
  }

  /** A load the store did not start: told, then loaded (nothing happens without a web view). */
  load(url: string, origin: LoadOrigin): Promise<void> {
    return settled(() => {
      const raw = this.live?.raw;
      if (!raw) return;
      this.tell(origin, url);
      return raw.loadRequest(url);
    });
  }

  /** The web view loads a navigation itself (a tap, a posted form): it is told as a load. */
  loadStarts(origin: LoadOrigin, url?: string): void {
    if (this.live) this.tell(origin, url);
  }

  /** The connection part's own load, already watched by the transition that asked for it. */
  loadForConnection(url: string, cacheMode?: CacheMode): Promise<void> {
    const load = () => this.live?.raw.loadRequest(url);
    if (cacheMode === undefined) return settled(load);
    return settled(() => this.live?.raw.applySettings(cacheModeUpdate(cacheMode))).then(load);
  }

  stopLoading(): Promise<void> {
    return settled(() => this.live?.raw.stopLoading());
  }

  private route(raw: WebViewController): WebViewController {
    return {
      registerPageHandler: (name, handler) => raw.registerPageHandler(name, handler),
      setPageCallerRule: (rule) => raw.setPageCallerRule(rule),
      evaluateScript: (source) => raw.evaluateScript(source),
      currentUrl: () => raw.currentUrl(),
      canGoBack: () => raw.canGoBack(),
      goBack: () =>
        settled(() => {
          if (this.live?.raw !== raw) return;
          this.tell('history');
          return raw.goBack();
        }),
      stopLoading: () => raw.stopLoading(),
      loadRequest: (url) =>
        settled(() => (this.live?.raw === raw ? this.load(url, 'page') : undefined)),
      applySettings: (settings) => raw.applySettings(settings),
    };
  }
}
