import type { DeviceServices } from '../platform/DeviceServices';
import type { WebViewController } from '../platform/WebViewHost';
import { errorText } from '../util/errorText';
import type { HostAllowList } from './hostAllowList';

/** What the page-start check needs: the allow-list, the live web view and the way home. */
export interface PageStartGuardDeps {
  allowList: HostAllowList;
  controller(): WebViewController | undefined;
  homeUrl: string;
  device: Pick<DeviceServices, 'debugLog'>;
}

/**
 * Checks every main-frame page start against the allow-list. The navigation answer does
 * not see every load: Android never asks it about a form sent with POST, so a portal page
 * (or a script injected into it) can post a form to any site and load that site's answer
 * in the app. Such a page is stopped at once and the web view goes back to where it was,
 * or home when there is no earlier page; its link is not handed to another app. Gives
 * true when the page start was refused.
 */
export function createPageStartGuard(deps: PageStartGuardDeps): (url: string) => boolean {
  async function leave(controller: WebViewController): Promise<void> {
    await controller.stopLoading();
    if (await controller.canGoBack()) await controller.goBack();
    else await controller.loadRequest(deps.homeUrl);
  }

  return (url) => {
    if (deps.allowList.allows(url)) return false;
    const controller = deps.controller();
    if (controller) {
      leave(controller).catch((error: unknown) => {
        deps.device.debugLog(`Error leaving a page outside the portal: ${errorText(error)}`);
      });
    }
    return true;
  };
}
