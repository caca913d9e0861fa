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
  if (scheme !== 'https' || host === '' || !hostTextIsAscii(url as string)) return false;
  const portalHost = settings.portalHost.toLowerCase();
  return (
    host === portalHost ||
    host === settings.portalWwwHost.toLowerCase() ||
    isSubdomainOf(host, portalHost)
  );
}

/**
 * Whether the host as written in `url` (an https URL the parser accepted) is ASCII once
 * percent-decoded: no character above U+007F and no "%XX" above 0x7F. The system web view
 * hands over punycode hosts, while the app's URL parser folds some Unicode into ASCII
 * (full stops, the Kelvin sign), so the written text is what counts. The same rule runs in
 * the web view's Java origin check.
 */
function hostTextIsAscii(url: string): boolean {
  // As the parser reads it: outer controls and spaces trimmed, tabs and line breaks dropped;
  // after the scheme's ":", slashes and backslashes, then the authority up to / \ ? or #.
  const text = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const authority = /^[^:]*:[/\\]*([^/\\?#]*)/.exec(text)?.[1] ?? '';
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  return !/[^\u0000-\u007f]|%[89a-f][0-9a-f]/i.test(hostAndPort);
}
