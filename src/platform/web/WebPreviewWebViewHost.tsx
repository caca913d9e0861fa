import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  CacheMode,
  PageHandler,
  WebViewController,
  WebViewHostProps,
  WebViewSettings,
} from '../WebViewHost';
import { cacheElseNetwork } from '../WebViewHost';
import { errorText } from '../../util/errorText';

/** The frame's address and a counter that makes a load of the same address reload it. */
interface FrameLoad {
  readonly url: string;
  readonly generation: number;
}

/** Browser fetch cache option that comes closest to each web view cache mode. */
function fetchCacheFor(mode: CacheMode | undefined): RequestCache {
  return mode === cacheElseNetwork ? 'force-cache' : 'no-cache';
}

/**
 * Asks whether `url` can be fetched at all. An opaque (no-cors) answer is enough: any
 * HTTP answer means the server is there; only a network failure rejects. The status and
 * the body stay unknown to the page, as a frame's would. There is no time limit of its
 * own: like the phone's web view, the probe waits until the network answers or the app's
 * load watchdog stops it through `abort`.
 */
async function probe(url: string, cache: RequestCache, abort: AbortController): Promise<void> {
  try {
    await fetch(url, { mode: 'no-cors', cache, credentials: 'omit', signal: abort.signal });
  } finally {
    abort.abort(); // the body is never read
  }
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
  readonly controller: WebViewController;

  constructor(
    private readonly created: WebViewHostProps,
    private readonly showFrame: (frame: FrameLoad) => void,
  ) {
    this.settings = { ...created.initialSettings };
    this.controller = {
      registerPageHandler: (name, handler) => {
        this.handlers.set(name, handler); // kept, but a frame of another origin cannot call it
      },
      setPageCallerRule: () => undefined, // no page can call at all

      evaluateScript: async () => {
        throw new Error('The web preview cannot run scripts in the portal frame (other origin)');
      },
      currentUrl: async () => this.lastUrl,
      canGoBack: async () => false,
      goBack: async () => undefined,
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
  }

  /** Probes, then shows the page, or reports a main-frame load error. A newer load wins. */
  async load(url: string): Promise<void> {
    this.probing?.abort();
    const id = ++this.latest;
    this.lastUrl = url;
    const abort = new AbortController();
    this.probing = abort;
    try {
      await probe(url, fetchCacheFor(this.settings.cacheMode), abort);
    } catch (error) {
      if (!this.live || id !== this.latest) return;
      const description = errorText(error);
      void Promise.resolve(
        this.created.onLoadError(this.controller, { url, isForMainFrame: true }, { description }),
      ).catch(noop);
      return;
    } finally {
      if (this.probing === abort) this.probing = undefined;
    }
    if (!this.live || id !== this.latest) return;
    this.created.onPageStarted(url);
    this.created.onProgress(10);
    this.showFrame({ url, generation: id });
  }

  /** The frame fired `load` (also for the browser's own error pages: it cannot tell). */
  frameLoaded(frame: FrameLoad): void {
    if (!this.live || frame.generation !== this.latest) return;
    this.created.onProgress(100);
    void Promise.resolve(this.created.onPageFinished(frame.url)).catch(noop);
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
 */
export function WebPreviewWebViewHost(props: WebViewHostProps) {
  const [frame, setFrame] = useState<FrameLoad | undefined>(undefined);
  // Creation parameters and callbacks are read once, as the phone's component does.
  const [preview] = useState(() => new PreviewFrame(props, setFrame));

  useEffect(() => {
    preview.start();
    return () => preview.stop();
  }, [preview]);

  return (
    <View testID="portal.webview" style={styles.host}>
      {frame
        ? createElement('iframe', {
            key: frame.generation,
            src: frame.url,
            title: 'portal',
            'data-testid': 'portal.webview.frame',
            allow: props.initialSettings.iframeAllow,
            allowFullScreen: props.initialSettings.iframeAllowFullscreen,
            onLoad: () => preview.frameLoaded(frame),
            style: { border: 0, width: '100%', height: '100%', display: 'block' },
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, backgroundColor: '#ffffff' },
});
