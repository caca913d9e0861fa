import type { HostAllowList } from './hostAllowList';

/** How long the start waits for the link that opened the app before it opens the home page. */
export const initialLinkWaitMs = 1500;

/**
 * The URL the web view loads for a link that opened the app: the link itself when the
 * allow-list lets the web view load it (https on an allowed host), else the home page. So a
 * link of any other kind (another scheme, a foreign host, the development client's own
 * link, none at all) still opens the portal, never a page the app would not load itself.
 */
export function urlForIncomingLink(
  link: string | null | undefined,
  allowList: Pick<HostAllowList, 'allows'>,
  homeUrl: string,
): string {
  return typeof link === 'string' && allowList.allows(link) ? link : homeUrl;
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
