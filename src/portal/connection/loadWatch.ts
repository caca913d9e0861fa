import { type ConnectionStatus, mayReachInternet } from '../../platform/Connectivity';

/** How long a main-frame load may show no sign of life before the health test runs. */
export const firstLoadLimitMs = 6000;
/**
 * The limit of the later steps once the portal was found unreachable: a cached page starts
 * at once, and the www host usually sits on the same dead network. A load whose health test
 * could not tell (it timed out) is tested again after the same short wait.
 */
export const shortLoadLimitMs = 2500;
/** A main-frame load that shows no sign of life this long gets the helplines offered beside it. */
export const hungLoadOfferMs = 10_000;
/** A page that started but has not finished this long shows that it is still opening. */
export const pageWaitingMs = 3000;
/** A load whose page has not started this long shows the same line: a sign that something happens. */
export const loadWaitingMs = 1000;

/**
 * A main-frame load being watched: one the app started (a fresh one, a step of the ladder)
 * or one the user started (a tapped link, a back press, a posted form, a page's own start).
 */
export type WatchedLoad = 'fresh' | 'cacheRetry' | 'wwwRetry' | 'page';

/** Whether the app started this load itself: its server error counts as a failed load. */
export function isAppLoad(load: WatchedLoad): boolean {
  return load !== 'page';
}

/**
 * The main-frame load being watched for signs of life, from the moment it is started until
 * its page finishes or fails. The system web view reports a dead network late (name lookups
 * and connection attempts can take minutes) and a stalled connection perhaps never, so the
 * app keeps its own limit.
 */
export interface LoadWatch {
  /** Changes whenever the watched load or its limit changes; timers and answers carry it. */
  readonly id: number;
  readonly load: WatchedLoad;
  /** Its page has started. */
  readonly started: boolean;
  /** The last progress reported for it; the first report is no sign of life. */
  readonly lastProgress: number | undefined;
  /** When the limit passes: true runs the health test, false stops the load at once. */
  readonly testsHealth: boolean;
  /** The health test for it runs (or it answered 200: the load is waited for). */
  readonly testing: boolean;
  /** Health tests for it that could not tell (timed out) in a row. */
  readonly unknownAnswers: number;
}

/**
 * The limit of a watched load. A load that shows no sign of life within the first limit is
 * given to the health test: a portal that answers is slow, not gone. Once the portal was
 * found unreachable, the later steps of the same ladder get the short limit without a
 * further test; with no connection, or one the system has not validated, a load that has not
 * started is not waited for (the cache step still gets the short limit, so a cached page can
 * start, and so does a load the user started on a network the system has not validated).
 */
export function watchLimit(
  watch: Pick<LoadWatch, 'load' | 'started' | 'unknownAnswers'>,
  connection: ConnectionStatus,
  portalUnreachable: boolean,
): { afterMs: number; testsHealth: boolean } {
  if (!watch.started && !mayReachInternet(connection)) {
    // The cache step and, on a network the system has not validated, a load the user started
    // get the short limit: a cached page, or a captive network's own page, can still start.
    const waits =
      watch.load === 'cacheRetry' || (watch.load === 'page' && connection === 'unvalidated');
    return { afterMs: waits ? shortLoadLimitMs : 0, testsHealth: false };
  }
  if (!watch.started && portalUnreachable) return { afterMs: shortLoadLimitMs, testsHealth: false };
  if (watch.unknownAnswers > 0) return { afterMs: shortLoadLimitMs, testsHealth: true };
  return { afterMs: firstLoadLimitMs, testsHealth: true };
}
