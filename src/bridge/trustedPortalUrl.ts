import type { HostSettings } from '../config/settings';
import { isSubdomainOf, schemeAndHost } from '../config/hosts';

/**
 * The portal's own pages: https on the portal host, its www host, or a subdomain of the
 * portal host. Only these may use the page bridge and get camera, microphone and location.
 * Narrower than the navigation allow-list on purpose: sign-in and CAPTCHA pages load in
 * the web view but are not the portal.
 */
export function isTrustedPortalUrl(
  url: string | undefined | null,
  settings: HostSettings,
): boolean {
  const { scheme, host } = schemeAndHost(url);
  if (scheme !== 'https' || host === '') return false;
  const portalHost = settings.portalHost.toLowerCase();
  return (
    host === portalHost ||
    host === settings.portalWwwHost.toLowerCase() ||
    isSubdomainOf(host, portalHost)
  );
}
