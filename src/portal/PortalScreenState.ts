import { bridgeScript } from '../bridge/bridgeScript';
import { checkBase64Strict } from '../bridge/base64';
import { isTrustedPortalUrl } from '../bridge/trustedPortalUrl';
import type { HostSettings } from '../config/settings';
import { helplines, mandiRates, villages } from '../offline/referenceData';
import type { DeviceServices, StartupPermission } from '../platform/DeviceServices';
import { createPullToRefreshController } from './pullToRefresh';
import {
  type LoadErrorRequest,
  type NavigationRequest,
  type PageCallSource,
  type PullToRefreshController,
  type WebPermissionRequest,
  type WebPermissionResponse,
  type WebResourceError,
  type WebViewController,
  type WebViewSettings,
  NavigationPolicy,
  cacheElseNetwork,
  defaultCacheMode,
  denyWebPermission,
  grantWebPermission,
} from '../platform/WebViewHost';
import { backHookProbe, pageHandledBack } from './backNavigation';
import { HostAllowList, isSpecialLink } from './navigationPolicy';
import { schemeAndHost } from '../config/hosts';
import { healthUrl, homeUrl, wwwHomeUrl } from './urls';
import { urlForIncomingLink } from './incomingLinks';
import { buildCreationSettings, buildRefreshSettings, cacheModeUpdate } from './webViewConfig';
import { errorText } from '../platform/errorText';

/** Runtime permissions asked for once, shortly after start, in one request. */
export const startupPermissions: readonly StartupPermission[] = Object.freeze([
  'camera',
  'locationWhenInUse',
  'notifications',
]);

/** Wait before the runtime permission request, so the first frame comes first. */
export const permissionRequestDelayMs = 600;
/** Period of the health poll while offline. */
export const healthPollPeriodMs = 5000;
/** Limit for connecting, and for the response head, of one health test. */
export const healthTestLimitMs = 3000;
/** The one file every image share goes through, in the temporary directory. */
export const sharedImageFileName = 'smart_id_card.png';

/** How the screen leaves the app once the user confirmed; given by the view. */
export interface ScreenNavigator {
  exitApp(): void;
}

/** What the view renders; replaced whole on every set-state step. */
export interface PortalViewState {
  readonly loadProgress: number;
  readonly isOffline: boolean;
  readonly selectedSection: number;
  readonly searchQuery: string;
  readonly exitDialogVisible: boolean;
}

/** The progress bar shows while a page loads and the portal is not offline. */
export function showsProgressBar(
  view: Pick<PortalViewState, 'loadProgress' | 'isOffline'>,
): boolean {
  return view.loadProgress < 1.0 && !view.isOffline;
}

type ViewChange = Partial<Omit<PortalViewState, 'exitDialogVisible'>>;
type HealthPollTimer = ReturnType<typeof setInterval>;

let nextWebViewKey = 0;

function argumentText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The portal screen's state: owns the web view's handles, the progress, the offline and
 * fallback flags, the offline directory's section and search text and the health poll,
 * and receives every callback of the web view. Plain TypeScript: it reaches the phone only
 * through `WebViewController` and `DeviceServices`.
 */
export class PortalScreenState {
  readonly webViewKey = `portal-webview-${nextWebViewKey++}`;
  webViewController: WebViewController | undefined = undefined;
  refreshController: PullToRefreshController | undefined = undefined;
  loadProgress = 0.0;
  isOffline = false;
  triedWwwFallback = false;
  triedCacheFallback = false;
  selectedSection = 0;
  searchQuery = '';
  healthPollTimer: HealthPollTimer | undefined = undefined;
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
  readonly allowList: HostAllowList;
  readonly homeUrl: string;
  /** The web view's first request: the link that opened the app if allowed, else `homeUrl`. */
  readonly firstUrl: string;

  private snapshot: PortalViewState;
  private readonly listeners = new Set<() => void>();
  private exitDialogAnswer: ((exit: boolean) => void) | undefined = undefined;
  private shareQueue: Promise<void> = Promise.resolve();
  private initialized = false;

  constructor({
    settings,
    device,
    initialUrl,
  }: {
    settings: HostSettings;
    device: DeviceServices;
    /** The link that started the app, if any. */
    initialUrl?: string;
  }) {
    this.settings = settings;
    this.device = device;
    this.allowList = new HostAllowList(settings);
    this.homeUrl = homeUrl(settings);
    this.firstUrl = urlForIncomingLink(initialUrl, this.allowList, this.homeUrl);
    this.snapshot = this.makeSnapshot();
  }

  // ---- state and subscription ------------------------------------------------------------

  /** Applies a change of what the screen shows and notifies the view. */
  setState(change: ViewChange): void {
    Object.assign(this, change);
    this.publish();
  }

  /** For `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** For `useSyncExternalStore`: the same object until the next set-state step. */
  readonly getSnapshot = (): PortalViewState => this.snapshot;

  /** The progress bar shows while a page loads and the portal is not offline. */
  get progressBarVisible(): boolean {
    return showsProgressBar(this);
  }

  private makeSnapshot(): PortalViewState {
    return Object.freeze({
      loadProgress: this.loadProgress,
      isOffline: this.isOffline,
      selectedSection: this.selectedSection,
      searchQuery: this.searchQuery,
      exitDialogVisible: this.exitDialogAnswer !== undefined,
    });
  }

  private publish(): void {
    this.snapshot = this.makeSnapshot();
    this.listeners.forEach((listener) => listener());
  }

  // ---- initialisation --------------------------------------------------------------------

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
  }

  // ---- small handlers --------------------------------------------------------------------

  /** A page starts loading: the portal is reachable again as far as the screen is concerned. */
  readonly handlePageStarted = (_url: string): void => {
    this.setState({ isOffline: false });
  };

  /** Progress of the current load, integer percent. */
  readonly handleProgress = (percent: number): void => {
    if (percent === 100 && this.refreshController) {
      void this.refreshController.stopRefreshIndicator();
    }
    this.setState({ loadProgress: percent / 100.0 });
  };

  /** The offline directory's section bar. */
  readonly selectSection = (index: number): void => {
    this.setState({ selectedSection: index });
  };

  /** The offline directory's search box, on every change of its text. */
  readonly setSearchQuery = (text: string): void => {
    this.setState({ searchQuery: text });
  };

  // ---- navigation ------------------------------------------------------------------------

  /**
   * Answers a navigation at once and hands telephone, mail and chat links and https links
   * to other sites to the phone's apps in the background. The component cannot wait for
   * the asks to other apps, and the answer never depends on them: every case but a plain
   * allowed page is cancelled. A chat short link whose host is also allowed is cancelled
   * too and, when no app takes it, loaded here instead: the same outcome.
   */
  readonly decideNavigation = (request: NavigationRequest): NavigationPolicy => {
    const url = request?.url;
    if (typeof url !== 'string') return NavigationPolicy.cancel;
    const { scheme, host } = schemeAndHost(url); // parsed once: this answer holds up the page
    const special = isSpecialLink(url, this.settings, scheme);
    const allowed = this.allowList.allowsParsed(scheme, host);
    if (!special && allowed) return NavigationPolicy.allow;
    const isHttps = scheme === 'https';
    if (!special && !isHttps) return NavigationPolicy.cancel;
    this.handOffLink(url, special, allowed, isHttps).catch((error: unknown) => {
      this.device.debugLog(`Error opening link in another app: ${errorText(error)}`);
    });
    return NavigationPolicy.cancel;
  };

  private async handOffLink(url: string, special: boolean, allowed: boolean, isHttps: boolean) {
    if (special) {
      if (await this.device.canOpenExternally(url)) {
        await this.device.openExternally(url);
        return;
      }
      if (allowed) {
        await this.webViewController?.loadRequest(url);
        return;
      }
      if (!isHttps) return;
    }
    if (await this.device.canOpenExternally(url)) {
      await this.device.openExternally(url);
    }
  }

  /** A link that reached the running app: the web view loads it, or the home page if not allowed. */
  async openIncomingLink(url: string): Promise<void> {
    await this.webViewController?.loadRequest(
      urlForIncomingLink(url, this.allowList, this.homeUrl),
    );
  }

  /** A helpline's call button: straight to the dialer, no question first; failures stay silent. */
  readonly callHelpline = (number: string): void => {
    this.device.openExternally(`tel:${number}`).catch(() => undefined);
  };

  // ---- back navigation -------------------------------------------------------------------

  /** Every back press: page hook, then history, then the exit dialog. */
  readonly onBackRequested = (alreadyPopped = false): void => {
    if (alreadyPopped) return;
    const navigator = this.navigator;
    this.decideBackExit().then(
      (exit) => {
        if (exit && this.mounted) navigator?.exitApp();
      },
      () => undefined, // a failing history call ends this press; the next starts afresh
    );
  };

  /** True when the app is to close. */
  async decideBackExit(): Promise<boolean> {
    const controller = this.webViewController;
    if (!this.isOffline && controller) {
      let handled = false;
      try {
        handled = pageHandledBack(await controller.evaluateScript(backHookProbe));
      } catch {
        handled = false; // a hook that fails counts as not handled
      }
      if (handled) return false;
      if (await controller.canGoBack()) {
        await controller.goBack();
        return false;
      }
    }
    if (!this.mounted) return true;
    return this.confirmExit();
  }

  /** Shows the exit dialog and gives the answer; closing it without one counts as no. */
  confirmExit(): Promise<boolean> {
    if (this.exitDialogAnswer) this.exitDialogAnswer(false);
    return new Promise<boolean>((resolve) => {
      this.exitDialogAnswer = (exit) => {
        this.exitDialogAnswer = undefined;
        this.publish();
        resolve(exit);
      };
      this.publish();
    });
  }

  /** The dialog closed: true for Exit, false for Cancel or no answer. */
  readonly answerExitDialog = (exit: boolean): void => {
    this.exitDialogAnswer?.(exit);
  };

  // ---- reachability ----------------------------------------------------------------------

  /** A failed load: cache-preferring retry, then the www host, then the offline directory. */
  readonly handleLoadError = async (
    controller: WebViewController,
    request: LoadErrorRequest,
    _error: WebResourceError,
  ): Promise<void> => {
    if (this.refreshController) void this.refreshController.stopRefreshIndicator();
    if (request?.isForMainFrame !== true) return;
    if (!this.triedCacheFallback) {
      this.triedCacheFallback = true;
      await controller.applySettings(cacheModeUpdate(cacheElseNetwork));
      await controller.loadRequest(this.homeUrl);
      return;
    }
    if (!this.triedWwwFallback) {
      this.triedWwwFallback = true;
      await controller.loadRequest(wwwHomeUrl(this.settings));
      return;
    }
    this.setState({ isOffline: true });
    this.startHealthPoll();
  };

  /** Starts afresh: flags cleared, normal cache mode, the home page. */
  readonly reloadPortal = async (): Promise<void> => {
    this.isOffline = false;
    this.triedWwwFallback = false;
    this.triedCacheFallback = false;
    this.publish();
    if (this.webViewController) {
      await this.webViewController.applySettings(cacheModeUpdate(defaultCacheMode));
    }
    if (this.webViewController) {
      await this.webViewController.loadRequest(this.homeUrl);
    }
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
    if (this.healthPollTimer !== undefined) clearInterval(this.healthPollTimer);
    const timer: HealthPollTimer = setInterval(() => {
      void this.onHealthPollTick(timer);
    }, healthPollPeriodMs);
    this.healthPollTimer = timer;
  }

  private cancelHealthPoll(timer: HealthPollTimer): void {
    clearInterval(timer);
    if (this.healthPollTimer === timer) this.healthPollTimer = undefined;
  }

  /** One tick of the poll: stop when back online, reload once the portal answers 200. */
  async onHealthPollTick(timer: HealthPollTimer): Promise<void> {
    if (!this.isOffline) {
      this.cancelHealthPoll(timer);
      return;
    }
    const healthy = await this.checkPortalHealth();
    // A test can outlast the period; once a later tick reloaded (and so ended this poll),
    // an earlier tick's late answer must not reload a second time.
    if (this.healthPollTimer !== timer) return;
    if (healthy && this.mounted) {
      this.cancelHealthPoll(timer);
      this.startReload();
    }
  }

  /** True exactly when the health URL answers 200; every failure is false, logged nowhere. */
  async checkPortalHealth(): Promise<boolean> {
    try {
      const status = await this.device.fetchStatus(
        healthUrl(this.settings),
        healthTestLimitMs,
        healthTestLimitMs,
      );
      return status === 200;
    } catch {
      return false;
    }
  }

  // ---- permissions -----------------------------------------------------------------------

  /** Once, 600 ms after start: camera, location while in use, notifications; answers ignored. */
  async requestStartupPermissions(): Promise<void> {
    try {
      await delay(permissionRequestDelayMs);
      if (!this.mounted) return;
      await this.device.requestPermissions(startupPermissions);
    } catch (error) {
      this.device.debugLog(`Permission request warning: ${errorText(error)}`);
    }
  }

  /**
   * Grants a page's device request exactly when it comes from the portal's own pages.
   * On Android the component does not ask the app (see the web view adapter); the same
   * rule is enforced inside it.
   */
  readonly answerWebPermissionRequest = async (
    request: WebPermissionRequest,
  ): Promise<WebPermissionResponse> => ({
    action: isTrustedPortalUrl(request.origin, this.settings)
      ? grantWebPermission
      : denyWebPermission,
    resources: request.resources,
  });

  // ---- page bridge -----------------------------------------------------------------------

  /** The web view exists: keep its controller and register the two page handlers. */
  readonly handleWebViewReady = (controller: WebViewController): void => {
    this.webViewController = controller;
    controller.registerPageHandler('shareImageBase64', this.handleShareImageCall);
    controller.registerPageHandler('postNativeNotification', this.handleNotificationCall);
  };

  /** Every page finish: indicator off, progress full, the bridge object defined in the page. */
  readonly handlePageFinished = async (_url: string): Promise<void> => {
    if (this.refreshController) void this.refreshController.stopRefreshIndicator();
    this.setState({ loadProgress: 1.0 });
    await this.webViewController?.evaluateScript(bridgeScript);
  };

  /**
   * Whether a page call may be served: the top-level page must be the portal's, and so
   * must the frame that made the call. The component's message channel is open to every
   * frame of every origin, so a foreign frame inside a portal page is refused too.
   */
  private async callerIsTrusted(source: PageCallSource | undefined): Promise<boolean> {
    const url = await this.webViewController?.currentUrl();
    if (!isTrustedPortalUrl(url, this.settings)) return false;
    return isTrustedPortalUrl(source?.origin, this.settings);
  }

  /** Page handler "shareImageBase64": starts the share and returns to the page at once. */
  readonly handleShareImageCall = async (
    args: unknown[],
    source?: PageCallSource,
  ): Promise<void> => {
    if (!(await this.callerIsTrusted(source))) return;
    if (!Array.isArray(args) || args.length === 0) return;
    const base64Data = argumentText(args[0]);
    const captionText = args.length >= 2 ? argumentText(args[1]) : '';
    // One share at a time: the next one must not overwrite the file an earlier sheet still shows.
    this.shareQueue = this.shareQueue.then(() => this.shareImageFromPage(base64Data, captionText));
  };

  /** Decodes the page's image, writes it to the shared file and opens the share sheet. */
  async shareImageFromPage(base64Data: string, captionText: string): Promise<void> {
    try {
      const comma = base64Data.lastIndexOf(',');
      const data = comma >= 0 ? base64Data.slice(comma + 1) : base64Data;
      // Checked here by the strict rule; the native write decodes it, so a large image
      // does not hold up the screen while JavaScript turns megabytes of text into bytes.
      const base64Text = checkBase64Strict(data);
      const directory = await this.device.temporaryDirectory();
      const path = `${directory}/${sharedImageFileName}`;
      await this.device.writeBase64File(path, base64Text);
      await this.device.shareFiles([{ path, mimeType: 'image/png' }], captionText);
    } catch (error) {
      this.device.debugLog(`Error sharing image from JS bridge: ${errorText(error)}`);
    }
  }

  /** Page handler "postNativeNotification": acknowledged in the log, nothing shown. */
  readonly handleNotificationCall = async (
    _args: unknown[],
    source?: PageCallSource,
  ): Promise<void> => {
    if (!(await this.callerIsTrusted(source))) return;
    this.device.debugLog('Native Notification Received');
  };
}
