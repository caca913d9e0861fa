/**
 * The demo portal's address map. The demo server (`npm run demo`) serves the web preview and
 * every portal host on one loopback origin, each host under a path of its own:
 * `https://mandi.velora.example/rates?x=1` is `http://127.0.0.1:8090/_portal/mandi.velora.example/rates?x=1`.
 * The app keeps deciding on the https URLs; only the preview's frame and fetches use the
 * loopback form, so that the preview can see into the frame (same origin).
 */
export const portalPathPrefix = '/_portal/';

export interface PortalLoopback {
  /** The loopback origin, "http://127.0.0.1:8090". */
  readonly origin: string;
  /** Where the preview fetches or shows an https URL of the app; other URLs stay as they are. */
  toLoopback(appUrl: string): string;
  /** The app's https URL of a loopback address; other URLs stay as they are. */
  toApp(loopbackUrl: string): string;
}

export function createPortalLoopback(origin: string): PortalLoopback {
  const base = `${origin}${portalPathPrefix}`;
  return {
    origin,
    toLoopback(appUrl) {
      let url: URL;
      try {
        url = new URL(appUrl);
      } catch {
        return appUrl;
      }
      if (url.protocol !== 'https:' || url.port !== '' || url.username || url.password) {
        return appUrl;
      }
      return `${base}${url.hostname}${url.pathname}${url.search}${url.hash}`;
    },
    toApp(loopbackUrl) {
      if (!loopbackUrl.startsWith(base)) return loopbackUrl;
      const rest = loopbackUrl.slice(base.length);
      const slash = rest.search(/[/?#]/);
      const host = slash < 0 ? rest : rest.slice(0, slash);
      const tail = slash < 0 ? '/' : rest.slice(slash);
      return `https://${host}${tail.startsWith('/') ? tail : `/${tail}`}`;
    },
  };
}

/** Whether `hostname` is this machine: the only place the preview may reach over plain http. */
export function isLoopbackHost(hostname: string): boolean {
  return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
}
