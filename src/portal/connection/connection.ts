import type { ConnectionStatus } from '../../platform/Connectivity';
import type { LoadFailureKind } from '../phoneFaults';
import { type TimerEvent, healthPollPeriodMs } from './activities';
import { pageWaitingMs } from './loadWatch';
import { type LoadOrigin, failureMayBelong, limitFor, mayBelong, newAttempt } from './attempt';
import type { HealthVerdict } from './healthCheck';
import { answerHealth, onProbation, pollTick, testSoon } from './healthAnswers';
import { retry, stopStuckLoad, takeFallbackStep } from './ladderSteps';
import { recordRendererLoss, returnDelayMs } from './rendererRecovery';
import { type ConnectionState, newPoll, showsPage } from './states';
import {
  type ConnectionContext,
  type ConnectionEffect,
  Step,
  createWebView,
  endAttempt,
  freshOffer,
  goOffline,
  newWebViewKey,
  renewedWait,
  revealPage,
  startAppLoad,
  startUserLoad,
} from './step';

/** What the screen receives, as far as the connection is concerned. */
export type ConnectionEvent =
  /** A load about to start: the app's own view creation, or one the user or the page started. */
  | { type: 'loadStarted'; origin: LoadOrigin; url?: string }
  | { type: 'pageStarted'; url: string }
  | { type: 'historyUpdated'; url?: string }
  | { type: 'pageFinished'; url?: string }
  | { type: 'progress'; percent: number }
  | {
      type: 'loadFailed';
      mainFrame: boolean;
      url?: string;
      kind?: LoadFailureKind;
      /** A certificate fault: the web view reports a second error of the same load after it. */
      certificate?: boolean;
    }
  | { type: 'httpError'; status: number; portalPage: boolean; url?: string }
  | { type: 'downloadStarted' }
  | TimerEvent
  | { type: 'healthAnswer'; test: object; health: HealthVerdict; mounted: boolean }
  | { type: 'rendererLost'; at: number; reopenUrl: string | undefined }
  /** Starts afresh: the user's pull or retry control, or the poll's return (`by: 'poll'`). */
  | { type: 'retry'; by?: 'user' | 'poll' }
  | { type: 'connectivity'; status: ConnectionStatus }
  | { type: 'foreground' }
  | { type: 'directoryAsked'; section?: number }
  | { type: 'directoryClosed' };

export interface Transition {
  readonly state: ConnectionState;
  readonly effects: readonly ConnectionEffect[];
  /** A page start was taken as a page of the portal's load (a stale or error page's was not). */
  readonly pageTaken: boolean;
}

/**
 * The load the helplines were offered beside moves again: a directory opened from the offer
 * gives way to the page, as the loading layer's gives way to the first page.
 */
function pageMoved(t: Step): void {
  if (t.s.directoryRequested && t.s.firstPageStarted && showsPage(t.s.mode)) {
    t.set({ directoryRequested: false });
  }
}

/** A sign of life of the load under way: its limit and its offer's clock start again. */
function signOfLife(t: Step, percent: number): void {
  const attempt = t.s.attempt!;
  const unwatched = attempt.wait.kind === 'unwatched';
  t.setAttempt({
    progress: percent,
    wait: renewedWait(t, attempt),
    offer: unwatched ? attempt.offer : (freshOffer(t) ?? attempt.offer),
  });
  pageMoved(t);
}

type Handlers = {
  [Type in ConnectionEvent['type']]: (
    t: Step,
    event: Extract<ConnectionEvent, { type: Type }>,
  ) => void;
};

const handlers: Handlers = {
  // The web view opening its first page as it is created; a tap, a script's navigation, a
  // back press, a posted form, a link from another app.
  loadStarted(t, { origin, url }) {
    const attempt = t.s.attempt;
    if (origin === 'created') {
      startAppLoad(t, 'fresh', url ?? t.s.webView.url);
    } else if (origin === 'redirect' && attempt && attempt.page === undefined) {
      // The next hop of the load under way: the same load, and a sign of life.
      const hops = url === undefined ? attempt.hops : [...attempt.hops, url];
      t.setAttempt({ hops, wait: renewedWait(t, attempt) });
    } else {
      startUserLoad(t, url);
    }
  },

  pageStarted(t, { url }) {
    let attempt = t.s.attempt;
    if (attempt && attempt.page === undefined && attempt.skipStart) {
      // The error page of a load the ladder has replaced: not a page, and not this load's.
      t.setAttempt({ skipStart: false });
      return;
    }
    if (attempt && attempt.page === undefined && !mayBelong(attempt, url)) return; // the replaced load's
    if (!attempt || attempt.page !== undefined) {
      // A new document the app was not told of (a page that moved by itself).
      attempt = newAttempt({
        url,
        load: 'page',
        context: t.watchContext,
        offer: undefined,
        replacing: undefined,
      });
    }
    // A page start of another URL than the one asked for (but the replaced load's) is a
    // redirect the app was not told of: still this load's page.
    const started = { ...attempt, page: url, skipStart: false };
    const serverError = attempt.serverError;
    t.set({
      attempt: {
        ...started,
        wait: limitFor(started, t.watchContext), // behind the directory, its limit unwatches it
        waitingLine: { kind: 'counting', afterMs: pageWaitingMs },
        offer: freshOffer(t),
        // The page of a server error waits for the health test under what covers the web
        // view (the loading layer, the directory); a further page start is another page.
        serverError:
          serverError && !serverError.held
            ? { ...serverError, held: !serverError.answered }
            : undefined,
      },
    });
    if (serverError && !serverError.held && !serverError.answered) return;
    t.pageTaken = true;
    if (onProbation(t)) return;
    revealPage(t);
    // The ladder's cached home page: shown, and replaced by the live one once the portal answers.
    if (attempt.load === 'cacheRetry') {
      t.set({ mode: { name: 'onCachedCopy', poll: newPoll(healthPollPeriodMs) } });
    }
  },

  // A same-document update (history.pushState, a fragment, the web view's own error page):
  // the page is the same, no load. A back press or a tap that landed on an entry of the same
  // document started no page: its attempt ends.
  historyUpdated(t) {
    const attempt = t.s.attempt;
    if (attempt && attempt.load === 'page' && attempt.page === undefined) endAttempt(t);
  },

  pageFinished(t) {
    const attempt = t.s.attempt;
    // A load that has not started cannot have finished: the report is the load's it replaced
    // or the app stopped (the web view reports a finish for those), and the attempt goes on.
    if (!attempt || attempt.page === undefined) return;
    if (attempt.serverError) {
      // The page of a server error: done loading, but the health test still decides.
      t.setAttempt({ wait: { kind: 'unwatched' }, offer: undefined, waitingLine: undefined });
    } else {
      endAttempt(t);
    }
    pageMoved(t);
    const { mode } = t.s;
    if (mode.name === 'retrying' && mode.probation?.kind === 'untilFinished') {
      t.set({ mode: { ...mode, probation: { kind: 'living' } } });
    }
  },

  progress(t, { percent }) {
    const attempt = t.s.attempt;
    if (!attempt) return;
    const started = attempt.page !== undefined;
    const previous = attempt.progress;
    if (!started && percent >= 100) {
      // The end without a page start. A load the user started that ends so (a 204, a
      // download) leaves the page shown where it was: nothing more to wait for, nothing to
      // offer. The app's own loads are its home pages, which never end so: there the 100 is
      // the load's that was stopped or replaced (the web view reports one, maybe after the
      // next load began), and the attempt goes on, its limit untouched.
      if (attempt.load === 'page' && previous !== undefined) endAttempt(t);
      return;
    }
    // Its first report is no sign of life (it may even be the stopped load's).
    if (previous === undefined) {
      t.setAttempt({ progress: percent });
      return;
    }
    if (percent <= previous) return;
    signOfLife(t, percent);
  },

  loadFailed(t, { mainFrame, url, certificate }) {
    if (!mainFrame) return;
    const attempt = t.s.attempt;
    if (attempt && attempt.page === undefined && !failureMayBelong(attempt, url)) {
      t.setAttempt({ secondErrorOf: undefined }); // that load's second error: heard once
      return;
    }
    takeFallbackStep(t);
    if (certificate && url !== undefined) t.setAttempt({ secondErrorOf: url });
  },

  httpError(t, { status, portalPage, url }) {
    if (!portalPage || status < 500 || status > 599 || t.s.mode.name === 'polling') return;
    const attempt = t.s.attempt;
    if (!attempt) return;
    const started = attempt.page !== undefined;
    if (!started && !failureMayBelong(attempt, url)) return; // another load's
    if (attempt.load !== 'page' && !started) {
      // The app's own load (the home page, a retry, the poll's return): a server error is a
      // failed load whatever the health endpoint says, and its page, which the web view
      // starts right after this report, is not shown: the ladder replaces it.
      takeFallbackStep(t, true);
      return;
    }
    // A page the user opened: the helplines are offered over the server's page at once, and
    // the health test decides whether the ladder takes over. A report that comes after its
    // page's start is that page's: the page is held; the next page start is another page.
    const test = attempt.serverError?.test ?? { kind: 'serverErrorTest' as const };
    const offered = t.s.firstPageStarted;
    t.setAttempt({ serverError: { held: started, offered, answered: false, test } });
  },

  downloadStarted(t) {
    if (t.s.attempt?.page === undefined) endAttempt(t);
  },

  noSignOfLife(t, { owner }) {
    const attempt = t.s.attempt;
    if (!attempt || attempt.wait !== owner || attempt.wait.kind !== 'limit') return;
    if (t.s.mode.name === 'polling') {
      t.setAttempt({ wait: { kind: 'unwatched' } });
    } else if (attempt.wait.testsHealth) {
      t.setAttempt({ wait: { kind: 'testing' } });
    } else {
      stopStuckLoad(t);
    }
  },

  hungLoad(t, { owner }) {
    if (t.s.attempt?.offer === owner) t.setAttempt({ offer: { kind: 'shown' } });
  },

  pageWaiting(t, { owner }) {
    if (t.s.attempt?.waitingLine === owner) t.setAttempt({ waitingLine: { kind: 'shown' } });
  },

  probation(t, { owner }) {
    const { mode } = t.s;
    if (mode.name === 'retrying' && mode.probation === owner) revealPage(t);
  },

  pollTick(t, { owner }) {
    pollTick(t, owner);
  },

  healthAnswer(t, { test, health, mounted }) {
    answerHealth(t, test, health, mounted);
  },

  rendererLost(t, { at, reopenUrl }) {
    const { losses, offline } = recordRendererLoss(t.s.rendererLosses, at);
    t.set({ rendererLosses: losses });
    if (!offline) {
      createWebView(t, reopenUrl ?? t.s.homeUrl);
      return;
    }
    // The dead view goes; a new one comes with the next reload. A return on probation never
    // showed: the directory it stood behind stays on screen for the whole loop.
    newWebViewKey(t);
    t.set({ webView: { ...t.s.webView, shown: false } });
    goOffline(t, { returnDelay: returnDelayMs(losses.strikes) });
  },

  retry(t, { by = 'user' }) {
    retry(t, by);
  },

  connectivity(t, { status }) {
    t.set({ network: status });
    const attempt = t.s.attempt;
    // A load that has not started is judged again at once.
    if (attempt && attempt.page === undefined) t.setAttempt({ wait: renewedWait(t, attempt) });
    // Back on a validated network while offline: a test now rather than at the next tick.
    if (status === 'validated') testSoon(t);
  },

  // The app came back to the foreground: while offline the portal is tested at once.
  foreground(t) {
    if (t.s.network !== 'none') testSoon(t);
  },

  directoryAsked(t) {
    t.set({ directoryRequested: true });
  },

  // The back button closes a directory the user opened by hand.
  directoryClosed(t) {
    t.set({ directoryRequested: false });
  },
};

/**
 * The connection part: the screen's next connection state and what is to be done to the web
 * view, for one event. Pure: no timers, no web view, no clock (a renderer loss carries its
 * time); the timers and tests that the new state runs follow from it (`activities`).
 */
export function transition(
  state: ConnectionState,
  event: ConnectionEvent,
  context: ConnectionContext,
): Transition {
  const t = new Step(state, context);
  (handlers[event.type] as (t: Step, event: ConnectionEvent) => void)(t, event);
  return { state: t.s, effects: t.effects, pageTaken: t.pageTaken };
}
