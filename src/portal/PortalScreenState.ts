import { bridgeScript } from '../bridge/bridgeScript';
import {
  type PageHandlers,
  createPageHandlers,
  registerPageHandlers,
} from '../bridge/pageHandlers';
import type { HostSettings } from '../config/settings';
import {
  type PageDownloads,
  createPageDownloads,
  registerDownloadHandlers,
} from '../bridge/pageDownloads';
import { isTrustedPortalUrl } from '../bridge/trustedPortalUrl';
import { helplines, mandiRates, villages } from '../offline/referenceData';
import { emergencySectionIndex } from '../offline/sections';
import {
  type ConnectionStatus,
  type Connectivity,
  unknownConnectivity,
} from '../platform/Connectivity';
import type { DeviceServices } from '../platform/DeviceServices';
import type {
  LoadErrorRequest,
  NavigationPolicy,
  NavigationRequest,
  PageCallSource,
  PullToRefreshController,
  WebPermissionRequest,
  WebPermissionResponse,
  WebResourceError,
  WebViewController,
  WebViewSettings,
} from '../platform/WebViewHost';
import { ExitDialog, type ScreenNavigator, decideBackExit, runBackPress } from './backNavigation';
import { callHelpline, createNavigationDecider } from './navigation';
import { HostAllowList } from './navigationPolicy';
import { createPageStartGuard } from './pageStartGuard';
import { createOpenWindowHandler } from './openWindow';
import { answerWebPermissionRequest, requestStartupPermissions } from './permissions';
import { createPullToRefreshController } from './pullToRefresh';
import { PortalReachability } from './portalReachability';
import { type HealthPollTimer, checkPortalHealth } from './reachability';
import { urlForIncomingLink } from './incomingLinks';
import { RendererRecovery } from './rendererRecovery';
import { homeUrl } from './urls';
import { type PortalViewState, ViewStore, showsProgressBar } from './viewStore';
import { buildCreationSettings, buildRefreshSettings } from './webViewConfig';

export type { PortalViewState, ScreenNavigator };

type ViewChange = Partial<Omit<PortalViewState, 'exitDialogVisible'>>;

let nextWebViewKey = 0;
const newWebViewKey = () => `portal-webview-${nextWebViewKey++}`;

/**
 * The portal screen's state: owns the web view's handles, the progress, the offline and
 * fallback flags, the offline directory's section and search text and the health poll,
 * and receives every callback of the web view. Each callback delegates to a part module
 * (navigation, back, reachability, permissions, page handlers); this class only wires them
 * to its fields. Plain TypeScript: it reaches the phone only through `WebViewController`
 * and `DeviceServices`.
 */
export class PortalScreenState {
  /** A new key re-creates the web view: only after its renderer is lost. */
  webViewKey = newWebViewKey();
  webViewController: WebViewController | undefined = undefined;
  refreshController: PullToRefreshController | undefined = undefined;
  loadProgress = 0.0;
  isOffline = false;
  triedWwwFallback = false;
  triedCacheFallback = false;
  selectedSection = 0;
  searchQuery = '';
  webViewSettings: WebViewSettings | undefined = undefined;
  readonly villages = villages;
  readonly mandiRates = mandiRates;
  readonly helplines = helplines;
  /** The URL the current web view was created on. */
  webViewUrl: string;
  /** False after repeated renderer losses, until a reload: the dead view is not shown. */
  webViewShown = true;
  /** A reload runs behind the offline directory, which stays until the portal's page starts. */
  retrying = false;
  /** The directory was opened from the loading layer before any page started. */
  directoryRequested = false;
  /** A page has started at least once: the loading layer is gone for good. */
  firstPageStarted = false;

  /** Set by the view while the screen is on display. */
  mounted = false;
  /** The view's way to close the app; read at the start of each back press. */
  navigator: ScreenNavigator | undefined = undefined;

  readonly settings: HostSettings;
  readonly device: DeviceServices;
  readonly allowList: HostAllowList;
  readonly homeUrl: string;
  /** The web view's first request: the link that opened the app if allowed, else `homeUrl`. */
  readonly firstUrl: string;
  readonly connectivity: Connectivity;

  private readonly store = new ViewStore<PortalViewState>(() => this.makeSnapshot());
  private readonly exitDialog = new ExitDialog(() => this.store.publish());
  private readonly reachability: PortalReachability;
  private readonly pageHandlers: PageHandlers;
  private readonly refusePageStart: (url: string) => boolean;
  private readonly downloads: PageDownloads;
  private readonly rendererRecovery: RendererRecovery;
  private initialized = false;

  constructor({
    settings,
    device,
    initialUrl,
    connectivity = unknownConnectivity,
  }: {
    settings: HostSettings;
    device: DeviceServices;
    /** The link that started the app, if any. */
    initialUrl?: string;
    connectivity?: Connectivity;
  }) {
    this.settings = settings;
    this.device = device;
    this.connectivity = connectivity;
    this.allowList = new HostAllowList(settings);
    this.homeUrl = homeUrl(settings);
    this.firstUrl = urlForIncomingLink(initialUrl, this.allowList, this.homeUrl);
    this.webViewUrl = this.firstUrl;
    this.decideNavigation = createNavigationDecider({
      settings,
      allowList: this.allowList,
      device,
      loadInWebView: async (url) => this.webViewController?.loadRequest(url),
    });
    this.refusePageStart = createPageStartGuard({
      allowList: this.allowList,
      controller: () => this.webViewController,
      homeUrl: this.homeUrl,
      device,
    });
    this.reachability = new PortalReachability({
      settings,
      connectivity,
      flags: this,
      show: (change) => {
        Object.assign(this, change);
        this.store.publish();
      },
      webView: () => this.webViewController,
      isMounted: () => this.mounted,
      checkHealth: () => this.checkPortalHealth(),
      reload: this.startReload,
    });
    this.pageHandlers = createPageHandlers({
      device,
      settings,
      currentUrl: async () => this.webViewController?.currentUrl(),
    });
    this.handleShareImageCall = this.pageHandlers.shareImageBase64;
    this.handleNotificationCall = this.pageHandlers.postNativeNotification;
    this.downloads = createPageDownloads({
      device,
      settings,
      currentUrl: async () => this.webViewController?.currentUrl(),
    });
    this.handleOpenWindow = createOpenWindowHandler({
      decideNavigation: this.decideNavigation,
      loadInWebView: async (url) => this.webViewController?.loadRequest(url),
    });
    this.rendererRecovery = new RendererRecovery({
      now: () => Date.now(),
      homeUrl: this.homeUrl,
      isPortalUrl: (url) => isTrustedPortalUrl(url, settings),
    });
    this.store.publish(); // the first snapshot was taken before the web view's URL was set
  }

  /** Applies a change of what the screen shows and notifies the view. */
  setState(change: ViewChange): void {
    Object.assign(this, change);
    this.store.publish();
  }

  /** For `useSyncExternalStore`. */
  readonly subscribe = this.store.subscribe;
  /** For `useSyncExternalStore`: the same object until the next set-state step. */
  readonly getSnapshot = this.store.getSnapshot;

  /** The progress bar shows while a page loads and the portal is not offline. */
  get progressBarVisible(): boolean {
    return showsProgressBar(this);
  }

  /** The health poll's timer while it runs. */
  get healthPollTimer(): HealthPollTimer | undefined {
    return this.reachability.healthPollTimer;
  }

  private makeSnapshot(): PortalViewState {
    return Object.freeze({
      loadProgress: this.loadProgress,
      isOffline: this.isOffline,
      selectedSection: this.selectedSection,
      searchQuery: this.searchQuery,
      retrying: this.retrying,
      directoryRequested: this.directoryRequested,
      firstPageStarted: this.firstPageStarted,
      exitDialogVisible: this.exitDialog?.visible ?? false,
      webViewKey: this.webViewKey,
      webViewUrl: this.webViewUrl,
      webViewShown: this.webViewShown,
    });
  }

  /** The view is on screen; `navigator` is how it closes the app. */
  attachView(navigator: ScreenNavigator): void {
    this.mounted = true;
    this.navigator = navigator;
  }

  /** The view left the screen. Nothing is cancelled: the poll checks `mounted` itself. */
  detachView(): void {
    this.mounted = false;
  }

  /** Runs once, before the first render: permissions (delayed), settings, pull-to-refresh. */
  initialize(): void {
    if (this.initialized) return;
    this.initialized = true;
    void this.requestStartupPermissions();
    this.webViewSettings = buildCreationSettings();
    this.refreshController = createPullToRefreshController(buildRefreshSettings(), () => {
      this.startReload();
    });
    this.connectivity.subscribe(this.handleConnectionChange);
    this.reachability.loadStarted(); // the web view opens its first page as it is created
  }

  /** The system's view of the connection changed. */
  readonly handleConnectionChange = (status: ConnectionStatus): void =>
    this.reachability.connectionChanged(status);

  /** A page starts loading: the portal is reachable again as far as the screen is concerned. */
  readonly handlePageStarted = (url: string): void => {
    if (this.refusePageStart(url)) return; // a page outside the allow-list: stopped, left
    this.setState({
      isOffline: false,
      retrying: false,
      directoryRequested: false,
      firstPageStarted: true,
    });
    this.reachability.watchdog.pageStarted();
  };

  /** Progress of the current load, integer percent. */
  readonly handleProgress = (percent: number): void => {
    if (percent === 100) this.stopRefreshIndicator();
    this.setState({ loadProgress: percent / 100.0 });
    this.reachability.watchdog.progress(percent);
  };

  /**
   * The loading layer's button, which promises the helplines: the offline directory at once,
   * on its emergency section, while the load goes on.
   */
  readonly openDirectory = (): void => {
    this.setState({ directoryRequested: true, selectedSection: emergencySectionIndex });
  };

  /** The offline directory's section bar. */
  readonly selectSection = (index: number): void => {
    this.setState({ selectedSection: index });
  };

  /** The offline directory's search box, on every change of its text. */
  readonly setSearchQuery = (text: string): void => {
    this.setState({ searchQuery: text });
  };

  private stopRefreshIndicator(): void {
    if (this.refreshController) void this.refreshController.stopRefreshIndicator();
  }

  /** Answers a navigation at once; links for other apps are handed off in the background. */
  readonly decideNavigation: (request: NavigationRequest) => NavigationPolicy;

  /** A link that reached the running app: the web view loads it, or the home page if not allowed. */
  async openIncomingLink(url: string): Promise<void> {
    if (this.webViewController) this.reachability.loadStarted();
    await this.webViewController?.loadRequest(
      urlForIncomingLink(url, this.allowList, this.homeUrl),
    );
  }

  /** A helpline's call button: straight to the dialer. */
  readonly callHelpline = (number: string): void => callHelpline(this.device, number);

  /** Every back press: page hook, then history, then the exit dialog. */
  readonly onBackRequested = (alreadyPopped = false): void => {
    if (alreadyPopped) return;
    runBackPress(
      () => this.decideBackExit(),
      this.navigator,
      () => this.mounted,
    );
  };

  /** True when the app is to close. */
  decideBackExit(): Promise<boolean> {
    return decideBackExit({
      controller: this.webViewController,
      isOffline: this.isOffline,
      isMounted: () => this.mounted,
      confirmExit: () => this.confirmExit(),
    });
  }

  /** Shows the exit dialog and gives the answer; closing it without one counts as no. */
  confirmExit(): Promise<boolean> {
    return this.exitDialog.confirm();
  }

  /** The dialog closed: true for Exit, false for Cancel or no answer. */
  readonly answerExitDialog = (exit: boolean): void => this.exitDialog.respond(exit);

  /** A failed load: cache-preferring retry, then the www host, then the offline directory. */
  readonly handleLoadError = async (
    controller: WebViewController,
    request: LoadErrorRequest,
    _error: WebResourceError,
  ): Promise<void> => {
    this.stopRefreshIndicator();
    await this.reachability.loadFailed(controller, request);
  };

  /** Starts afresh: flags cleared, normal cache mode, the home page, behind the directory. */
  readonly reloadPortal = async (): Promise<void> => {
    // A web view removed after repeated renderer losses comes back on the home page, which it
    // loads itself; it has no controller yet, so the directory gives way to it.
    if (!this.webViewShown) this.recreateWebView(this.homeUrl);
    await this.reachability.reload();
  };

  /**
   * Starts `reloadPortal` without waiting for it, for the pull, the retry control and the
   * poll. Its failure is not handled (the flags stay as assigned) and shows nothing.
   */
  readonly startReload = (): void => {
    this.reloadPortal().catch(() => undefined);
  };

  /** (Re)starts the 5-second health poll; never more than one timer. */
  startHealthPoll(): void {
    this.reachability.healthPoll.start();
  }

  /** True exactly when the health URL answers 200. */
  checkPortalHealth(): Promise<boolean> {
    return checkPortalHealth(this.device, this.settings);
  }

  /** Once, 600 ms after start: camera, location while in use, notifications. */
  requestStartupPermissions(): Promise<void> {
    return requestStartupPermissions(this.device, () => this.mounted);
  }

  /** Grants a page's device request exactly when it comes from the portal's own pages. */
  readonly answerWebPermissionRequest = async (
    request: WebPermissionRequest,
  ): Promise<WebPermissionResponse> => answerWebPermissionRequest(request, this.settings);

  /** The web view exists: keep its controller and register the two page handlers. */
  readonly handleWebViewReady = (controller: WebViewController): void => {
    this.webViewController = controller;
    registerPageHandlers(controller, this.pageHandlers);
    registerDownloadHandlers(controller, this.downloads);
  };

  /** A page's new window: loaded in the one web view when the policy allows it. */
  readonly handleOpenWindow: (url: string) => void;

  /**
   * The web view's renderer died. The dead view is replaced (a new key) on the last portal
   * page; after three losses within a minute the offline directory shows instead, with
   * the health poll and the retry, and no web view until the next reload.
   */
  readonly handleRenderProcessGone = (lastUrl: string | undefined): void => {
    this.webViewController = undefined; // the new view reports its own controller
    this.downloads.abandon();
    const outcome = this.rendererRecovery.recordLoss(lastUrl);
    if (outcome.action === 'recreate') {
      this.recreateWebView(outcome.url);
      this.store.publish();
      return;
    }
    this.webViewKey = newWebViewKey();
    this.webViewShown = false;
    this.setState({ isOffline: true });
    this.startHealthPoll();
  };

  private recreateWebView(url: string): void {
    this.webViewKey = newWebViewKey();
    this.webViewUrl = url;
    this.webViewShown = true;
    this.reachability.loadStarted(); // the new view opens its URL as it is created
  }

  /** Every page finish: indicator off, progress full, the bridge object defined in the page. */
  readonly handlePageFinished = async (_url: string): Promise<void> => {
    this.stopRefreshIndicator();
    this.reachability.watchdog.pageFinished();
    this.setState({ loadProgress: 1.0 });
    await this.webViewController?.evaluateScript(bridgeScript);
  };

  /** Page handler "shareImageBase64": starts the share and returns to the page at once. */
  readonly handleShareImageCall: (args: unknown[], source?: PageCallSource) => Promise<void>;

  /** Page handler "postNativeNotification": acknowledged in the log, nothing shown. */
  readonly handleNotificationCall: (args: unknown[], source?: PageCallSource) => Promise<void>;

  /** Decodes the page's image, writes it to the shared file and opens the share sheet. */
  shareImageFromPage(base64Data: string, captionText: string): Promise<void> {
    return this.pageHandlers.shareImageFromPage(base64Data, captionText);
  }
}
