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
