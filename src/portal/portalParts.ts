import { createPageDownloads, registerDownloadHandlers } from '../bridge/pageDownloads';
import { createPageHandlers, registerPageHandlers } from '../bridge/pageHandlers';
import { createShareSlot } from '../bridge/shareSlot';
import { isTrustedPortalUrl } from '../bridge/trustedPortalUrl';
import type { HostSettings } from '../config/settings';
import type { Connectivity } from '../platform/Connectivity';
import type { DeviceServices } from '../platform/DeviceServices';
import type { WebViewController } from '../platform/WebViewHost';
import { HostAllowList } from './navigation/hostAllowList';
import { createIncomingLinkLoader, urlForIncomingLink } from './navigation/incomingLinks';
import { createNavigationDecider } from './navigation/navigationDecision';
import { createOpenWindowHandler } from './navigation/openWindow';
import { createPageStartGuard } from './navigation/pageStartGuard';
import { homeUrl as portalHomeUrl } from './urls';

/** What the portal screen's state is built from. */
export interface PortalScreenOptions {
  settings: HostSettings;
  device: DeviceServices;
  /** The link that started the app, if any. */
  initialUrl?: string;
  connectivity?: Connectivity;
}

/** What the screen's navigation and page parts are built from. */
export interface PortalPartsDeps {
  settings: HostSettings;
  device: DeviceServices;
  /** The live web view, if any. */
  controller(): WebViewController | undefined;
  /** A page outside the allow-list was refused: the user is told it cannot open in the app. */
  onPageRefused(): void;
  /** A link that reached the running app is about to load in the web view. */
  onLinkLoad(): void;
  /** A shared image's or a download's file could not be written. */
  onWriteFailed?: () => void;
}

/**
 * The portal screen's parts that need only the hosts, the phone and the live web view: the
 * links that open the app, the navigation answer, the page-start check, new windows, the
 * page handlers and downloads.
 */
export function createPortalParts(deps: PortalPartsDeps) {
  const { settings, device, controller, onPageRefused } = deps;
  const allowList = new HostAllowList(settings);
  const homeUrl = portalHomeUrl(settings);
  const loadInWebView = async (url: string) => controller()?.loadRequest(url);
  const currentUrl = async () => controller()?.currentUrl();
  const guard = createPageStartGuard({
    allowList,
    controller,
    homeUrl,
    device,
    onRefused: onPageRefused,
  });
  const topPageIsForeign = () => guard.topPageIsForeign();
  const decideNavigation = createNavigationDecider({
    settings,
    allowList,
    device,
    loadInWebView,
    topPageIsForeign,
  });
  // Image shares and downloads take turns at the one share sheet.
  const startShare = createShareSlot();
  const shareDeps = { device, settings, currentUrl, startShare, onWriteFailed: deps.onWriteFailed };
  const pageHandlers = createPageHandlers(shareDeps);
  const downloads = createPageDownloads(shareDeps);
  /** What a link that opens the app loads: the link as App Links declares it, else home. */
  const urlForLink = (url: string | undefined) => urlForIncomingLink(url, settings, homeUrl);
  return {
    homeUrl,
    urlForLink,
    /**
     * A page of the portal's own hosts, not a sign-in page: it may keep a back press, it is
     * reopened after a renderer loss, and its server errors are tested.
     */
    isPortalPage: (url: string | undefined) => isTrustedPortalUrl(url, settings),
    /** Loads a link that reached the running app; of a burst, the last one once. */
    openLink: createIncomingLinkLoader(async (url) => {
      if (controller()) deps.onLinkLoad();
      await controller()?.loadRequest(urlForLink(url));
    }),
    decideNavigation,
    /** Checks a main-frame page start (or history update); true when it was refused. */
    refusePageStart: (url: string) => guard.pageStarted(url),
    handleOpenWindow: createOpenWindowHandler({ decideNavigation, loadInWebView }),
    pageHandlers,
    downloads,
    /** Gives a new web view the page handlers, the share and notification first. */
    register(view: WebViewController): void {
      registerPageHandlers(view, pageHandlers);
      registerDownloadHandlers(view, downloads);
    },
  };
}

export type PortalParts = ReturnType<typeof createPortalParts>;
