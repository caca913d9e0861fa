import type { HostSettings } from '../../config/settings';
import { type UrlAuthority, authorityOf, isSubdomainOf, schemeAndHost } from '../../config/hosts';
import { externalSchemes } from './externalSchemes';

export { externalSchemes };

/** Links of the chat service's short-link host start with this text. */
export function chatShortLinkPrefix(settings: HostSettings): string {
  return `https://${settings.chatShortLinkHost}/`;
}

/**
 * The hosts whose https pages load inside the web view: the portal, its subdomains, the
 * sign-in hosts. The web view's Java side applies the same rule to main-frame requests that
 * no navigation answer saw (posted forms), so it reads hosts the same way: as written, in
 * ASCII (see `UrlAuthority.asciiHost`).
 */
export class HostAllowList {
  private readonly exactHosts: ReadonlySet<string>;
  private readonly portalHost: string;

  constructor(settings: HostSettings) {
    this.portalHost = settings.portalHost.toLowerCase();
    this.exactHosts = new Set(
      [
        settings.portalHost,
        settings.portalWwwHost,
        settings.authSignInHost,
        settings.identityAccountHost,
        settings.identityWebHost,
        settings.captchaHost,
      ].map((host) => host.toLowerCase()),
    );
  }

  /** Whether the web view may load `url` itself. Only the scheme and host count. */
  allows(url?: string): boolean {
    return this.allowsAuthority(authorityOf(url));
  }

  /** The same rule for a URL already read. */
  allowsAuthority({ scheme, host, asciiHost }: UrlAuthority): boolean {
    if (scheme !== 'https' || host === '' || !asciiHost) return false;
    return this.exactHosts.has(host) || isSubdomainOf(host, this.portalHost);
  }
}

/** Whether `url` is a telephone, mail or chat link, the links offered to other apps first. */
export function isSpecialLink(
  url: string,
  settings: HostSettings,
  scheme: string = schemeAndHost(url).scheme,
): boolean {
  return externalSchemes.includes(scheme) || url.startsWith(chatShortLinkPrefix(settings));
}
