import type { HostSettings } from '../config/settings';
import type { DeviceServices } from '../platform/DeviceServices';
import type { WebViewController } from '../platform/WebViewHost';
import { settled } from '../util/settled';
import { createPageDownloads, registerDownloadHandlers } from './pageDownloads';
import { createPageHandlers, registerPageHandlers } from './pageHandlers';
import { createShareSlot } from './shareSlot';

/** What the page bridge is built from: the hosts, the phone and the live web view. */
export interface PageBridgeDeps {
  settings: HostSettings;
  device: DeviceServices;
  /** The live web view, if any: `controller` is read at each call. */
  webView: { readonly controller: WebViewController | undefined };
  /** A shared image or a download could not be written (the phone's storage is full). */
  onWriteFailed?(): void;
}

/**
 * The bridge between the portal's pages and the app: the page handlers (the image share, the
 * notification), the page's downloads, and the one share sheet they take turns at.
 */
export function createPageBridge(deps: PageBridgeDeps) {
  const { settings, device } = deps;
  const currentUrl = () => settled(() => deps.webView.controller?.currentUrl());
  const startShare = createShareSlot();
  const shareDeps = { device, settings, currentUrl, startShare, onWriteFailed: deps.onWriteFailed };
  const handlers = createPageHandlers(shareDeps);
  const downloads = createPageDownloads(shareDeps);
  return {
    handlers,
    downloads,
    /** Gives a new web view the page handlers, the share and notification first. */
    register(view: WebViewController): void {
      registerPageHandlers(view, handlers);
      registerDownloadHandlers(view, downloads);
    },
  };
}

export type PageBridge = ReturnType<typeof createPageBridge>;
