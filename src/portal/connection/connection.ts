import type { HostSettings } from '../../config/settings';
import { type ConnectionStatus, mayReachInternet } from '../../platform/Connectivity';
import { type CacheMode, cacheElseNetwork, defaultCacheMode } from '../../platform/WebViewHost';
import { homeUrl, wwwHomeUrl } from '../urls';
import { type Rung, nextFallbackStep, rungAfter } from './fallbackLadder';
import type { LoadFailureKind } from '../phoneFaults';
import type { HealthVerdict } from './healthCheck';
import {
  type LoadWatch,
  type WatchedLoad,
  hungLoadOfferMs,
  isAppLoad,
  pageWaitingMs,
  watchLimit,
} from './loadWatch';
import {
  type RendererLosses,
  noRendererLosses,
  recordRendererLoss,
  returnDelayMs,
} from './rendererRecovery';

/** Period of the health poll while offline. */
export const healthPollPeriodMs = 5000;
/** After renderer losses, a return's page must live this long after it finished to be shown. */
export const returnProbationMs = 10_000;

/**
 * Where the portal stands for the screen: shown (`online`), given up with the directory on
 * screen and the poll running (`offline`), or a load running behind the directory until its
 * page starts (`retrying`).
 */
export type Phase = 'online' | 'retrying' | 'offline';

/** What the connection part shows: the screen composes it into its snapshot. */
export interface ConnectionView {
  /** The portal counts as unreachable: the offline directory shows, the progress bar does not. */
  readonly isOffline: boolean;
  /** A reload runs behind the offline directory, which stays until the portal's page starts. */
  readonly retrying: boolean;
  /** The directory was opened by hand (the loading layer, a hung load's offer). */
  readonly directoryRequested: boolean;
  /** A page has started at least once: the loading layer is gone for good. */
  readonly firstPageStarted: boolean;
  /** A main-frame load has shown no sign of life for a while: the helplines are offered. */
  readonly hungLoadOffered: boolean;
  /** A page started a while ago and has not finished: the screen says it is still opening. */
  readonly pageWaiting: boolean;
  /** The web view's key: a new one re-creates it (only after its renderer is lost). */
  readonly webViewKey: string;
  /** The URL the current web view is created on. */
  readonly webViewUrl: string;
  /** False after repeated renderer losses, until a reload: the dead view is not shown. */
  readonly webViewShown: boolean;
}

/** The one health test that may run, and whom its answer is for. */
interface HealthTest {
  readonly id: number;
  /** The watched load whose limit passed. */
  readonly watch: number | undefined;
  /** The poll (a tick, or a connection validated again). */
  readonly poll: boolean;
  /** A main-frame page of the portal the user opened answered with a server error. */
  readonly serverError: boolean;
}

/** Everything the connection part knows. Only `transition` makes a new one. */
export interface ConnectionState extends Omit<ConnectionView, 'isOffline' | 'retrying'> {
  /** Gives the view's `isOffline` and `retrying`. */
  readonly phase: Phase;
  readonly rung: Rung;
  readonly homeUrl: string;
  readonly wwwHomeUrl: string;
  /** The system's latest word on the connection. */
  readonly connection: ConnectionStatus;
  readonly watch: LoadWatch | undefined;
  /** The timer of the hung-load offer, while it runs. */
  readonly hungTimer: number | undefined;
  /** The timer of the waiting line, while it runs. */
  readonly waitingTimer: number | undefined;
  /** This run of the ladder found the portal unreachable: later steps get the short limit. */
  readonly portalUnreachable: boolean;
  readonly health: HealthTest | undefined;
  /** A health test has been sent in this period of the poll. */
  readonly polledThisPeriod: boolean;
  /** The poll waits out the delay after renderer losses: no test before its first tick. */
  readonly returnDelayed: boolean;
  /**
   * What a page start means while a server error is pending: `held` for the page of a
   * server error that waits for the health test (what covers the web view stays), `skip`
   * for the error page of the app's own load that the ladder replaces.
   */
  readonly serverErrorPage: 'none' | 'held' | 'skip';
  /** The helplines are offered over the server error page of a page the user opened. */
  readonly serverErrorOffer: boolean;
  readonly rendererLosses: RendererLosses;
  /** After renderer losses: the return's page is on probation (its timer's id) before it shows. */
  readonly probation: number | 'waiting' | undefined;
  /** Tells this screen's web view keys from another screen's. */
  readonly keyPrefix: string;
  /** Web views created after the first. */
  readonly webViews: number;
  /** The last id given to a watch, a test or a timer. */
  readonly lastId: number;
}

/** What the part needs to know of the world besides its state: derived from the web view's handle. */
export interface ConnectionContext {
  /** A web view exists and takes commands. */
  readonly hasWebView: boolean;
}

/** The timers the runner keeps for the part; each fires the event of the same name. */
export type ConnectionTimer = 'noSignOfLife' | 'hungLoad' | 'pageWaiting' | 'probation';

/**
 * Who started a load the part did not start itself: the web view opening its first page as
 * it is created, a navigation the decision allowed (a redirect hop of a load already
 * watched, or a new one), a back press, a posted form, a link that reached the app, or a
 * part of the screen (the way home from a foreign page).
 */
export type LoadOrigin =
  'created' | 'navigation' | 'redirect' | 'history' | 'post' | 'link' | 'page';

/** What the screen receives, as far as the connection is concerned. */
export type ConnectionEvent =
  | { type: 'loadStarted'; origin: LoadOrigin }
  | { type: 'pageStarted' }
  | { type: 'historyUpdated' }
  | { type: 'pageFinished' }
  | { type: 'progress'; percent: number }
  | { type: 'loadFailed'; mainFrame: boolean; kind?: LoadFailureKind }
  | { type: 'httpError'; status: number; portalPage: boolean }
  | { type: 'downloadStarted' }
  | { type: 'noSignOfLife'; id: number }
  | { type: 'hungLoad'; id: number }
  | { type: 'pageWaiting'; id: number }
  | { type: 'probation'; id: number }
  | { type: 'pollTick' }
  | { type: 'healthAnswer'; id: number; health: HealthVerdict; mounted: boolean }
  | { type: 'rendererLost'; at: number; reopenUrl: string | undefined }
  | { type: 'retry' }
  | { type: 'connectivity'; status: ConnectionStatus }
  | { type: 'foreground' }
  | { type: 'directoryAsked'; section?: number }
  | { type: 'directoryClosed' };

/** What the runner is to do, in order. */
export type ConnectionEffect =
  | { type: 'load'; url: string; cacheMode?: CacheMode }
  | { type: 'stopLoading' }
  | { type: 'testHealth'; id: number }
  | { type: 'startPoll'; firstTickAfterMs: number }
  | { type: 'stopPoll' }
  | { type: 'startTimer'; timer: ConnectionTimer; id: number; afterMs: number }
  | { type: 'stopTimer'; timer: ConnectionTimer };

export interface Transition {
  readonly state: ConnectionState;
  readonly effects: readonly ConnectionEffect[];
}

/** The state of a new screen, before its web view exists. */
export function initialConnectionState(options: {
  settings: HostSettings;
  /** The web view's first request. */
  firstUrl: string;
  /** Tells the screens' web views apart. */
  keyPrefix: string;
  connection: ConnectionStatus;
}): ConnectionState {
  return {
    phase: 'online',
    rung: 'none',
    directoryRequested: false,
    firstPageStarted: false,
    hungLoadOffered: false,
    pageWaiting: false,
    webViewKey: `${options.keyPrefix}-0`,
    webViewUrl: options.firstUrl,
    webViewShown: true,
    homeUrl: homeUrl(options.settings),
    wwwHomeUrl: wwwHomeUrl(options.settings),
    connection: options.connection,
    watch: undefined,
    hungTimer: undefined,
    waitingTimer: undefined,
    portalUnreachable: false,
    health: undefined,
    polledThisPeriod: false,
    returnDelayed: false,
    serverErrorPage: 'none',
    serverErrorOffer: false,
    rendererLosses: noRendererLosses,
    probation: undefined,
    keyPrefix: options.keyPrefix,
    webViews: 0,
    lastId: 0,
  };
}

/** The first fallback, the cache-preferring retry, has been used in this run. */
export const triedCacheFallback = (s: Pick<ConnectionState, 'rung'>) => s.rung !== 'none';
/** The second fallback, the www host, has been used in this run. */
export const triedWwwFallback = (s: Pick<ConnectionState, 'rung'>) => s.rung === 'www';

/** The shown part of `state`: each field named once, so a missing one fails the type check. */
export function connectionView(state: ConnectionState): ConnectionView {
  return {
    isOffline: state.phase !== 'online',
    retrying: state.phase === 'retrying',
    directoryRequested: state.directoryRequested,
    firstPageStarted: state.firstPageStarted,
    hungLoadOffered: state.hungLoadOffered || state.serverErrorOffer,
    pageWaiting: state.pageWaiting,
    webViewKey: state.webViewKey,
    webViewUrl: state.webViewUrl,
    webViewShown: state.webViewShown,
  };
}

/** The offline directory covers the web view while the portal is unreachable, or when asked for. */
export function directoryShown(view: Pick<ConnectionView, 'isOffline' | 'directoryRequested'>) {
  return view.isOffline || view.directoryRequested;
}

/** One transition being worked out: the state so far and the effects in order. */
class Step {
  readonly effects: ConnectionEffect[] = [];

  constructor(
    public s: ConnectionState,
    readonly context: ConnectionContext,
  ) {}

  set(change: Partial<ConnectionState>): void {
    this.s = { ...this.s, ...change };
  }

  effect(effect: ConnectionEffect): void {
    this.effects.push(effect);
  }

  newId(): number {
    this.set({ lastId: this.s.lastId + 1 });
    return this.s.lastId;
  }
}

/** The fallbacks are used up and the directory shows, with no retry running behind it. */
const gaveUp = (s: ConnectionState) => s.phase === 'offline';
const covered = (s: ConnectionState) => s.phase !== 'online' || s.directoryRequested;

/** Watches `load` afresh: a new id (answers for the old one no longer count), a new limit. */
function watch(
  t: Step,
  load: WatchedLoad,
  started: boolean,
  lastProgress: number | undefined = undefined,
  unknownAnswers = 0,
): void {
  const limit = watchLimit(
    { load, started, unknownAnswers },
    t.s.connection,
    t.s.portalUnreachable,
  );
  const id = t.newId();
  const testsHealth = limit.testsHealth;
  t.set({
    watch: { id, load, started, lastProgress, testsHealth, testing: false, unknownAnswers },
  });
  t.effect({ type: 'startTimer', timer: 'noSignOfLife', id, afterMs: limit.afterMs });
}

function endWatch(t: Step): void {
  stopWaitingLine(t);
  if (!t.s.watch) return;
  t.set({ watch: undefined });
  t.effect({ type: 'stopTimer', timer: 'noSignOfLife' });
}

/**
 * The hung-load offer's timer: (re)started by a sign of life, or started with a load if idle.
 * Not before the first page: until then the loading layer offers the directory itself.
 */
function startHungTimer(t: Step, restart: boolean): void {
  if (!t.s.firstPageStarted || (!restart && t.s.hungTimer !== undefined)) return;
  const id = t.newId();
  t.set({ hungTimer: id, hungLoadOffered: false });
  t.effect({ type: 'startTimer', timer: 'hungLoad', id, afterMs: hungLoadOfferMs });
}

function stopHungTimer(t: Step): void {
  if (t.s.hungTimer !== undefined) t.effect({ type: 'stopTimer', timer: 'hungLoad' });
  t.set({ hungTimer: undefined, hungLoadOffered: false });
}

/** A load of the app's own, just asked for: watched, and the hung-load offer's timer started. */
function watchAppLoad(t: Step, load: WatchedLoad): void {
  watch(t, load, false);
  startHungTimer(t, false);
}

/** The watched load is over: its watch and the hung-load offer's timer end. */
function endLoad(t: Step): void {
  endWatch(t);
  stopHungTimer(t);
}

/** A page started: if it has not finished in a while, the screen says it is still opening. */
function startWaitingLine(t: Step): void {
  const id = t.newId();
  t.set({ waitingTimer: id, pageWaiting: false });
  t.effect({ type: 'startTimer', timer: 'pageWaiting', id, afterMs: pageWaitingMs });
}

function stopWaitingLine(t: Step): void {
  if (t.s.waitingTimer !== undefined) t.effect({ type: 'stopTimer', timer: 'pageWaiting' });
  t.set({ waitingTimer: undefined, pageWaiting: false });
}

/** Asks for the health test; one runs at a time, and a second need waits for its answer. */
function testHealth(t: Step, need: Partial<Omit<HealthTest, 'id'>>): void {
  const running = t.s.health;
  if (running) {
    t.set({ health: { ...running, ...need } });
    return;
  }
  const id = t.newId();
  t.set({ health: { id, watch: undefined, poll: false, serverError: false, ...need } });
  t.effect({ type: 'testHealth', id });
}

/** A load the user started (or a page started on its own): watched like the app's own. */
function watchUserLoad(t: Step): void {
  t.set({ serverErrorPage: 'none', serverErrorOffer: false });
  dropServerError(t);
  watch(t, 'page', false);
  startHungTimer(t, true);
}

/**
 * The load the helplines were offered beside moves again: a directory opened from the offer
 * gives way to the page, as the loading layer's gives way to the first page.
 */
function pageMoved(t: Step): void {
  if (t.s.directoryRequested && t.s.firstPageStarted && t.s.phase === 'online') {
    t.set({ directoryRequested: false });
  }
}

/** The portal's page shows: nothing covers it any more. */
function revealPage(t: Step): void {
  endProbation(t);
  t.set({ phase: 'online', directoryRequested: false, firstPageStarted: true });
}

function endProbation(t: Step): void {
  if (typeof t.s.probation === 'number') t.effect({ type: 'stopTimer', timer: 'probation' });
  t.set({ probation: undefined });
}

/**
 * The portal counts as unreachable: the directory shows and the poll (re)starts. The ladder's
 * last step and repeated renderer losses both end here; after renderer losses the poll's
 * first tick waits for `returnDelay`, and nothing tests the portal before it.
 */
function goOffline(t: Step, returnDelay?: number): void {
  endLoad(t);
  endProbation(t);
  t.set({
    phase: 'offline',
    serverErrorPage: 'none',
    serverErrorOffer: false,
    polledThisPeriod: false,
    returnDelayed: returnDelay !== undefined,
  });
  t.effect({ type: 'startPoll', firstTickAfterMs: returnDelay ?? healthPollPeriodMs });
}

/** Forgets a server error waiting for the health test: the load it was about is replaced. */
function dropServerError(t: Step): void {
  const health = t.s.health && { ...t.s.health, serverError: false };
  t.set({ health, serverErrorPage: t.s.serverErrorPage === 'held' ? 'none' : t.s.serverErrorPage });
}

/** The ladder's next step after a failed main-frame load: cache, then www, then offline. */
function takeFallbackStep(t: Step): void {
  dropServerError(t);
  const step = nextFallbackStep(t.s.rung);
  if (step === 'offline') {
    goOffline(t);
    return;
  }
  t.set({ rung: rungAfter(step) });
  if (!t.context.hasWebView) {
    endWatch(t);
    return;
  }
  watchAppLoad(t, step);
  t.effect(
    step === 'cacheRetry'
      ? { type: 'load', url: t.s.homeUrl, cacheMode: cacheElseNetwork }
      : { type: 'load', url: t.s.wwwHomeUrl },
  );
}

/**
 * A watched load is stuck: it is stopped and counts as a failed main-frame load. The web
 * view reports no error for a load the app stopped, so nothing is waited for. On a network
 * that reaches nothing, a load the user started is not replaced by the ladder's cached home
 * page: the page in use stays, the directory covers it, and the poll brings the portal back.
 */
function stopStuckLoad(t: Step): void {
  const load = t.s.watch?.load;
  endWatch(t);
  t.effect({ type: 'stopLoading' });
  if (load === 'page' && !mayReachInternet(t.s.connection)) {
    goOffline(t);
    return;
  }
  takeFallbackStep(t);
}

/** A new key: the view shown under it is a new one. */
function newWebViewKey(t: Step): void {
  const webViews = t.s.webViews + 1;
  t.set({ webViews, webViewKey: `${t.s.keyPrefix}-${webViews}` });
}

/** A new web view on `url`, which opens it as it is created. */
function createWebView(t: Step, url: string): void {
  newWebViewKey(t);
  t.set({ webViewUrl: url, webViewShown: true });
  watchAppLoad(t, 'fresh');
}

/**
 * Starts afresh: flags cleared, normal cache mode, the home page. A directory on screen stays
 * there until the portal's page starts (the retry control shows it working): a retry that
 * fails again changes nothing the user sees, and the helplines never vanish. A web view
 * removed after renderer losses comes back on the home page, behind the directory too, and
 * after renderer losses its page shows only once it has lived a while (`probation`).
 */
function retry(t: Step): void {
  const recreate = !t.s.webViewShown;
  if (recreate) createWebView(t, t.s.homeUrl);
  if (covered(t.s) && (t.context.hasWebView || recreate)) {
    if (gaveUp(t.s)) t.effect({ type: 'stopPoll' }); // the ladder restarts it if this ends offline
    t.set({ phase: 'retrying' });
  } else {
    t.set({ phase: 'online' });
  }
  t.set({ probation: t.s.rendererLosses.strikes > 0 && covered(t.s) ? 'waiting' : undefined });
  dropServerError(t);
  const health = t.s.health && { ...t.s.health, poll: false }; // a late answer brings no second reload
  t.set({ rung: 'none', portalUnreachable: false, serverErrorPage: 'none', health });
  t.set({ serverErrorOffer: false });
  if (!t.context.hasWebView) return;
  watchAppLoad(t, 'fresh');
  t.effect({ type: 'load', url: t.s.homeUrl, cacheMode: defaultCacheMode });
}

/**
 * The health test's answer. For a stalled load: unhealthy (any status but 200, a refused
 * connection, a failed name lookup) takes the next rung at once; an answer that could not
 * tell (the test timed out: an overloaded portal is as slow as its pages) leaves the load
 * running and asks again after the short limit; a second such answer shows the directory
 * and starts the poll, with the load still running behind it: its page shows if it arrives.
 */
function answerHealth(t: Step, test: HealthTest, health: HealthVerdict, mounted: boolean): void {
  t.set({ health: undefined });
  if (gaveUp(t.s)) {
    if (test.poll && health === 'healthy' && mounted) retry(t);
    return;
  }
  const watched = t.s.watch;
  // The load's test counts only while that load is still the one watched, unchanged: the
  // page may have finished, failed or shown life while it ran. A live portal is never
  // abandoned on a timer alone: after a 200 only a new sign of life (and a stall after it)
  // starts the limit again.
  if (test.watch !== undefined && watched?.id === test.watch && watched.testing) {
    if (health === 'unhealthy') {
      t.set({ portalUnreachable: true });
      if (watched.started && watched.load === 'cacheRetry') {
        endWatch(t); // a cached page on screen is better than the directory
      } else {
        stopStuckLoad(t);
        return; // that step replaced the page of a server error too
      }
    } else if (health === 'unknown') {
      const unknownAnswers = watched.unknownAnswers + 1;
      if (unknownAnswers < 2 || watched.started) {
        watch(t, watched.load, watched.started, watched.lastProgress, unknownAnswers);
      } else {
        goOffline(t); // the load is not stopped: a page start still shows it
        return;
      }
    }
  }
  if (test.serverError && health !== 'unhealthy') {
    if (t.s.serverErrorPage === 'held') revealPage(t); // the portal's own error page: it stays
    t.set({ serverErrorPage: 'none' });
  } else if (test.serverError) {
    t.set({ portalUnreachable: true, serverErrorPage: 'none' });
    endWatch(t);
    takeFallbackStep(t);
  }
}

type Handlers = {
  [Type in ConnectionEvent['type']]: (
    t: Step,
    event: Extract<ConnectionEvent, { type: Type }>,
  ) => void;
};

const handlers: Handlers = {
  // A tap, a script's navigation, a back press, a posted form, a link from another app.
  loadStarted(t, { origin }) {
    const watched = t.s.watch;
    if (origin === 'created') {
      watchAppLoad(t, 'fresh');
    } else if (origin === 'redirect' && watched && !watched.started) {
      // The next hop of the load being watched: the same load, and a sign of life.
      watch(t, watched.load, false, watched.lastProgress, watched.unknownAnswers);
    } else {
      watchUserLoad(t);
    }
  },

  pageStarted(t) {
    if (t.s.serverErrorPage === 'skip') {
      // The error page of the app's own load that the ladder has replaced: not a page.
      t.set({ serverErrorPage: 'none' });
      return;
    }
    watch(t, t.s.watch?.load ?? 'page', true);
    startWaitingLine(t);
    // The page of a server error waits for the health test under what covers the web view
    // (the loading layer, the directory); a further page start is another page. After
    // renderer losses, a return's page shows once it has lived a while (`probation`).
    if (t.s.health?.serverError && t.s.serverErrorPage === 'none') {
      t.set({ serverErrorPage: 'held' });
    } else {
      dropServerError(t);
      t.set({ serverErrorOffer: false });
      if (t.s.probation === undefined) revealPage(t);
    }
    startHungTimer(t, true);
  },

  // A same-document update (history.pushState, a fragment, the web view's own error page):
  // the page is the same, no load. A back press or a tap that landed on an entry of the same
  // document started no page: its watch ends.
  historyUpdated(t) {
    const watched = t.s.watch;
    if (watched && watched.load === 'page' && !watched.started) {
      endLoad(t);
    }
  },

  pageFinished(t) {
    // A load that has not started cannot have finished: such a report comes from the page
    // before it (the one just stopped, say), and the watch goes on.
    if (t.s.watch && !t.s.watch.started) return;
    endLoad(t);
    pageMoved(t);
    if (t.s.probation === 'waiting') {
      const id = t.newId();
      t.set({ probation: id });
      t.effect({ type: 'startTimer', timer: 'probation', id, afterMs: returnProbationMs });
    }
  },

  progress(t, { percent }) {
    const watched = t.s.watch;
    if (!watched) return;
    // A load that reaches the end without a page (a 204, a download, a stop) leaves the page
    // shown where it was: nothing more to wait for, and nothing to offer.
    if (percent >= 100 && !watched.started && watched.lastProgress !== undefined) {
      endLoad(t);
      return;
    }
    const previous = watched.lastProgress;
    if (previous !== undefined && percent <= previous) return;
    if (previous === undefined) {
      t.set({ watch: { ...watched, lastProgress: percent } });
      return;
    }
    watch(t, watched.load, watched.started, percent);
    startHungTimer(t, true);
    pageMoved(t);
  },

  loadFailed(t, { mainFrame }) {
    if (!mainFrame) return;
    endWatch(t);
    takeFallbackStep(t);
  },

  httpError(t, { status, portalPage }) {
    if (!portalPage || status < 500 || status > 599 || gaveUp(t.s)) return;
    const watched = t.s.watch;
    if (watched && isAppLoad(watched.load) && !watched.started) {
      // The app's own load (the home page, a retry, the poll's return): a server error is a
      // failed load whatever the health endpoint says, and its page, which the web view
      // starts right after this report, is not shown: the ladder replaces it.
      endWatch(t);
      takeFallbackStep(t);
      t.set({ serverErrorPage: 'skip' });
      return;
    }
    // A page the user opened: the helplines are offered over the server's page at once, and
    // the health test decides whether the ladder takes over. A report that comes after its
    // page's start (or finish) is that page's: its start has been seen, and the next page
    // start is another page, which the answer does not replace.
    const seen = !watched || watched.started;
    t.set({ serverErrorPage: seen ? 'held' : 'none', serverErrorOffer: t.s.firstPageStarted });
    testHealth(t, { serverError: true });
  },

  downloadStarted(t) {
    if (t.s.watch && !t.s.watch.started) {
      endLoad(t);
    }
  },

  noSignOfLife(t, { id }) {
    const watched = t.s.watch;
    if (watched?.id !== id) return;
    if (gaveUp(t.s)) {
      endWatch(t);
    } else if (watched.testsHealth) {
      t.set({ watch: { ...watched, testing: true } });
      testHealth(t, { watch: id });
    } else {
      stopStuckLoad(t);
    }
  },

  hungLoad(t, { id }) {
    if (t.s.hungTimer === id) t.set({ hungTimer: undefined, hungLoadOffered: true });
  },

  pageWaiting(t, { id }) {
    if (t.s.waitingTimer === id) t.set({ waitingTimer: undefined, pageWaiting: true });
  },

  probation(t, { id }) {
    if (t.s.probation === id) revealPage(t);
  },

  pollTick(t) {
    if (!gaveUp(t.s)) {
      t.effect({ type: 'stopPoll' });
      return;
    }
    t.set({ returnDelayed: false, polledThisPeriod: false });
    if (t.s.connection === 'none') return; // nothing could be reached
    t.set({ polledThisPeriod: true });
    testHealth(t, { poll: true });
  },

  healthAnswer(t, { id, health, mounted }) {
    if (t.s.health?.id === id) answerHealth(t, t.s.health, health, mounted);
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
    t.set({ webViewShown: false });
    goOffline(t, returnDelayMs(losses.strikes));
  },

  retry,

  connectivity(t, { status }) {
    t.set({ connection: status });
    const watched = t.s.watch;
    // A load that has not started is judged again at once.
    if (watched && !watched.started) {
      watch(t, watched.load, false, watched.lastProgress, watched.unknownAnswers);
    }
    // Back on a validated network while offline: a test now rather than at the next tick.
    if (status === 'validated') testSoon(t);
  },

  // The app came back to the foreground: while offline the portal is tested at once.
  foreground(t) {
    if (t.s.connection !== 'none') testSoon(t);
  },

  directoryAsked(t) {
    t.set({ directoryRequested: true });
  },

  // The back button closes a directory the user opened by hand.
  directoryClosed(t) {
    t.set({ directoryRequested: false });
  },
};

/** Offline: a test now rather than at the next tick, once per period, not while the poll waits out renderer losses. */
function testSoon(t: Step): void {
  if (gaveUp(t.s) && !t.s.returnDelayed && !t.s.polledThisPeriod) {
    t.set({ polledThisPeriod: true });
    testHealth(t, { poll: true });
  }
}

/** Drops a stop of a timer or the poll that the same transition starts again. */
function compact(effects: readonly ConnectionEffect[]): ConnectionEffect[] {
  return effects.filter((effect, index) => {
    const later = effects.slice(index + 1);
    if (effect.type === 'stopTimer') {
      return !later.some((next) => next.type === 'startTimer' && next.timer === effect.timer);
    }
    if (effect.type === 'stopPoll') return !later.some((next) => next.type === 'startPoll');
    return true;
  });
}

/**
 * The connection part: the screen's next connection state and what is to be done, for one
 * event. Pure: no timers, no web view, no clock (a renderer loss carries its time); whether
 * a web view exists comes with the event, from the one handle that loads it.
 */
export function transition(
  state: ConnectionState,
  event: ConnectionEvent,
  context: ConnectionContext,
): Transition {
  const t = new Step(state, context);
  (handlers[event.type] as (t: Step, event: ConnectionEvent) => void)(t, event);
  return { state: t.s, effects: compact(t.effects) };
}
