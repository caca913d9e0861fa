import { bridgeScript } from '../bridge/bridgeScript';
import type { HostSettings } from '../config/settings';
import { helplines, mandiRates, villages } from '../offline/referenceData';
import { emergencySectionIndex } from '../offline/sections';
import { unknownConnectivity } from '../platform/Connectivity';
import type { DeviceServices } from '../platform/DeviceServices';
import type {
  OpenWindowRequest,
  PageCallSource,
  PullToRefreshController,
  WebViewCallbacks,
  WebViewController,
  WebViewSettings,
} from '../platform/WebViewHost';
import { type ScreenNavigator, decideBackExit, runBackPress } from './backNavigation';
import {
  type ConnectionEvent,
  connectionView,
  initialConnectionState,
} from './connection/connection';
import { ConnectionRunner, type HealthPollTimer } from './connection/connectionRunner';
import { checkPortalHealth } from './connection/healthCheck';
import { callHelpline } from './navigation/navigationDecision';
import { answerWebPermissionRequest, requestStartupPermissions } from './permissions';
import { type PortalParts, type PortalScreenOptions, createPortalParts } from './portalParts';
import { createPullToRefreshController } from './pullToRefresh';
import { type ScreenFields, ScreenStore, showsProgressBar } from './viewStore';
import { buildCreationSettings, buildRefreshSettings } from './webViewConfig';

export type { ScreenNavigator };
export type { PortalViewState } from './viewStore';

type Callbacks = WebViewCallbacks;
let screens = 0;

/**
 * The portal screen's state: receives every callback of the web view, each delegated to a
 * part module. Whether the portal is shown, retried or replaced by the directory is decided
 * by the connection part alone (`connection.ts`); this class only reads it. Plain TypeScript:
 * it reaches the phone only through `WebViewController` and `DeviceServices`.
 */
export class PortalScreenState {
  webViewController: WebViewController | undefined = undefined;
  refreshController: PullToRefreshController | undefined = undefined;
  webViewSettings: WebViewSettings | undefined = undefined;
  readonly villages = villages;
  readonly mandiRates = mandiRates;
  readonly helplines = helplines;
  /** Set by the view while the screen is on display. */
  mounted = false;
  /** The view's way to close the app; read at the start of each back press. */
  navigator: ScreenNavigator | undefined = undefined;
  readonly settings: HostSettings;
  readonly device: DeviceServices;
  readonly homeUrl: string;
  /** The web view's first request: the link that opened the app if allowed, else `homeUrl`. */
  readonly firstUrl: string;

  private readonly connection: ConnectionRunner;
  private readonly parts: PortalParts;
  private readonly view = new ScreenStore(() => connectionView(this.connection.state));
  private initialized = false;

  constructor(options: PortalScreenOptions) {
    const { settings, device, connectivity = unknownConnectivity } = options;
    this.settings = settings;
    this.device = device;
    const controller = () => this.webViewController;
    const onPageRefused = () => this.view.refusedPage.show();
    const onLinkLoad = () => this.tell({ type: 'loadStarted' });
    const onWriteFailed = () => this.view.fullDisk.show();
    const partsDeps = { settings, device, controller, onPageRefused, onLinkLoad, onWriteFailed };
    this.parts = createPortalParts(partsDeps);
    this.homeUrl = this.parts.homeUrl;
    this.firstUrl = this.parts.urlForLink(options.initialUrl);
    this.connection = new ConnectionRunner({
      initial: initialConnectionState({
        settings,
        firstUrl: this.firstUrl,
        keyPrefix: `portal-webview-${screens++}`,
        connection: connectivity.current(),
      }),
      connectivity,
      controller,
      checkHealth: () => this.checkPortalHealth(),
      isMounted: () => this.mounted,
      onViewChange: () => this.view.publish(),
      selectSection: (section) => this.view.assign({ selectedSection: section }),
    });
    this.handleShareImageCall = this.parts.pageHandlers.shareImageBase64;
    this.handleNotificationCall = this.parts.pageHandlers.postNativeNotification;
  }

  /** A change of what the screen itself shows; the view is told. */
  setState(change: Partial<ScreenFields>): void {
    this.view.assign(change);
    this.view.publish();
  }
  /** For `useSyncExternalStore`: the same frozen object until the next set-state step. */
  readonly subscribe = this.view.subscribe;
  readonly getSnapshot = this.view.getSnapshot;

  // Read-only views of the connection part's state (it alone sets them) and the screen's.
  get isOffline(): boolean {
    return this.connection.state.isOffline;
  }
  get triedCacheFallback(): boolean {
    return this.connection.state.triedCacheFallback;
  }
  get triedWwwFallback(): boolean {
    return this.connection.state.triedWwwFallback;
  }
  get webViewKey(): string {
    return this.connection.state.webViewKey;
  }
  get healthPollTimer(): HealthPollTimer | undefined {
    return this.connection.healthPollTimer;
  }
  get loadProgress(): number {
    return this.view.fields.loadProgress;
  }
  get selectedSection(): number {
    return this.view.fields.selectedSection;
  }
  get searchQuery(): string {
    return this.view.fields.searchQuery;
  }
  get progressBarVisible(): boolean {
    return showsProgressBar(this.getSnapshot());
  }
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
    this.refreshController = createPullToRefreshController(
      buildRefreshSettings(),
      this.startReload,
    );
    this.connection.start();
  }

  /** For tests; the app's screen lives as long as the app. */
  readonly stopTimers = (): void =>
    [this.connection, this.view.refusedPage, this.view.fullDisk].forEach((t) => t.stop());
  /** An event whose web view calls may fail unseen. */
  private tell(event: ConnectionEvent): void {
    this.connection.dispatch(event).catch(() => undefined);
  }
  private stopRefreshIndicator(): void {
    if (this.refreshController) void this.refreshController.stopRefreshIndicator();
  }

  // The web view's callbacks; what bears on the connection goes to its part as an event.
  readonly handleWebViewReady: Callbacks['onWebViewReady'] = (controller) => {
    this.webViewController = controller;
    this.parts.register(controller);
    this.tell({ type: 'webViewReady' });
  };
  readonly handlePageStarted = (url: string): void => {
    if (!this.parts.refusePageStart(url)) this.tell({ type: 'pageStarted' }); // else stopped, left
  };
  /** A same-document history update (`pushState`, a fragment): checked like a page, no load. */
  readonly handleHistoryUpdate = (url: string): void => {
    if (!this.parts.refusePageStart(url)) this.tell({ type: 'historyUpdated' });
  };
  readonly handleProgress = (percent: number): void => {
    if (percent === 100) this.stopRefreshIndicator();
    this.setState({ loadProgress: percent / 100.0 });
    this.tell({ type: 'progress', percent });
  };
  readonly handlePageFinished = async (_url: string): Promise<void> => {
    this.stopRefreshIndicator();
    this.tell({ type: 'pageFinished' });
    this.setState({ loadProgress: 1.0 });
    await this.webViewController?.evaluateScript(bridgeScript);
  };
  /** Cache-preferring retry, then the www host, then the offline directory (main frame only). */
  readonly handleLoadError: Callbacks['onLoadError'] = async (controller, request) => {
    this.stopRefreshIndicator();
    const mainFrame = request?.isForMainFrame === true;
    await this.connection.dispatch({ type: 'loadFailed', mainFrame }, controller);
  };
  /** A main-frame HTTP error status: a server error of the portal's own pages is tested. */
  readonly handleHttpError = (url: string, status: number): void =>
    this.tell({ type: 'httpError', status, portalPage: this.parts.isPortalPage(url) });
  /** The renderer died: a new view on the last portal page, or the directory after repeats. */
  readonly handleRenderProcessGone = (lastUrl: string | undefined): void => {
    this.webViewController = undefined; // the new view reports its own controller
    this.parts.downloads.abandon();
    const reopenUrl = this.parts.isPortalPage(lastUrl) ? lastUrl : undefined;
    this.tell({ type: 'rendererLost', at: Date.now(), reopenUrl });
  };

  /** Starts afresh: flags cleared, normal cache mode, the home page, behind the directory. */
  readonly reloadPortal = (): Promise<void> => this.connection.dispatch({ type: 'retry' });
  /** For the pull and the retry control; a failure shows nothing. */
  readonly startReload = (): void => void this.reloadPortal().catch(() => undefined);
  /** (Re)starts the 5-second health poll; never more than one timer. */
  readonly startHealthPoll = (): void => this.connection.restartPoll();
  readonly checkPortalHealth = () => checkPortalHealth(this.device, this.settings);
  /** The loading layer's button, a hung load's offer: the helplines at once, the load goes on. */
  readonly openDirectory = (section = emergencySectionIndex): void =>
    this.tell({ type: 'directoryAsked', section });
  readonly selectSection = (index: number): void => this.setState({ selectedSection: index });
  readonly setSearchQuery = (text: string): void => this.setState({ searchQuery: text });

  /** A link that reached the running app: loaded as the App Links filter declares it, a burst once. */
  readonly openIncomingLink = (url: string): Promise<void> => this.parts.openLink(url);
  /** A main-frame request outside the allow-list (a posted form) was answered empty: say so. */
  readonly handleMainFrameRequestRefused = (_url: string): void => this.view.refusedPage.show();

  /** Every back press: page hook, then history, then the exit dialog. */
  readonly onBackRequested = (alreadyPopped = false): void => {
    const decide = () => this.decideBackExit();
    if (!alreadyPopped) runBackPress(decide, this.navigator, () => this.mounted);
  };
  decideBackExit(): Promise<boolean> {
    const { webViewController: controller, isOffline } = this;
    const isMounted = () => this.mounted;
    const confirmExit = () => this.confirmExit();
    const mayHandleBack = this.parts.isPortalPage; // a sign-in page's hook cannot trap the user
    return decideBackExit({ controller, isOffline, isMounted, confirmExit, mayHandleBack });
  }
  /** Shows the exit dialog; closing it without an answer counts as no. */
  readonly confirmExit = (): Promise<boolean> => this.view.exitDialog.confirm();
  readonly answerExitDialog = (exit: boolean): void => this.view.exitDialog.respond(exit);

  /** Once, 600 ms after start: camera, location while in use, notifications. */
  readonly requestStartupPermissions = () =>
    requestStartupPermissions(this.device, () => this.mounted);
  readonly answerWebPermissionRequest: Callbacks['onWebPermissionRequest'] = async (request) =>
    answerWebPermissionRequest(request, this.settings);

  // Navigation, page handlers and calls, built by `createPortalParts`.
  readonly decideNavigation: Callbacks['onNavigationRequest'] = (request) =>
    this.parts.decideNavigation(request);
  readonly handleOpenWindow = (request: OpenWindowRequest): void =>
    this.parts.handleOpenWindow(request);
  readonly callHelpline = (number: string): void => callHelpline(this.device, number);
  readonly handleShareImageCall: (args: unknown[], source?: PageCallSource) => Promise<void>;
  readonly handleNotificationCall: (args: unknown[], source?: PageCallSource) => Promise<void>;
  readonly shareImageFromPage = (base64Data: string, captionText: string): Promise<void> =>
    this.parts.pageHandlers.shareImageFromPage(base64Data, captionText);
}
