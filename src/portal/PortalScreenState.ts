import { bridgeScript } from '../bridge/bridgeScript';
import { type PageBridge, createPageBridge } from '../bridge/pageBridge';
import { isTrustedPortalUrl } from '../bridge/trustedPortalUrl';
import type { HostSettings } from '../config/settings';
import { helplines, mandiRates, villages } from '../offline/referenceData';
import { emergencySectionIndex } from '../offline/sections';
import type { AppForeground } from '../platform/AppForeground';
import { type Connectivity, unknownConnectivity } from '../platform/Connectivity';
import type { DeviceServices } from '../platform/DeviceServices';
import type { WebViewProvider } from '../platform/WebViewProvider';
import { settled } from '../util/settled';
import type {
  PullToRefreshController,
  WebViewCallbacks,
  WebViewSettings,
} from '../platform/WebViewHost';
import { type ScreenNavigator, ExitDialog, decideBackExit, runBackPress } from './backNavigation';
import { type NavigationPart, createNavigationPart } from './navigation/navigationPart';
import { urlForIncomingLink } from './navigation/incomingLinks';
import { homeUrl } from './urls';
import { callHelpline } from './navigation/navigationDecision';
import { requestStartupPermissions } from './permissions';
import { classifyLoadFailure } from './phoneFaults';
import { createPullToRefreshController } from './pullToRefresh';
import { type ScreenEvent, type ScreenStore, createScreenStore } from './screenStore';
import { buildCreationSettings, buildRefreshSettings } from './webViewConfig';

/** What the portal screen's state is built from; `initialUrl` is the link that started the app. */
export type PortalScreenOptions = { settings: HostSettings; device: DeviceServices } & Partial<{
  initialUrl: string;
  connectivity: Connectivity;
  foreground: AppForeground;
  webViewProvider: WebViewProvider;
}>;

type PageHandlers = PageBridge['handlers'];

/**
 * The portal screen's state: the thing the web view adapter calls. It turns the web view's
 * callbacks into events for the one store (which alone publishes the view, and owns the web
 * view's handle and the phone's faults) and holds the user's actions; the navigation part and
 * the page bridge get the store's handle for their loads.
 */
export class PortalScreenState {
  /** The pull-to-refresh controller and the web view's settings: the first render needs them. */
  readonly refreshController: PullToRefreshController;
  readonly webViewSettings: WebViewSettings;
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
  /** The screen's one store; the view subscribes to it. */
  readonly store: ScreenStore;

  private readonly navigation: NavigationPart;
  private readonly bridge: PageBridge;
  private readonly exitDialog = new ExitDialog((visible) =>
    this.tell({ type: 'exitDialog', visible }),
  );
  private initialized = false;

  constructor(options: PortalScreenOptions) {
    const { settings, device, connectivity = unknownConnectivity } = options;
    this.settings = settings;
    this.device = device;
    const { foreground, webViewProvider: provider } = options;
    const isMounted = () => this.mounted;
    const isPortalPage = this.isPortalPage;
    const firstUrl = urlForIncomingLink(options.initialUrl, settings, homeUrl(settings));
    this.store = createScreenStore({
      settings,
      device,
      connectivity,
      foreground,
      isMounted,
      isPortalPage,
      provider,
      firstUrl,
    });
    const { webView } = this.store;
    const onPageRefused = () => this.tell({ type: 'pageRefused' });
    this.navigation = createNavigationPart({ settings, device, webView, onPageRefused });
    const onWriteFailed = () => this.tell({ type: 'writeFailed' }); // a full disk, most likely
    this.bridge = createPageBridge({ settings, device, webView, onWriteFailed });
    this.homeUrl = this.navigation.homeUrl;
    this.handleShareImageCall = this.bridge.handlers.shareImageBase64;
    this.handleNotificationCall = this.bridge.handlers.postNativeNotification;
    this.webViewSettings = buildCreationSettings();
    this.refreshController = createPullToRefreshController(
      buildRefreshSettings(),
      this.startReload,
    );
    this.store.checkProvider(); // before the web view is created
  }

  /** The view is on screen: the store runs (again, after a remount) and back presses may close the app. */
  attachView(navigator: ScreenNavigator): void {
    this.mounted = true;
    this.navigator = navigator;
    this.store.start();
  }
  /** The view left the screen: the store's timers, tests and subscriptions end with it. */
  detachView(): void {
    this.mounted = false;
    this.store.stop();
  }

  /** Runs once, when the view is first on screen: the delayed permission request. */
  initialize(): void {
    if (this.initialized) return;
    this.initialized = true;
    void this.requestStartupPermissions();
  }

  /** An event whose web view calls may fail unseen. */
  private readonly tell = (event: ScreenEvent) => void this.store.dispatch(event).catch(() => 0);
  private readonly stopRefreshIndicator = () => void this.refreshController?.stopRefreshIndicator();

  // The web view's callbacks, each an event for the store.
  readonly handleWebViewReady: WebViewCallbacks['onWebViewReady'] = (controller) => {
    this.store.webView.attach(controller);
    this.bridge.register(controller);
  };
  readonly handlePageStarted = (url: string): void => {
    if (!this.navigation.refusePageStart(url)) this.tell({ type: 'pageStarted', url }); // else left
  };
  /** A same-document history update (`pushState`, a fragment): checked like a page, no load. */
  readonly handleHistoryUpdate = (url: string): void => {
    if (!this.navigation.refuseHistoryUpdate(url)) this.tell({ type: 'historyUpdated', url });
  };
  readonly handleProgress = (percent: number): void => {
    if (percent === 100) this.stopRefreshIndicator();
    this.tell({ type: 'progress', percent });
  };
  readonly handlePageFinished = (url: string): Promise<void> =>
    settled(() => {
      this.stopRefreshIndicator();
      this.tell({ type: 'pageFinished', url });
      return this.store.webView.controller?.evaluateScript(bridgeScript);
    }).then(() => undefined);
  /** Cache-preferring retry, then the www host, then the offline directory (main frame only). */
  readonly handleLoadError: WebViewCallbacks['onLoadError'] = (_controller, request, error) =>
    settled(() => {
      this.stopRefreshIndicator();
      const mainFrame = request?.isForMainFrame === true;
      if (mainFrame) this.navigation.noteMainFrameLoadFailed(); // a tapped link's load is over
      const kind = mainFrame
        ? classifyLoadFailure(request, error ?? {}, this.isPortalPage)
        : 'other';
      const certificate = mainFrame && typeof error?.sslError === 'string';
      return this.store.dispatch({
        type: 'loadFailed',
        mainFrame,
        url: request?.url,
        kind,
        certificate,
      });
    }).then(() => undefined);
  /** A main-frame HTTP error status: a server error of the portal's own pages counts. */
  readonly handleHttpError = (url: string, status: number): void =>
    this.tell({ type: 'httpError', status, portalPage: this.isPortalPage(url), url });
  /** The renderer died: a new view on the last portal page, or the directory after repeats. */
  readonly handleRenderProcessGone = (lastUrl: string | undefined): void => {
    this.store.webView.detach(); // the new view reports its own controller
    this.bridge.downloads.abandon();
    const reopenUrl = this.isPortalPage(lastUrl) ? lastUrl : undefined;
    this.tell({ type: 'rendererLost', at: Date.now(), reopenUrl });
  };
  /** A main-frame request outside the allow-list (a posted form) was answered empty: say so. */
  readonly handleMainFrameRequestRefused = (_url: string) => this.tell({ type: 'pageRefused' });
  /** A form posted to an allowed host: a load the user started, watched like any other. */
  readonly handleMainFramePost = (url: string): void => this.store.webView.loadStarts('post', url);
  /** A download started: the navigation that led to it shows no page. */
  readonly handleDownloadStarted = (_url: string): void => this.tell({ type: 'downloadStarted' });
  /** Starts afresh: flags cleared, normal cache mode, the home page, behind the directory. */
  readonly reloadPortal = (): Promise<void> => this.store.dispatch({ type: 'retry', by: 'user' });
  /** For the pull and the retry control; a failure shows nothing. */
  readonly startReload = (): void => void this.reloadPortal().catch(() => undefined);
  /** The loading layer's button, a hung load's offer: the helplines at once, the load goes on. */
  readonly openDirectory = (section = emergencySectionIndex): void =>
    this.tell({ type: 'directoryAsked', section });
  /** The directory opened by hand gives way to the page under it (its banner's button). */
  readonly closeDirectory = (): void => this.tell({ type: 'directoryClosed' });
  readonly selectSection = (index: number): void => this.tell({ type: 'sectionSelected', index });
  readonly setSearchQuery = (text: string): void => this.tell({ type: 'searchChanged', text });
  /** A link that reached the running app: loaded as the App Links filter declares it, a burst once. */
  readonly openIncomingLink = (url: string): Promise<void> => this.navigation.openLink(url);

  /** Every back press: a directory opened by hand closes, else page hook, history, exit dialog. */
  readonly onBackRequested = (alreadyPopped = false): void => {
    const decide = () => this.decideBackExit();
    if (!alreadyPopped) runBackPress(decide, this.navigator, () => this.mounted);
  };
  decideBackExit(): Promise<boolean> {
    return decideBackExit({
      controller: this.store.webView.controller,
      isOffline: this.store.getSnapshot().isOffline,
      isMounted: () => this.mounted,
      confirmExit: () => this.confirmExit(),
      mayHandleBack: this.isPortalPage, // a sign-in page's hook cannot trap the user
      leavingForeignPage: this.navigation.topPageIsForeign, // its history could post again
      closeOpenedDirectory: () => {
        const view = this.store.getSnapshot();
        if (!view.directoryRequested || view.isOffline) return false;
        this.tell({ type: 'directoryClosed' });
        return true;
      },
    });
  }
  /** Shows the exit dialog; closing it without an answer counts as no. */
  readonly confirmExit = (): Promise<boolean> => this.exitDialog.confirm();
  readonly answerExitDialog = (exit: boolean): void => this.exitDialog.respond(exit);
  /** Once, 600 ms after start: camera, location while in use, notifications. */
  readonly requestStartupPermissions = () =>
    requestStartupPermissions(this.device, () => this.mounted);

  readonly decideNavigation: WebViewCallbacks['onNavigationRequest'] = (request) =>
    this.navigation.decideNavigation(request);
  readonly handleOpenWindow: NonNullable<WebViewCallbacks['onOpenWindow']> = (request) =>
    this.navigation.handleOpenWindow(request);
  readonly callHelpline = (number: string): void => callHelpline(this.device, number);
  readonly handleShareImageCall: PageHandlers['shareImageBase64'];
  readonly handleNotificationCall: PageHandlers['postNativeNotification'];
  readonly shareImageFromPage = (base64Data: string, captionText: string): Promise<void> =>
    this.bridge.handlers.shareImageFromPage(base64Data, captionText);
  /** A page of the portal's own hosts, not a sign-in page. */
  private readonly isPortalPage = (url?: string) => isTrustedPortalUrl(url, this.settings);
}
