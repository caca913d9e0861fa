import type { HostSettings } from '../config/settings';

/** The portal's home page, the web view's first request and the reload target. */
export function homeUrl(settings: HostSettings): string {
  return `https://${settings.portalHost}/?app=1`;
}

/** The same home page on the www host, the second load-error fallback. */
export function wwwHomeUrl(settings: HostSettings): string {
  return `https://${settings.portalWwwHost}/?app=1`;
}

/** The endpoint whose status 200 means the portal is healthy again. */
export function healthUrl(settings: HostSettings): string {
  return `https://${settings.portalHost}/health`;
}

/**
 * The scheme and host of `url` as the web view itself would parse it (WHATWG URL),
 * both lower-cased; empty texts when it cannot be parsed.
 */
export function schemeAndHost(url: string | undefined | null): { scheme: string; host: string } {
  if (typeof url !== 'string') return { scheme: '', host: '' };
  try {
    const parsed = new URL(url);
    return {
      scheme: parsed.protocol.replace(/:$/, '').toLowerCase(),
      host: parsed.hostname.toLowerCase(),
    };
  } catch {
    return { scheme: '', host: '' };
  }
}

/** True when `host` is a subdomain of `parent` at any depth: it ends with "." and `parent`. */
export function isSubdomainOf(host: string, parent: string): boolean {
  const suffix = `.${parent}`;
  return host.length >= suffix.length && host.endsWith(suffix);
}
