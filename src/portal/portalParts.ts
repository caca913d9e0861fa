import { createPageDownloads, registerDownloadHandlers } from '../bridge/pageDownloads';
import { createPageHandlers, registerPageHandlers } from '../bridge/pageHandlers';
import type { HostSettings } from '../config/settings';
import type { DeviceServices } from '../platform/DeviceServices';
import type { WebViewController } from '../platform/WebViewHost';
import { HostAllowList } from './hostAllowList';
import { urlForIncomingLink } from './incomingLinks';
import { createNavigationDecider } from './navigationDecision';
import { createOpenWindowHandler } from './openWindow';
import { createPageStartGuard } from './pageStartGuard';
import { homeUrl as portalHomeUrl } from './urls';

/** What the screen's navigation and page parts are built from. */
export interface PortalPartsDeps {
  settings: HostSettings;
  device: DeviceServices;
  /** The live web view, if any. */
  controller(): WebViewController | undefined;
}

/**
 * The portal screen's parts that need only the hosts, the phone and the live web view: the
 * links that open the app, the navigation answer, the page-start check, new windows, the
 * page handlers and downloads.
 */
export function createPortalParts(deps: PortalPartsDeps) {
  const { settings, device, controller } = deps;
  const allowList = new HostAllowList(settings);
  const homeUrl = portalHomeUrl(settings);
  const loadInWebView = async (url: string) => controller()?.loadRequest(url);
  const currentUrl = async () => controller()?.currentUrl();
  const decideNavigation = createNavigationDecider({ settings, allowList, device, loadInWebView });
  const pageHandlers = createPageHandlers({ device, settings, currentUrl });
  const downloads = createPageDownloads({ device, settings, currentUrl });
  return {
    homeUrl,
    /** What a link that opens the app loads: the link if allowed, else the home page. */
    urlForLink: (url: string | undefined) => urlForIncomingLink(url, allowList, homeUrl),
    decideNavigation,
    refusePageStart: createPageStartGuard({ allowList, controller, homeUrl, device }),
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
