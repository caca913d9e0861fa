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
  /** True from a refused page start until a page of the allow-list starts. */
  topPageIsForeign(): boolean;
}

/**
 * Checks every main-frame page start against the allow-list. The web view's patch answers
 * a main-frame request outside the allow-list (a posted form, which the navigation answer
 * never sees) with an empty response, so such a page should never start; this is the
 * backstop for one that does all the same.
 *
 * Such a page is stopped and the web view loads the home page. It does not go back: the
 * page before is the one that just posted away, and one that posts as it loads would post
 * again, and again. A foreign page is left once: the history entries it pushes meanwhile
 * report page starts of their own, which change nothing. Until a page of the allow-list
 * starts, nothing is handed to other apps (see `topPageIsForeign`).
 */
export function createPageStartGuard(deps: PageStartGuardDeps): PageStartGuard {
  let foreign = false;

  function leave(controller: WebViewController): Promise<void> {
    return settled(() => controller.stopLoading()).then(() => controller.loadRequest(deps.homeUrl));
  }

  return {
    topPageIsForeign: () => foreign,
    pageStarted(url) {
      if (deps.allowList.allows(url)) {
        foreign = false;
        return false;
      }
      if (foreign) return true; // the same foreign page again, already being left
      foreign = true;
      deps.onRefused();
      const controller = deps.controller();
      if (controller) {
        leave(controller).catch((error: unknown) => {
          deps.device.debugLog(`Error leaving a page outside the portal: ${errorText(error)}`);
        });
      }
      return true;
    },
  };
}
