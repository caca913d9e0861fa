import type { DeviceServices } from '../../platform/DeviceServices';
import type { WebViewController } from '../../platform/WebViewHost';
import { errorText } from '../../util/errorText';
import { settled } from '../../util/settled';
import type { HostAllowList } from './hostAllowList';

/** What the page-start check needs: the allow-list, the live web view and the way home. */
export interface PageStartGuardDeps {
  allowList: HostAllowList;
  controller(): WebViewController | undefined;
  homeUrl: string;
  device: Pick<DeviceServices, 'debugLog'>;
  /** Tells the user that the page cannot open in the app. */
  onRefused(): void;
}

/** The page-start check, and what it knows about the page now shown. */
export interface PageStartGuard {
  /** Checks a main-frame page start; true when it was refused. */
  pageStarted(url: string): boolean;
  /** Checks a same-document history update (`pushState`, a fragment); true when refused. */
  historyUpdated(url: string): boolean;
  /** True from a refused page start until a page of the allow-list starts. */
  topPageIsForeign(): boolean;
}

/** Home loads of one leave: a home page that keeps ending on another site is not tried for ever. */
export const maxHomeLoadsPerLeave = 3;

/**
 * Checks every main-frame page start against the allow-list. The web view's patch answers
 * a main-frame request outside the allow-list (a posted form, which the navigation answer
 * never sees) with an empty response, and stops a foreign page that starts all the same
 * before the app hears of it; this is the backstop for one the app does hear of.
 *
 * Such a page is stopped and the web view loads the home page. It does not go back: the
 * page before is the one that just posted away, and one that posts as it loads would post
 * again, and again. Every foreign page start is left so, one that comes while the home
 * page is still on its way included (it took that load's place), up to
 * `maxHomeLoadsPerLeave` home loads; the user is told once a leave. History entries the
 * foreign page pushes meanwhile (same document) change nothing. The leave ends when a page
 * of the allow-list starts; until then nothing is handed to other apps and no back press
 * goes into the history (see `topPageIsForeign`).
 */
export function createPageStartGuard(deps: PageStartGuardDeps): PageStartGuard {
  let foreign = false;
  let homeLoads = 0;

  function leave(controller: WebViewController): Promise<void> {
    return settled(() => controller.stopLoading()).then(() => controller.loadRequest(deps.homeUrl));
  }

  function check(url: string, newDocument: boolean): boolean {
    if (deps.allowList.allows(url)) {
      foreign = false;
      return false;
    }
    if (foreign && !newDocument) return true; // the foreign page's own history, already being left
    if (!foreign) {
      foreign = true;
      homeLoads = 0;
      deps.onRefused();
    }
    if (homeLoads >= maxHomeLoadsPerLeave) return true;
    homeLoads += 1;
    const controller = deps.controller();
    if (controller) {
      leave(controller).catch((error: unknown) => {
        deps.device.debugLog(`Error leaving a page outside the portal: ${errorText(error)}`);
      });
    }
    return true;
  }

  return {
    topPageIsForeign: () => foreign,
    pageStarted: (url) => check(url, true),
    historyUpdated: (url) => check(url, false),
  };
}
