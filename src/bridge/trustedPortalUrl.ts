import type { HostSettings } from '../config/settings';
import { authorityOf, isSubdomainOf } from '../config/hosts';
import type { PageCallSource } from '../platform/WebViewHost';
import { settled } from '../util/settled';

/**
 * The portal's own pages: https on the portal host, its www host, or a subdomain of the
 * portal host, on the default port. Only these may use the page bridge and get camera,
 * microphone and location. Narrower than the navigation allow-list on purpose: sign-in and
 * CAPTCHA pages load in the web view but are not the portal, and neither is another service
 * on another port of the portal's host. A host is trusted only as written in ASCII (see
 * `UrlAuthority.asciiHost`); the web view's Java origin rule reads hosts the same way.
 */
export function isTrustedPortalUrl(
  url: string | undefined | null,
  settings: HostSettings,
): boolean {
  const { scheme, host, port, asciiHost } = authorityOf(url);
  if (scheme !== 'https' || host === '' || port !== '' || !asciiHost) return false;
  const portalHost = settings.portalHost.toLowerCase();
  return (
    host === portalHost ||
    host === settings.portalWwwHost.toLowerCase() ||
    isSubdomainOf(host, portalHost)
  );
}

/**
 * Whether a page call may be served: the top-level page (`currentUrl`) must be the portal's,
 * and so must the frame that made the call. The component's message channel is open to
 * every frame of every origin, so a foreign frame inside a portal page is refused too.
 */
export function callerIsTrusted(
  currentUrl: () => Promise<string | undefined>,
  source: PageCallSource | undefined,
  settings: HostSettings,
): Promise<boolean> {
  return settled(currentUrl).then(
    (url) => isTrustedPortalUrl(url, settings) && isTrustedPortalUrl(source?.origin, settings),
  );
}
