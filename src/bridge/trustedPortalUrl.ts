import type { HostSettings } from '../config/settings';
import { authorityOf, isSubdomainOf } from '../config/hosts';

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
