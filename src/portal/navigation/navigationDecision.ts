import type { HostSettings } from '../../config/settings';
import { authorityOf } from '../../config/hosts';
import type { DeviceServices } from '../../platform/DeviceServices';
import { errorText } from '../../util/errorText';
import { settled } from '../../util/settled';
import { type NavigationRequest, NavigationPolicy } from '../../platform/WebViewHost';

import { type HostAllowList, isSpecialLink } from './hostAllowList';

export { NavigationPolicy };

/** What the navigation decision needs: the hosts, the phone's other apps and the web view. */
export interface NavigationDeps {
  settings: HostSettings;
  allowList: HostAllowList;
  device: Pick<DeviceServices, 'canOpenExternally' | 'openExternally' | 'debugLog'>;
  /** Loads a URL in the app's own web view (nothing happens when there is none yet). */
  loadInWebView(url: string): Promise<void>;
  /**
   * True while the top page is one outside the allow-list (a foreign page that got in all
   * the same): its links are dropped, none is handed to another app.
   */
  topPageIsForeign?(): boolean;
}

/**
 * Builds the navigation answer. It is given at once and hands telephone, mail and chat
 * links and https links to other sites to the phone's apps in the background: the
 * component cannot wait for the asks to other apps, and the answer never depends on them
 * (every case but a plain allowed page is cancelled). A chat short link whose host is also
 * allowed is cancelled too and, when no app takes it, loaded in the web view instead: the
 * same outcome.
 *
 * A main-frame navigation is handed to another app only after a tap (the web view reports a
 * redirect with its first hop's gesture, so a tapped link's redirects still go out); one
 * without is dropped with one log line. A top-page navigation without a gesture on a page
 * the user touched but not just now ("staleTap": what a frame does with the page's lasting
 * activation, by timer) is decided as an embedded frame's, and does not move the view either.
 */
export function createNavigationDecider(
  deps: NavigationDeps,
): (request: NavigationRequest) => NavigationPolicy {
  const { settings, allowList, device } = deps;

  /** Hands the URL to another app if one takes it; otherwise runs `otherwise`. */
  function openOr(url: string, otherwise: () => unknown): Promise<unknown> {
    return settled(() => device.canOpenExternally(url)).then((can) =>
      can ? device.openExternally(url) : otherwise(),
    );
  }

  function handOff(url: string, special: boolean, allowed: boolean, isHttps: boolean) {
    const nothing = () => undefined;
    const outside = () => openOr(url, nothing);
    const handed = special
      ? openOr(url, () => (allowed ? deps.loadInWebView(url) : isHttps ? outside() : undefined))
      : outside();
    return handed.then(nothing);
  }

  return (request) => {
    const url = request?.url;
    if (typeof url !== 'string') return NavigationPolicy.cancel;
    const authority = authorityOf(url); // parsed once: this answer holds up the page
    const { scheme } = authority;
    const special = isSpecialLink(url, settings, scheme);
    const allowed = allowList.allowsAuthority(authority);
    if (!special && allowed) {
      if (!isStaleTap(request)) return NavigationPolicy.allow;
      device.debugLog('A top-page navigation without a fresh tap was dropped.');
      return NavigationPolicy.cancel;
    }
    const isHttps = scheme === 'https';
    if (!special && !isHttps) return NavigationPolicy.cancel;
    if (isFrameWithoutTap(request) || isStaleTap(request)) return NavigationPolicy.cancel;
    if (isMainFrameWithoutTap(request)) {
      device.debugLog('A main-frame navigation to another app without a tap was dropped.');
      return NavigationPolicy.cancel;
    }
    if (deps.topPageIsForeign?.()) return NavigationPolicy.cancel;
    handOff(url, special, allowed, isHttps).catch((error: unknown) => {
      device.debugLog(`Error opening link in another app: ${errorText(error)}`);
    });
    return NavigationPolicy.cancel;
  };
}

/**
 * An embedded frame that navigates by itself (no tap): it must not open the dialer, a
 * chat or the browser. A flag the component does not report counts as main frame and as
 * a tap, the rules of a component that reports neither.
 */
function isFrameWithoutTap(request: NavigationRequest): boolean {
  return request.isForMainFrame === false && request.hasGesture === false;
}

/** A main-frame navigation the component reports without a gesture (a script's, a timer's). */
function isMainFrameWithoutTap(request: NavigationRequest): boolean {
  return request.isForMainFrame !== false && request.hasGesture === false;
}

/** A top-page navigation without a gesture on a page touched, but not in the last seconds. */
function isStaleTap(request: NavigationRequest): boolean {
  return (
    request.isForMainFrame !== false && request.hasGesture === false && request.staleTap === true
  );
}

/** A helpline's call button: straight to the dialer, no question first; failures stay silent. */
export function callHelpline(device: Pick<DeviceServices, 'openExternally'>, number: string): void {
  device.openExternally(`tel:${number}`).catch(() => undefined);
}
