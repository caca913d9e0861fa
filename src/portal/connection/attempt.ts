import { type ConnectionStatus } from '../../platform/Connectivity';
import { type WatchedLoad, loadWaitingMs, watchLimit } from './loadWatch';

/**
 * Who started a load: the app itself (the web view's first page as it is created, a retry, a
 * step of the ladder) or the user and the page (a navigation the decision allowed, a redirect
 * hop of it, a back press, a posted form, a link that reached the app, a part of the screen
 * such as the way home from a foreign page).
 */
export type LoadOrigin =
  'created' | 'navigation' | 'redirect' | 'history' | 'post' | 'link' | 'page';

/** What an attempt waits for before its page starts (or, started, before it finishes). */
export type Wait =
  /** A sign of life within `afterMs`; then the health test (`testsHealth`) or a stop. */
  | { readonly kind: 'limit'; readonly afterMs: number; readonly testsHealth: boolean }
  /** The health test for the stalled load runs. */
  | { readonly kind: 'testing' }
  /** The portal answered: the load is waited for until its next sign of life. */
  | { readonly kind: 'trusted' }
  /** Nothing: a load left running behind the directory, whose page shows if it comes. */
  | { readonly kind: 'unwatched' };

/** A clock that ends in a line on the screen: counting, then shown. */
export type LineClock = { readonly kind: 'counting' } | { readonly kind: 'shown' };

/** The waiting line's clock: counting for `afterMs` (from the load's start, or its page's), then shown. */
export type WaitingLine =
  { readonly kind: 'counting'; readonly afterMs: number } | { readonly kind: 'shown' };

/** A server error of the page the user opened, waiting for the health test. */
export interface ServerError {
  /** Its page has started but is kept under what covers the web view until the answer. */
  readonly held: boolean;
  /** The helplines are offered over the error page (not before the first page). */
  readonly offered: boolean;
  /** The portal answered: its error page stays, with the offer over it, until the next page. */
  readonly answered: boolean;
  /** The health test that decides; kept while the fields above change. */
  readonly test: { readonly kind: 'serverErrorTest' };
}

/**
 * One main-frame load of the web view, the app's or the user's, from the moment it is asked
 * for until its page finishes, fails or another load replaces it. The web view's callbacks
 * carry no sign of the load they belong to; an attempt knows its URL, its redirect hops and
 * its page, so a late finish, progress or error of a load it replaced is not taken for its own.
 * Each object that may own a timer or a health test (`wait`, `offer`, `waitingLine`,
 * `serverError`) is replaced when that timer is to start again, and dies with the attempt.
 */
export interface Attempt {
  /** The URL asked for; none when not known (a back press). */
  readonly url: string | undefined;
  readonly load: WatchedLoad;
  /** Redirect hops the navigation answer let through: their page start is this load's. */
  readonly hops: readonly string[];
  /** The URL its page started with; none until then. */
  readonly page: string | undefined;
  /** The last progress of its own; the first is no sign of life. */
  readonly progress: number | undefined;
  /** Health tests for it in a row that could not tell (timed out). */
  readonly unknownAnswers: number;
  readonly wait: Wait;
  /** The hung load's offer of the helplines; none before the first page. */
  readonly offer: LineClock | undefined;
  /** The line that the page is still opening: before its page starts, and after until it finishes. */
  readonly waitingLine: WaitingLine | undefined;
  readonly serverError: ServerError | undefined;
  /**
   * The page start of the load this one replaced is still to come (its server error page,
   * already committed when the app asked for this one): that start is not this load's.
   */
  readonly skipStart: boolean;
  /** The URL of the load this one replaced before that load's page started: its late reports are not this load's. */
  readonly replaced: string | undefined;
  /** The URL of the load this one replaced after its certificate error: its second error is still to come. */
  readonly secondErrorOf: string | undefined;
}

/** What a watch's limit is worked out from, besides the attempt. */
export interface WatchContext {
  readonly network: ConnectionStatus;
  /** This ladder found the portal unreachable (or could not tell): later steps are not waited for long. */
  readonly unreachable: boolean;
}

/** A fresh limit for `attempt` as it now stands: a new object, so its timer starts again. */
export function limitFor(
  attempt: Pick<Attempt, 'load' | 'page' | 'unknownAnswers'>,
  context: WatchContext,
): Wait {
  const limit = watchLimit(
    {
      load: attempt.load,
      started: attempt.page !== undefined,
      unknownAnswers: attempt.unknownAnswers,
    },
    context.network,
    context.unreachable,
  );
  return { kind: 'limit', afterMs: limit.afterMs, testsHealth: limit.testsHealth };
}

/** A clock that starts counting now. */
export const counting = (): LineClock => ({ kind: 'counting' });

/** A new attempt, watched from now on. */
export function newAttempt(
  options: Pick<Attempt, 'url' | 'load'> & {
    context: WatchContext;
    /** The load under way that this one replaces, if any. */
    replacing: Attempt | undefined;
    /** The offer's clock: kept from the load replaced, or a new one, or none before the first page. */
    offer: LineClock | undefined;
    skipStart?: boolean;
  },
): Attempt {
  const attempt = {
    url: options.url,
    load: options.load,
    hops: [],
    page: undefined,
    progress: undefined,
    unknownAnswers: 0,
    offer: options.offer,
    waitingLine: { kind: 'counting' as const, afterMs: loadWaitingMs },
    serverError: undefined,
    skipStart: options.skipStart === true,
    replaced: replacedUrl(options.replacing),
    secondErrorOf: undefined,
  };
  return { ...attempt, wait: limitFor(attempt, options.context) };
}

/** What a new load keeps of the load it replaces before that one's page started: its URL. */
function replacedUrl(previous: Attempt | undefined): string | undefined {
  return previous?.page === undefined ? previous?.url : undefined;
}

/** The same URL for a page start: the fragment does not make another document. */
function sameUrl(a: string, b: string): boolean {
  const strip = (url: string) => url.split('#', 1)[0];
  return strip(a) === strip(b);
}

/** Its own URL or one of its redirect hops (any URL when its own is not known). */
function isOwnUrl(attempt: Attempt, url: string): boolean {
  if (attempt.url === undefined) return true;
  return sameUrl(url, attempt.url) || attempt.hops.some((hop) => sameUrl(url, hop));
}

/**
 * Whether a page start, error or HTTP status for `url` can be this attempt's before its page
 * has started. Its own URL and its redirect hops are; so is any other URL (a redirect the app
 * was not told of), except the URL of the load it replaced, whose late reports may still come.
 */
export function mayBelong(attempt: Attempt, url: string | undefined): boolean {
  if (url === undefined || isOwnUrl(attempt, url)) return true;
  return attempt.replaced === undefined || !sameUrl(url, attempt.replaced);
}

/**
 * Whether a main-frame error for `url` can be this attempt's before its page has started. As
 * `mayBelong`, and besides: a load refused for its certificate fails twice (the certificate's
 * fault, then a plain error of the same load), so after a certificate error the next error of
 * that load's URL is still that load's, not the next step's, even where the two URLs are the
 * same.
 */
export function failureMayBelong(attempt: Attempt, url: string | undefined): boolean {
  const { secondErrorOf } = attempt;
  if (url !== undefined && secondErrorOf !== undefined && sameUrl(url, secondErrorOf)) return false;
  return mayBelong(attempt, url);
}
