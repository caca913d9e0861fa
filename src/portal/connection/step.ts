import type { CacheMode } from '../../platform/WebViewHost';
import { type Attempt, type LineClock, type Wait, counting, limitFor, newAttempt } from './attempt';
import type { WatchedLoad } from './loadWatch';
import { healthPollPeriodMs } from './activities';
import { type ConnectionState, newPoll } from './states';

/** What the part needs to know of the world besides its state: derived from the web view's handle. */
export interface ConnectionContext {
  /** A web view exists and takes commands. */
  readonly hasWebView: boolean;
}

/** What the runner is to do to the web view, in order. Timers and tests follow from the state. */
export type ConnectionEffect =
  { type: 'load'; url: string; cacheMode?: CacheMode } | { type: 'stopLoading' };

/** One transition being worked out: the state so far and the effects in order. */
export class Step {
  readonly effects: ConnectionEffect[] = [];
  /** A page start was taken as a page of the load under way (not an error page, not a stale one). */
  pageTaken = false;

  constructor(
    public s: ConnectionState,
    readonly context: ConnectionContext,
  ) {}

  set(change: Partial<ConnectionState>): void {
    this.s = { ...this.s, ...change };
  }

  /** Changes the attempt under way; nothing without one. */
  setAttempt(change: Partial<Attempt>): void {
    if (this.s.attempt) this.set({ attempt: { ...this.s.attempt, ...change } });
  }

  effect(effect: ConnectionEffect): void {
    this.effects.push(effect);
  }

  get watchContext() {
    return { network: this.s.network, unreachable: this.s.ladder.unreachable };
  }
}

/** The offer's clock for a new load: a fresh one, none before the first page. */
export function freshOffer(t: Step): LineClock | undefined {
  return t.s.firstPageStarted ? counting() : undefined;
}

/** The attempt's wait after a sign of life: its limit anew, unless nothing watches it. */
export function renewedWait(t: Step, attempt: Attempt): Wait {
  return attempt.wait.kind === 'unwatched' ? attempt.wait : limitFor(attempt, t.watchContext);
}

/**
 * A load of the app's own, just asked for. The hung-load offer's clock of the load it
 * replaces goes on (a step of the ladder is no sign of life).
 */
export function startAppLoad(
  t: Step,
  load: Exclude<WatchedLoad, 'page'>,
  url: string,
  skipStart = false,
): void {
  const kept = t.s.attempt?.offer;
  const offer = kept?.kind === 'counting' ? kept : freshOffer(t);
  const replacing = t.s.attempt;
  t.set({
    attempt: newAttempt({
      url,
      load,
      context: t.watchContext,
      offer,
      skipStart,
      replacing,
    }),
  });
}

/** A load the user (or the page) started: watched like the app's own, its offer's clock anew. */
export function startUserLoad(t: Step, url: string | undefined): void {
  t.set({
    attempt: newAttempt({
      url,
      load: 'page',
      context: t.watchContext,
      offer: freshOffer(t),
      replacing: t.s.attempt,
    }),
  });
}

/** The load under way is over (finished, failed, stopped): what it ran ends with it. */
export function endAttempt(t: Step): void {
  t.set({ attempt: undefined });
}

/** The portal's page shows: nothing covers it any more. */
export function revealPage(t: Step): void {
  t.set({
    mode: { name: 'onPortal' },
    directoryRequested: false,
    firstPageStarted: true,
    webView: { ...t.s.webView, pageStarted: true },
  });
}

/**
 * The portal counts as unreachable: the directory shows and the poll (re)starts. The ladder's
 * last step and repeated renderer losses both end here; after renderer losses the poll's
 * first tick waits for `returnDelay`, and nothing tests the portal before it. A load that is
 * kept runs on behind the directory, unwatched: its page shows if it starts.
 */
export function goOffline(
  t: Step,
  options: { returnDelay?: number; keepLoad?: boolean } = {},
): void {
  const { returnDelay, keepLoad = false } = options;
  const attempt = t.s.attempt;
  t.set({
    attempt:
      keepLoad && attempt
        ? {
            ...attempt,
            wait: { kind: 'unwatched' },
            offer: undefined,
            waitingLine: undefined,
            serverError: undefined,
          }
        : undefined,
    mode: {
      name: 'polling',
      poll: newPoll(returnDelay ?? healthPollPeriodMs, returnDelay !== undefined),
    },
  });
}

/** A new key: the view shown under it is a new one. */
export function newWebViewKey(t: Step): void {
  const created = t.s.webView.created + 1;
  t.set({ webView: { ...t.s.webView, created, key: `${t.s.keyPrefix}-${created}` } });
}

/** A new web view on `url`, which opens it as it is created: covered until its page starts. */
export function createWebView(t: Step, url: string): void {
  newWebViewKey(t);
  t.set({ webView: { ...t.s.webView, url, shown: true, pageStarted: false } });
  startAppLoad(t, 'fresh', url);
}
