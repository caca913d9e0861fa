import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  CacheMode,
  PageHandler,
  WebViewController,
  WebViewHostProps,
  WebViewSettings,
} from '../WebViewHost';
import { NavigationPolicy, cacheElseNetwork } from '../WebViewHost';
import { pageHandlerObject } from '../pageCalls';
import { errorText } from '../../util/errorText';
import type { PortalLoopback } from './portalLoopback';
import { demoLoopback } from './previewDemo';
import { closePreviewNotice } from './previewNotice';

/** The first progress a load reports, as the phone's web view does as a load begins. */
const firstProgress = 10;

/** What the host shows: the page on display, and a load still arriving behind it. */
interface Frames {
  readonly shown?: FrameLoad;
  readonly pending?: FrameLoad;
}

/** The frame's address and a counter that makes a load of the same address reload it. */
interface FrameLoad {
  /** The app's URL. */
  readonly url: string;
  /** What the frame shows: the same URL, or its loopback address on the demo portal. */
  readonly src: string;
  readonly generation: number;
}

/** Browser fetch cache option that comes closest to each web view cache mode. */
function fetchCacheFor(mode: CacheMode | undefined): RequestCache {
  return mode === cacheElseNetwork ? 'force-cache' : 'no-cache';
}

/**
 * Asks whether `url` can be fetched at all. An opaque (no-cors) answer is enough: any
 * HTTP answer means the server is there; only a network failure rejects. The status and
 * the body stay unknown to the page, as a frame's would, except on the page's own origin
 * (the demo portal), where the status is given. There is no time limit of its own: like
 * the phone's web view, the probe waits until the network answers or the app's load
 * watchdog stops it through `abort`.
 */
async function probe(
  url: string,
  cache: RequestCache,
  abort: AbortController,
): Promise<number | undefined> {
  try {
    const response = await fetch(url, {
      mode: 'no-cors',
      cache,
      credentials: 'omit',
      signal: abort.signal,
    });
    return response.type === 'opaque' ? undefined : response.status;
  } finally {
    abort.abort(); // the body is never read
  }
}

/** The page scripts and events of a frame the preview can see into (the demo portal's). */
type FrameWindow = Window & { eval(source: string): unknown } & Record<string, unknown>;

interface Clickable {
  closest?(selector: string): Element | null;
}

const noop = () => undefined;

/** The frame's loads: probe, address, callbacks; one per web view, alive while it is shown. */
class PreviewFrame {
  private settings: WebViewSettings;
  private lastUrl: string | undefined = undefined;
  private latest = 0;
  private live = true;
  private started = false;
  private probing: AbortController | undefined = undefined;
  private readonly handlers = new Map<string, PageHandler>();
  private callerRule: ((originOrUrl: string) => boolean) | undefined = undefined;
  /** Its pages' addresses in order (the demo portal's). */
  private history: string[] = [];
  private historyIndex = -1;
  private frames: Frames = {};
  /** The pending load's progress: its answer has come (page started), its frame has loaded. */
  private pendingAnswered = false;
  private pendingLoaded = false;
  readonly controller: WebViewController;

  constructor(
    private readonly created: WebViewHostProps,
    private readonly showFrames: (frames: Frames) => void,
    private readonly loopback: PortalLoopback | undefined,
  ) {
    this.settings = { ...created.initialSettings };
    this.controller = {
      registerPageHandler: (name, handler) => {
        this.handlers.set(name, handler); // a frame of another origin cannot call it
      },
      setPageCallerRule: (rule) => {
        this.callerRule = rule;
      },
      evaluateScript: async (source) => this.evaluate(source),
      currentUrl: async () => this.lastUrl,
      canGoBack: async () => this.historyIndex > 0,
      goBack: async () => {
        if (this.historyIndex <= 0) return;
        this.historyIndex -= 1;
        void this.load(this.history[this.historyIndex], false);
      },
      stopLoading: async () => this.stopLoading(),
      loadRequest: (url) => this.load(url),
      applySettings: async (update) => {
        this.settings = { ...this.settings, ...update };
      },
    };
  }

  /** Once: the controller to the app, then the first load (a remount in development keeps both). */
  start(): void {
    this.live = true;
    if (this.started) return;
    this.started = true;
    this.created.onWebViewReady(this.controller);
    void this.load(this.created.initialUrl);
  }

  stop(): void {
    this.live = false;
  }

  /**
   * Stops the load in progress without a report, as the phone's web view does: a probe
   * still waiting is aborted, and a frame still loading reports no finish. A frame of
   * another origin cannot be stopped from here; the next load replaces it.
   */
  stopLoading(): void {
    this.latest += 1;
    this.probing?.abort();
    this.probing = undefined;
    if (this.frames.pending) this.setFrames({ shown: this.frames.shown }); // the old page stays
  }

  private setFrames(frames: Frames): void {
    this.frames = frames;
    this.showFrames(frames);
  }

  /** The frame's address of an app URL. */
  private src(url: string): string {
    return this.loopback ? this.loopback.toLoopback(url) : url;
  }

  /**
   * Probes, then shows the page, or reports a main-frame load error. A newer load wins.
   * The first progress is told at once, as the phone's web view tells it when a load begins
   * (no sign of life yet), so the progress bar shows while the server takes its time.
   *
   * On the demo portal the frame loads at the same time as the probe, hidden behind the page
   * on display: a slow server is waited for once, not twice, and the page in view stays until
   * the new one has arrived, as on the phone, instead of a blank frame in between.
   */
  async load(url: string, addsHistory = true): Promise<void> {
    this.probing?.abort();
    const id = ++this.latest;
    this.lastUrl = url;
    const abort = new AbortController();
    this.probing = abort;
    this.created.onProgress(firstProgress);
    const next: FrameLoad = { url, src: this.src(url), generation: id };
    if (this.loopback) {
      this.pendingAnswered = false;
      this.pendingLoaded = false;
      this.setFrames({ shown: this.frames.shown, pending: next });
    }
    let status: number | undefined;
    try {
      status = await probe(next.src, fetchCacheFor(this.settings.cacheMode), abort);
    } catch (error) {
      if (!this.live || id !== this.latest) return;
      if (this.frames.pending) this.setFrames({ shown: this.frames.shown });
      const description = errorText(error);
      void Promise.resolve(
        this.created.onLoadError(this.controller, { url, isForMainFrame: true }, { description }),
      ).catch(noop);
      return;
    } finally {
      if (this.probing === abort) this.probing = undefined;
    }
    if (!this.live || id !== this.latest) return;
    if (addsHistory) this.addHistory(url);
    // As on the phone, an error status is told as the answer arrives, before the page starts.
    if (status !== undefined && status >= 400) this.created.onHttpError?.(url, status);
    this.pageStarted(url);
    if (!this.loopback) {
      this.setFrames({ shown: next });
      return;
    }
    this.pendingAnswered = true;
    if (this.pendingLoaded) this.showPending(next);
  }

  private pageStarted(url: string): void {
    closePreviewNotice(); // what the last page handed off is done with
    this.created.onPageStarted(url);
  }

  /** The pending frame becomes the page on display, and its load is reported. */
  private showPending(frame: FrameLoad): void {
    this.setFrames({ shown: frame });
    this.finish(frame);
  }

  private addHistory(url: string): void {
    if (!this.loopback) return; // a frame of another origin keeps its history to itself
    this.history = [...this.history.slice(0, this.historyIndex + 1), url];
    this.historyIndex = this.history.length - 1;
  }

  /** The frame elements by their load; the newest is the one scripts and reports concern. */
  private readonly elements = new Map<number, HTMLIFrameElement>();

  attach(element: HTMLIFrameElement, generation: number): void {
    this.elements.set(generation, element);
    for (const key of this.elements.keys()) {
      if (!this.elements.get(key)!.isConnected && key !== generation) this.elements.delete(key);
    }
  }

  /** The frame's window when the preview may see into it, else undefined. */
  private frameWindow(): FrameWindow | undefined {
    if (!this.loopback) return undefined;
    try {
      const element = this.frames.shown && this.elements.get(this.frames.shown.generation);
      const win = element?.contentWindow as FrameWindow | null | undefined;
      return win && typeof win.location.href === 'string' ? win : undefined;
    } catch {
      return undefined; // the browser's own error page, or another origin
    }
  }

  private async evaluate(source: string): Promise<unknown> {
    const win = this.frameWindow();
    if (!win) {
      throw new Error('The web preview cannot run scripts in the portal frame (other origin)');
    }
    const value = win.eval(source);
    // The phone's component hands back the value's JSON: only what survives it arrives.
    return value === undefined ? undefined : JSON.parse(JSON.stringify(value) ?? 'null');
  }

  /** The frame fired `load` (also for the browser's own error pages: it cannot tell). */
  frameLoaded(frame: FrameLoad): void {
    if (!this.live || frame.generation !== this.latest) return;
    if (this.frames.pending?.generation === frame.generation) {
      // Arrived behind the page on display: shown once the probe has answered too.
      this.pendingLoaded = true;
      if (this.pendingAnswered) this.showPending(frame);
      return;
    }
    this.finish(frame);
  }

  private finish(frame: FrameLoad): void {
    let url = frame.url;
    if (this.loopback) {
      const win = this.frameWindow();
      if (!win) {
        // The page went somewhere that did not answer: the browser's error page.
        void Promise.resolve(
          this.created.onLoadError(
            this.controller,
            { url: this.lastUrl ?? frame.url, isForMainFrame: true },
            { description: 'The page could not be reached' },
          ),
        ).catch(noop);
        return;
      }
      url = this.loopback.toApp(win.location.href);
      if (url !== this.lastUrl) {
        // The page moved on by itself (a script, a posted form).
        this.lastUrl = url;
        this.addHistory(url);
        this.pageStarted(url);
      }
      this.takeOver(win);
    }
    this.created.onProgress(100);
    void Promise.resolve(this.created.onPageFinished(url)).catch(noop);
  }

  /**
   * In a frame the preview can see into, as the phone's component does: the page-call
   * object, and every link and form asked about before it goes anywhere.
   */
  private takeOver(win: FrameWindow): void {
    win[pageHandlerObject] = {
      callHandler: (name: string, ...args: unknown[]) => {
        const top = this.lastUrl ?? '';
        const origin = new URL(top).origin;
        const handler = this.handlers.get(name);
        if (!handler || !this.callerRule?.(origin) || !this.callerRule(top)) {
          return Promise.resolve(undefined); // dropped, unanswered
        }
        return Promise.resolve(handler(args, { origin }));
      },
    };
    win.addEventListener('click', (event) => {
      const anchor = (event.target as Clickable | null)?.closest?.('a[href]');
      if (event.defaultPrevented || !anchor || event.button !== 0) return;
      if (event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
      const href = anchor.getAttribute('href') ?? '';
      if (href.startsWith('#')) return; // the same document
      event.preventDefault();
      const url = this.resolve(href);
      if (anchor.getAttribute('target') === '_blank') {
        this.created.onOpenWindow?.({ url, hasGesture: true });
      } else {
        this.navigate(url);
      }
    });
    win.addEventListener('submit', (event) => {
      const form = event.target as HTMLFormElement;
      if (event.defaultPrevented || !form || typeof form.getAttribute !== 'function') return;
      const action = new URL(this.resolve(form.getAttribute('action') ?? ''));
      if ((form.getAttribute('method') ?? 'get').toLowerCase() === 'get') {
        event.preventDefault();
        const query = new URLSearchParams();
        new (win.FormData as typeof FormData)(form).forEach((value, key) => {
          if (typeof value === 'string') query.append(key, value);
        });
        action.search = query.toString();
        this.navigate(action.href);
        return;
      }
      const top = this.lastUrl ? new URL(this.lastUrl) : undefined;
      if (top && action.protocol === top.protocol && action.host === top.host) {
        form.setAttribute('action', this.src(action.href)); // posted here; the load reports it
        return;
      }
      // A form posted to another site is answered empty on the phone: nothing is sent.
      event.preventDefault();
      this.created.onMainFrameRequestRefused?.(action.href);
    });
  }

  private resolve(href: string): string {
    try {
      return new URL(href, this.lastUrl).href;
    } catch {
      return href;
    }
  }

  /** A tap on a link in the main frame: asked about, loaded when allowed. */
  private navigate(url: string): void {
    const policy = this.created.onNavigationRequest({
      url,
      isForMainFrame: true,
      hasGesture: true,
    });
    if (policy === NavigationPolicy.allow) void this.load(url);
  }
}

/**
 * The web preview's stand-in for the phone's web view: the portal in an `<iframe>`.
 *
 * A browser page cannot see inside a frame of another origin, so this stand-in can only
 * approximate the phone's component:
 * - before it sets the frame's address it probes the URL with `fetch` (no time limit of
 *   its own: the app's load watchdog decides, and `stopLoading` aborts it); a network failure
 *   is reported as a main-frame load error (the frame itself would show the browser's own
 *   error page and still fire `load`). Otherwise it reports page start and some progress,
 *   and progress 100 and page finish when the frame fires `load`;
 * - navigations inside the frame are neither seen nor decided: the navigation policy is
 *   not enforced in the preview, and `currentUrl` gives the last address the app loaded;
 * - scripts cannot run in the frame, so `evaluateScript` rejects and page handlers are
 *   recorded but never called (no bridge); there is no history, so `canGoBack` is false;
 * - the browser asks the user itself for camera and the like; there is no pull-to-refresh.
 * Cache modes only steer the probe's fetch cache; the frame loads as the browser decides.
 *
 * On the demo portal (`npm run demo`) the portal's hosts are served from the preview's own
 * loopback origin, and the stand-in does what the phone's component does: links and forms
 * in the frame are asked about (a tap is a gesture), a form posted to another site is
 * refused, the status of an error page is reported, page calls reach the page handlers
 * under the caller rule, scripts run in the page, and it keeps a history of its own.
 */
export function WebPreviewWebViewHost(props: WebViewHostProps) {
  const [frames, setFrames] = useState<Frames>({});
  // Creation parameters and callbacks are read once, as the phone's component does.
  const [preview] = useState(() => new PreviewFrame(props, setFrames, demoLoopback));

  useEffect(() => {
    preview.start();
    return () => preview.stop();
  }, [preview]);

  const frameElement = (frame: FrameLoad, pending: boolean) =>
    createElement('iframe', {
      key: frame.generation,
      src: frame.src,
      ref: (element: HTMLIFrameElement | null) => {
        if (element) preview.attach(element, frame.generation);
      },
      title: 'portal',
      'data-testid': pending ? 'portal.webview.pending' : 'portal.webview.frame',
      'aria-hidden': pending ? true : undefined,
      tabIndex: pending ? -1 : undefined,
      allow: props.initialSettings.iframeAllow,
      allowFullScreen: props.initialSettings.iframeAllowFullscreen,
      onLoad: () => preview.frameLoaded(frame),
      style: pending ? pendingFrameStyle : frameStyle,
    });

  return (
    <View testID="portal.webview" style={styles.host}>
      {frames.shown ? frameElement(frames.shown, false) : null}
      {frames.pending ? frameElement(frames.pending, true) : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' };
/** Loading behind the page on display: laid out the same, but not seen or reached. */
const pendingFrameStyle = {
  ...frameStyle,
  position: 'absolute',
  top: 0,
  left: 0,
  visibility: 'hidden',
  pointerEvents: 'none',
};

const styles = StyleSheet.create({
  host: { flex: 1, backgroundColor: '#ffffff' },
});
