import { authorityOf } from '../../config/hosts';
import type { HostSettings } from '../../config/settings';

/** How long the start waits for the link that opened the app before it opens the home page. */
export const initialLinkWaitMs = 1500;

/** Links that reach the running app closer together than this are one burst. */
export const incomingLinkQuietMs = 300;

/**
 * Whether a link that opened the app is one the App Links filter declares: https on the
 * portal host or its www host, on the default port, without user info. Any app can send
 * the app a link; one for a sign-in, identity or CAPTCHA page (an authorize URL with the
 * sender's own redirect, say) or a portal subdomain is not taken from it.
 */
export function isAppLink(
  link: string,
  settings: Pick<HostSettings, 'portalHost' | 'portalWwwHost'>,
): boolean {
  const { scheme, host, port, userInfo, asciiHost } = authorityOf(link);
  if (scheme !== 'https' || port !== '' || userInfo || !asciiHost) return false;
  return host === settings.portalHost || host === settings.portalWwwHost;
}

/**
 * The URL the web view loads for a link that opened the app: the link itself when the App
 * Links filter declares it (see `isAppLink`), else the home page. So a link of any other
 * kind (another scheme or host, the development client's own link, none at all) still
 * opens the portal's home page.
 */
export function urlForIncomingLink(
  link: string | null | undefined,
  settings: Pick<HostSettings, 'portalHost' | 'portalWwwHost'>,
  homeUrl: string,
): string {
  return typeof link === 'string' && isAppLink(link, settings) ? link : homeUrl;
}

/**
 * The longest a link the user tapped in the page keeps incoming links out when neither its
 * page start nor its failure is heard (a load that hangs).
 */
export const tappedLoadHoldMs = 15_000;

/** The longest a burst of links holds its load back, however long the burst goes on. */
export const incomingLinkMaxHoldMs = 1000;

/**
 * Loads the links that reach the running app, a burst of them as one: the last link of a
 * burst is loaded once, after `quietMs` without a further link, and at the latest
 * `maxHoldMs` after the burst's first link (a steady stream cannot hold loads back). A link
 * that is not taken (`isTaken` false: it would open the home page) does not displace a
 * waiting one that is: another app's link sent just after the one the user tapped changes
 * nothing. Nor does any link displace a link the user tapped in the page: one that arrives
 * while `tapIsLoading` says that load is under way, or whose turn comes then, is passed
 * over. Each call settles when its link is loaded, or at once when a later link took its
 * place or it was passed over; a failed load rejects.
 */
export function createIncomingLinkLoader(
  load: (url: string) => Promise<void>,
  quietMs: number = incomingLinkQuietMs,
  isTaken: (url: string) => boolean = () => true,
  maxHoldMs: number = incomingLinkMaxHoldMs,
  tapIsLoading: () => boolean = () => false,
): (url: string) => Promise<void> {
  let waiting:
    | { url: string; taken: boolean; timer: ReturnType<typeof setTimeout>; done: () => void }
    | undefined;
  let burstStart = 0;

  return (url) =>
    new Promise<void>((resolve, reject) => {
      if (tapIsLoading()) {
        resolve();
        return;
      }
      const taken = isTaken(url);
      const now = Date.now();
      if (waiting) {
        if (waiting.taken && !taken) {
          resolve();
          return;
        }
        clearTimeout(waiting.timer);
        waiting.done();
      } else {
        burstStart = now;
      }
      const delay = Math.max(0, Math.min(quietMs, burstStart + maxHoldMs - now));
      const entry = {
        url,
        taken,
        done: resolve,
        timer: setTimeout(() => {
          if (waiting === entry) waiting = undefined;
          if (tapIsLoading()) resolve();
          else load(entry.url).then(resolve, reject);
        }, delay),
      };
      waiting = entry;
    });
}

/**
 * The link that started the app, or null when there is none, it fails or it does not come
 * within `limitMs`: the start is never held up for long by the platform's answer.
 */
export function waitForInitialLink(
  initialLink: () => Promise<string | null>,
  limitMs: number = initialLinkWaitMs,
): Promise<string | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), limitMs);
    const settle = (link: string | null) => {
      clearTimeout(timer);
      resolve(link);
    };
    Promise.resolve()
      .then(initialLink)
      .then(
        (link) => settle(typeof link === 'string' ? link : null),
        () => settle(null),
      );
  });
}
