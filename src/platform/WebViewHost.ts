import type { ComponentType, Key } from 'react';

/** Android WebSettings cache modes the app uses. */
export type CacheMode = -1 | 1;

/** LOAD_DEFAULT: the normal cache behaviour. */
export const defaultCacheMode: CacheMode = -1;
/** LOAD_CACHE_ELSE_NETWORK: prefer cached content, the first load-error fallback. */
export const cacheElseNetwork: CacheMode = 1;

/** Android WebSettings mixed-content modes (only "never" is used). */
export const mixedContentNeverAllow = 1;

/**
 * Web view settings. A field left out keeps the component's default; a later update
 * gives only the fields it changes.
 */
export interface WebViewSettings {
  cacheMode?: CacheMode;
  mixedContentMode?: 0 | 1 | 2;
  supportZoom?: boolean;
  allowFileAccess?: boolean;
  mediaPlaybackRequiresUserGesture?: boolean;
  allowsInlineMediaPlayback?: boolean;
  /** The allow attribute of embedded frames; carried, not enforced by the Android web view. */
  iframeAllow?: string;
  /** The allowfullscreen attribute of embedded frames; carried, not enforced either. */
  iframeAllowFullscreen?: boolean;
}

/** Settings of the pull-to-refresh indicator. */
export interface RefreshSettings {
  /** Indicator colour as 0xAARRGGBB. */
  color: number;
  enabled: boolean;
}

/** The app's answer to a navigation: `allow` loads it in the web view, `cancel` drops it. */
export enum NavigationPolicy {
  cancel = 0,
  allow = 1,
}

/** A navigation the web view asks about; sub-frames too. */
export interface NavigationRequest {
  url?: string;
  /** False for an embedded frame's navigation; absent when the component does not say. */
  isForMainFrame?: boolean;
  /**
   * Whether a tap or key press started it; absent when the component does not say. For a
   * main-frame redirect, whether the navigation's first hop had one.
   */
  hasGesture?: boolean;
  /** Whether it is a server redirect of a navigation under way; absent when not said. */
  isRedirect?: boolean;
  /**
   * True for a main-frame navigation without a gesture on a page the user touched, but not
   * in the last few seconds (a frame's timer using the page's lasting activation).
   */
  staleTap?: boolean;
}

/** A page's new window: its first URL, and whether a tap started it, when the component says. */
export interface OpenWindowRequest {
  url: string;
  hasGesture?: boolean;
}

/** The request whose load failed. */
export interface LoadErrorRequest {
  url: string;
  isForMainFrame?: boolean;
}

/** What the web view says about a failed load. */
export interface WebResourceError {
  code?: number;
  description?: string;
  /**
   * A main-frame TLS error's certificate fault, as the patched component names it:
   * "notYetValid", "expired", "dateInvalid", "idMismatch", "untrusted", "invalid", "unknown".
   */
  sslError?: string;
}

/** A page's request for device resources (camera, microphone and the like). */
export interface WebPermissionRequest {
  origin: string;
  resources: string[];
}

/** Deny (0) or grant (1). */
export type WebPermissionAction = 0 | 1;
export const denyWebPermission: WebPermissionAction = 0;
export const grantWebPermission: WebPermissionAction = 1;

/** The answer to a web permission request, always covering the request's own resources. */
export interface WebPermissionResponse {
  action: WebPermissionAction;
  resources: string[];
}

/** Where a page handler call came from, as far as the component can tell. */
export interface PageCallSource {
  /** Origin of the frame that made the call, when the component reports it. */
  origin?: string;
}

/**
 * Whether a page may call the app's handlers, from the origin of the frame that calls
 * and, separately, the URL of the top page it is in: both must pass.
 */
export type PageCallerRule = (originOrUrl: string) => boolean;

/** An app handler that pages call by name; its value goes back to the page's call. */
export type PageHandler = (args: unknown[], source: PageCallSource) => unknown | Promise<unknown>;

/** Handle on the live web view. */
export interface WebViewController {
  registerPageHandler(name: string, handler: PageHandler): void;
  /**
   * Only calls from frames that pass `rule`, in a top page that passes it, reach the page
   * handlers; every other call is dropped unanswered, before its text is read.
   */
  setPageCallerRule(rule: PageCallerRule): void;
  /** Runs `source` in the page; gives its value (JSON-decoded where it decodes, else text). Page errors reject. */
  evaluateScript(source: string): Promise<unknown>;
  /** URL of the top-level page now shown. */
  currentUrl(): Promise<string | undefined>;
  canGoBack(): Promise<boolean | undefined>;
  goBack(): Promise<void>;
  /** Stops the load in progress, if any; the page shown before stays. */
  stopLoading(): Promise<void>;
  /** Loads `url` in the main frame, also when it is the page already shown. */
  loadRequest(url: string): Promise<void>;
  /** Applies an update; its cache mode governs the next `loadRequest`. */
  applySettings(settings: WebViewSettings): Promise<void>;
}

/** Drives the pull-to-refresh indicator around the web view. */
export interface PullToRefreshController {
  readonly settings: RefreshSettings;
  /** Called when the user pulls the page down. */
  readonly onPullToRefresh: () => void;
  /** Hides the spinning indicator. */
  stopRefreshIndicator(): Promise<void>;
  /** Lets the view show or hide the indicator; the view subscribes once. */
  subscribe(listener: (refreshing: boolean) => void): () => void;
  /** The view reports the start of a pull. */
  beginRefresh(): void;
  readonly refreshing: boolean;
}

/** The web view's callbacks; every one lands in the portal screen's state. */
export interface WebViewCallbacks {
  onWebViewReady(controller: WebViewController): void;
  onPageStarted(url: string): void;
  /**
   * A same-document history update of the main frame (`history.pushState`, `replaceState`,
   * a fragment link): the URL changed, the page did not; nothing started loading.
   */
  onHistoryUpdate?(url: string): void;
  /** Integer percent, 0 to 100. */
  onProgress(percent: number): void;
  onPageFinished(url: string): void | Promise<void>;
  /** A failed load; the component names itself so the app can retry through it. */
  onLoadError(
    controller: WebViewController,
    request: LoadErrorRequest,
    error: WebResourceError,
  ): void | Promise<void>;
  /**
   * Answered at once: the component cannot wait for the JavaScript thread (it gives up
   * after a short time and loads the navigation), so the decision must be synchronous.
   */
  onNavigationRequest(request: NavigationRequest): NavigationPolicy;
  /** A main-frame page came with an HTTP error status (it still shows, as the server's page). */
  onHttpError?(url: string, status: number): void;
  /** A page asks for a new window (a `target="_blank"` link, `window.open`). */
  onOpenWindow?(request: OpenWindowRequest): void;
  /**
   * The component answered a main-frame request outside the allow-list with nothing (a
   * form posted to another site): nothing was sent, and the page that posted stays.
   */
  onMainFrameRequestRefused?(url: string): void;
  /**
   * A form posted to an allowed host is about to load in the main frame. The navigation
   * answer never sees a POST, so the component says so itself.
   */
  onMainFramePost?(url: string): void;
  /** A download started from the page: the navigation that led to it shows no page. */
  onDownloadStarted?(url: string): void;
  /**
   * The web view could not be created (no enabled web view provider, one being updated):
   * an empty placeholder stands in its place, and nothing it was given will happen.
   */
  onWebViewUnavailable?(): void;
  /**
   * The page's renderer process is gone (crashed, or killed for memory): the view is dead
   * and stays blank until it is re-created. `url` is the last page it showed, if known.
   */
  onRenderProcessGone?(url: string | undefined): void;
}

/** Creation parameters of the web view; read once, later renders change nothing. */
export interface WebViewHostProps extends WebViewCallbacks {
  initialUrl: string;
  initialSettings: WebViewSettings;
  refreshController: PullToRefreshController;
}

/** The embedded web view component. */
export type WebViewHost = ComponentType<WebViewHostProps & { key?: Key }>;
