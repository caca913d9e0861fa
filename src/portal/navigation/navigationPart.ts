import type { HostSettings } from '../../config/settings';
import type { DeviceServices } from '../../platform/DeviceServices';
import { settled } from '../../util/settled';
import {
  type NavigationRequest,
  NavigationPolicy,
  type WebViewController,
} from '../../platform/WebViewHost';
import { homeUrl as portalHomeUrl } from '../urls';
import type { WebViewHandle } from '../webViewHandle';
import { HostAllowList } from './hostAllowList';
import {
  createIncomingLinkLoader,
  incomingLinkMaxHoldMs,
  incomingLinkQuietMs,
  isAppLink,
  tappedLoadHoldMs,
  urlForIncomingLink,
} from './incomingLinks';
import { createNavigationDecider } from './navigationDecision';
import { createOpenWindowHandler } from './openWindow';
import { createPageStartGuard } from './pageStartGuard';

/** What the screen's navigation is built from. */
export interface NavigationPartDeps {
  settings: HostSettings;
  device: DeviceServices;
  /** The one handle on the web view: every load below goes through it. */
  webView: WebViewHandle;
  /** A page outside the allow-list was refused: the user is told it cannot open in the app. */
  onPageRefused(): void;
}

/**
 * The portal screen's navigation: the links that open the app, the navigation answer, the
 * page-start check and new windows. Every load it makes, and every main-frame navigation it
 * lets the web view load itself, goes through the web view's handle, which tells the store.
 */
export function createNavigationPart(deps: NavigationPartDeps) {
  const { settings, device, webView } = deps;
  const allowList = new HostAllowList(settings);
  const homeUrl = portalHomeUrl(settings);
  const controller = (): WebViewController | undefined => webView.controller;
  const loadInWebView = (url: string) => settled(() => webView.load(url, 'page'));
  const guard = createPageStartGuard({
    allowList,
    controller,
    homeUrl,
    device,
    onRefused: deps.onPageRefused,
  });
  const decide = createNavigationDecider({
    settings,
    allowList,
    device,
    loadInWebView,
    topPageIsForeign: () => guard.topPageIsForeign(),
  });
  // A link the user tapped in the page, from the answer that let it load until its page
  // starts or it fails (or `tappedLoadHoldMs` passes): no incoming link displaces it.
  let tappedLoadSince: number | undefined;
  const tapIsLoading = () =>
    tappedLoadSince !== undefined && Date.now() - tappedLoadSince < tappedLoadHoldMs;
  const tappedLoadEnded = () => {
    tappedLoadSince = undefined;
  };
  /** The answer; a main-frame navigation it allows is a load the web view starts itself. */
  const decideNavigation = (request: NavigationRequest): NavigationPolicy => {
    const policy = decide(request);
    if (policy === NavigationPolicy.allow && request?.isForMainFrame !== false) {
      webView.loadStarts(request.isRedirect === true ? 'redirect' : 'navigation', request.url);
      if (request.hasGesture === true && request.isRedirect !== true) tappedLoadSince = Date.now();
    }
    return policy;
  };
  /** What a link that opens the app loads: the link as App Links declares it, else home. */
  const urlForLink = (url: string | undefined) => urlForIncomingLink(url, settings, homeUrl);
  return {
    homeUrl,
    urlForLink,
    /** Loads a link that reached the running app; of a burst, the last one once. */
    openLink: createIncomingLinkLoader(
      (url) => webView.load(urlForLink(url), 'link'),
      incomingLinkQuietMs,
      (url) => isAppLink(url, settings), // a link not taken displaces none that is
      incomingLinkMaxHoldMs,
      tapIsLoading, // nor any the page the user tapped is loading
    ),
    decideNavigation,
    /** Checks a main-frame page start; true when it was refused. */
    refusePageStart: (url: string) => {
      tappedLoadEnded();
      return guard.pageStarted(url);
    },
    /** Checks a same-document history update (a tapped fragment's too); true when refused. */
    refuseHistoryUpdate: (url: string) => {
      tappedLoadEnded();
      return guard.historyUpdated(url);
    },
    /** True while a foreign page is being left: no back press goes into the history. */
    topPageIsForeign: () => guard.topPageIsForeign(),
    /** A main-frame load failed: a tapped link's load is over. */
    noteMainFrameLoadFailed: tappedLoadEnded,
    handleOpenWindow: createOpenWindowHandler({ decideNavigation, loadInWebView }),
  };
}

export type NavigationPart = ReturnType<typeof createNavigationPart>;
