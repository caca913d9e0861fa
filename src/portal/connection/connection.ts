import type { HostSettings } from '../../config/settings';
import type { ConnectionStatus } from '../../platform/Connectivity';
import { type CacheMode, cacheElseNetwork, defaultCacheMode } from '../../platform/WebViewHost';
import { nextFallbackStep } from './fallbackLadder';
import { type LoadWatch, type WatchedLoad, hungLoadOfferMs, watchLimit } from './loadWatch';
import {
  type RendererLosses,
  noRendererLosses,
  recordRendererLoss,
  returnDelayMs,
} from './rendererRecovery';
import { homeUrl, wwwHomeUrl } from '../urls';

/** Period of the health poll while offline. */
export const healthPollPeriodMs = 5000;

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
  /** A main-frame page of the portal answered with a server error. */
  readonly serverError: boolean;
}

/** Everything the connection part knows. Only `transition` makes a new one. */
export interface ConnectionState extends ConnectionView {
  readonly triedCacheFallback: boolean;
  readonly triedWwwFallback: boolean;
  readonly homeUrl: string;
  readonly wwwHomeUrl: string;
  /** The current web view has reported its controller. */
  readonly hasWebView: boolean;
  /** The system's latest word on the connection. */
  readonly connection: ConnectionStatus;
  readonly watch: LoadWatch | undefined;
  /** The timer of the hung-load offer, while it runs. */
  readonly hungTimer: number | undefined;
  /** This run of the ladder found the portal unreachable: later steps get the short limit. */
  readonly portalUnreachable: boolean;
  /** The next main-frame error is most likely the late report of a load the app stopped. */
  readonly absorbNextError: boolean;
  readonly health: HealthTest | undefined;
  /** A health test has been sent in this period of the poll. */
  readonly polledThisPeriod: boolean;
  /** The poll waits out the delay after renderer losses: no test before its first tick. */
  readonly returnDelayed: boolean;
  /** A page started while its server error was being tested: what covers it stays meanwhile. */
  readonly pageStartHeld: boolean;
  readonly rendererLosses: RendererLosses;
  /** Tells this screen's web view keys from another screen's. */
  readonly keyPrefix: string;
  /** Web views created after the first. */
  readonly webViews: number;
  /** The last id given to a watch, a test or a timer. */
  readonly lastId: number;
}

/** The timers the runner keeps for the part; each fires the event of the same name. */
export type ConnectionTimer = 'noSignOfLife' | 'hungLoad';

/** What the screen receives, as far as the connection is concerned. */
export type ConnectionEvent =
  | { type: 'loadStarted' }
  | { type: 'webViewReady' }
  | { type: 'pageStarted' }
  | { type: 'historyUpdated' }
  | { type: 'pageFinished' }
  | { type: 'progress'; percent: number }
  | { type: 'loadFailed'; mainFrame: boolean }
  | { type: 'httpError'; status: number; portalPage: boolean }
  | { type: 'noSignOfLife'; id: number }
  | { type: 'hungLoad'; id: number }
  | { type: 'pollTick' }
  | { type: 'healthAnswer'; id: number; healthy: boolean; mounted: boolean }
  | { type: 'rendererLost'; at: number; reopenUrl: string | undefined }
  | { type: 'retry' }
  | { type: 'connectivity'; status: ConnectionStatus }
  | { type: 'directoryAsked'; section?: number };

/** What the runner is to do, in order. */
export type ConnectionEffect =
  | { type: 'load'; url: string; cacheMode?: CacheMode }
  | { type: 'stopLoading' }
  | { type: 'testHealth'; id: number }
  | { type: 'startPoll'; firstTickAfterMs: number }
  | { type: 'stopPoll' }
  | { type: 'startTimer'; timer: ConnectionTimer; id: number; afterMs: number }
  | { type: 'stopTimer'; timer: ConnectionTimer }
  | { type: 'showDirectory'; section?: number }
  | { type: 'hideDirectory' };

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
    isOffline: false,
    retrying: false,
    directoryRequested: false,
    firstPageStarted: false,
    hungLoadOffered: false,
    webViewKey: `${options.keyPrefix}-0`,
    webViewUrl: options.firstUrl,
    webViewShown: true,
    triedCacheFallback: false,
    triedWwwFallback: false,
    homeUrl: homeUrl(options.settings),
    wwwHomeUrl: wwwHomeUrl(options.settings),
    hasWebView: false,
    connection: options.connection,
    watch: undefined,
    hungTimer: undefined,
    portalUnreachable: false,
    absorbNextError: false,
    health: undefined,
    polledThisPeriod: false,
    returnDelayed: false,
    pageStartHeld: false,
    rendererLosses: noRendererLosses,
    keyPrefix: options.keyPrefix,
    webViews: 0,
    lastId: 0,
  };
}

/** The offline directory covers the web view while the portal is unreachable, or when asked for. */
export function directoryShown(view: Pick<ConnectionView, 'isOffline' | 'directoryRequested'>) {
  return view.isOffline || view.directoryRequested;
}

/** The fields of `ConnectionView`, for the screen's snapshot. */
export const connectionViewFields = [
  'isOffline',
  'retrying',
  'directoryRequested',
  'firstPageStarted',
  'hungLoadOffered',
  'webViewKey',
  'webViewUrl',
  'webViewShown',
] as const satisfies readonly (keyof ConnectionView)[];

/** The shown part of `state`. */
export function connectionView(state: ConnectionState): ConnectionView {
  const view: Partial<Record<keyof ConnectionView, unknown>> = {};
  for (const field of connectionViewFields) view[field] = state[field];
  return view as ConnectionView;
}

/** One transition being worked out: the state so far and the effects in order. */
class Step {
  readonly effects: ConnectionEffect[] = [];

  constructor(public s: ConnectionState) {}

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
const gaveUp = (s: ConnectionState) => s.isOffline && !s.retrying;

/** Watches `load` afresh: a new id (answers for the old one no longer count), a new limit. */
function watch(
  t: Step,
  load: WatchedLoad,
  started: boolean,
  lastProgress: number | undefined = undefined,
): void {
  const limit = watchLimit({ load, started }, t.s.connection, t.s.portalUnreachable);
  const id = t.newId();
  t.set({
    watch: { id, load, started, lastProgress, testsHealth: limit.testsHealth, testing: false },
  });
  t.effect({ type: 'startTimer', timer: 'noSignOfLife', id, afterMs: limit.afterMs });
}

function endWatch(t: Step): void {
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

/**
 * The load the helplines were offered beside moves again: a directory opened from the offer
 * gives way to the page, as the loading layer's gives way to the first page.
 */
function pageMoved(t: Step): void {
  if (t.s.directoryRequested && t.s.firstPageStarted && !t.s.isOffline && !t.s.retrying) {
    t.set({ directoryRequested: false });
  }
}

/** The portal's page shows: nothing covers it any more. */
function revealPage(t: Step): void {
  t.set({
    isOffline: false,
    retrying: false,
    directoryRequested: false,
    firstPageStarted: true,
    pageStartHeld: false,
  });
}

/**
 * The portal counts as unreachable: the directory shows and the poll (re)starts. The ladder's
 * last step and repeated renderer losses both end here; after renderer losses the poll's
 * first tick waits for `returnDelay`, and nothing tests the portal before it.
 */
function goOffline(t: Step, returnDelay?: number): void {
  endWatch(t);
  stopHungTimer(t);
  t.set({
    isOffline: true,
    retrying: false,
    pageStartHeld: false,
    polledThisPeriod: false,
    returnDelayed: returnDelay !== undefined,
  });
  t.effect({ type: 'startPoll', firstTickAfterMs: returnDelay ?? healthPollPeriodMs });
}

/** Forgets a server error waiting for the health test: the load it was about is replaced. */
function dropServerError(t: Step): void {
  const health = t.s.health && { ...t.s.health, serverError: false };
  t.set({ health, pageStartHeld: false });
}

/** The ladder's next step after a failed main-frame load: cache, then www, then offline. */
function takeFallbackStep(t: Step): void {
  dropServerError(t);
  const step = nextFallbackStep(t.s);
  if (step === 'offline') {
    goOffline(t);
    return;
  }
  t.set(step === 'cacheRetry' ? { triedCacheFallback: true } : { triedWwwFallback: true });
  if (!t.s.hasWebView) {
    endWatch(t);
    return;
  }
  watch(t, step, false);
  startHungTimer(t, false);
  t.effect(
    step === 'cacheRetry'
      ? { type: 'load', url: t.s.homeUrl, cacheMode: cacheElseNetwork }
      : { type: 'load', url: t.s.wwwHomeUrl },
  );
}

/** A watched load is stuck: it is stopped and counts as a failed main-frame load. */
function stopStuckLoad(t: Step): void {
  endWatch(t);
  t.set({ absorbNextError: true });
  t.effect({ type: 'stopLoading' });
  takeFallbackStep(t);
}

/** A new key: the view shown under it is a new one. */
function newWebViewKey(t: Step): void {
  const webViews = t.s.webViews + 1;
  t.set({ webViews, webViewKey: `${t.s.keyPrefix}-${webViews}`, hasWebView: false });
}

/** A new web view on `url`, which opens it as it is created. */
function createWebView(t: Step, url: string): void {
  newWebViewKey(t);
  t.set({ webViewUrl: url, webViewShown: true });
  watch(t, 'fresh', false);
  startHungTimer(t, false);
}

/**
 * Starts afresh: flags cleared, normal cache mode, the home page. A directory on screen stays
 * there until the portal's page starts (the retry control shows it working): a retry that
 * fails again changes nothing the user sees, and the helplines never vanish. A web view
 * removed after renderer losses comes back on the home page, behind the directory too.
 */
function retry(t: Step): void {
  const recreate = !t.s.webViewShown;
  if (recreate) createWebView(t, t.s.homeUrl);
  if (directoryShown(t.s) && (t.s.hasWebView || recreate)) {
    if (gaveUp(t.s)) t.effect({ type: 'stopPoll' }); // the ladder restarts it if this ends offline
    t.set({ retrying: true });
  } else {
    t.set({ isOffline: false });
  }
  dropServerError(t);
  const health = t.s.health && { ...t.s.health, poll: false }; // a late answer brings no second reload
  t.set({
    triedCacheFallback: false,
    triedWwwFallback: false,
    portalUnreachable: false,
    absorbNextError: false,
    health,
  });
  if (!t.s.hasWebView) return;
  watch(t, 'fresh', false);
  startHungTimer(t, false);
  t.effect({ type: 'load', url: t.s.homeUrl, cacheMode: defaultCacheMode });
}

function answerHealth(t: Step, test: HealthTest, healthy: boolean, mounted: boolean): void {
  t.set({ health: undefined });
  if (gaveUp(t.s)) {
    if (test.poll && healthy && mounted) retry(t);
    return;
  }
  const watched = t.s.watch;
  // The load's test counts only while that load is still the one watched, unchanged: the
  // page may have finished, failed or shown life while it ran. A live portal is never
  // abandoned on a timer alone: after a 200 only a new sign of life (and a stall after it)
  // starts the limit again.
  if (!healthy && test.watch !== undefined && watched?.id === test.watch && watched.testing) {
    t.set({ portalUnreachable: true });
    if (watched.started && watched.load === 'cacheRetry') {
      endWatch(t); // a cached page on screen is better than the directory
    } else {
      stopStuckLoad(t);
      return; // that step replaced the page of a server error too
    }
  }
  if (test.serverError && healthy) {
    if (t.s.pageStartHeld) revealPage(t); // the portal's own error page: it stays
  } else if (test.serverError) {
    t.set({ portalUnreachable: true });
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
  loadStarted(t) {
    watch(t, 'fresh', false);
    startHungTimer(t, false);
  },

  webViewReady(t) {
    t.set({ hasWebView: true });
  },

  pageStarted(t) {
    t.set({ absorbNextError: false });
    watch(t, t.s.watch?.load ?? 'page', true);
    // The page of a server error waits for the health test under what covers the web view
    // (the loading layer, the directory); a further page start is another page.
    if (t.s.health?.serverError && !t.s.pageStartHeld) {
      t.set({ pageStartHeld: true });
    } else {
      dropServerError(t);
      revealPage(t);
    }
    startHungTimer(t, true);
  },

  // A same-document update (history.pushState, a fragment): the page is the same, no load.
  historyUpdated() {},

  pageFinished(t) {
    // A load that has not started cannot have finished: such a report comes from the page
    // before it (the one just stopped, say), and the watch goes on.
    if (t.s.watch && !t.s.watch.started) return;
    endWatch(t);
    stopHungTimer(t);
    pageMoved(t);
  },

  progress(t, { percent }) {
    const watched = t.s.watch;
    if (!watched) return;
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
    if (t.s.absorbNextError) {
      // Most likely the report of the load just stopped; the ladder has moved on. Only one
      // is taken so: a real failure of the next load taken for it is caught by its watch.
      t.set({ absorbNextError: false });
      return;
    }
    endWatch(t);
    takeFallbackStep(t);
  },

  httpError(t, { status, portalPage }) {
    if (!portalPage || status < 500 || status > 599 || gaveUp(t.s)) return;
    t.set({ pageStartHeld: false });
    testHealth(t, { serverError: true });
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

  healthAnswer(t, { id, healthy, mounted }) {
    if (t.s.health?.id === id) answerHealth(t, t.s.health, healthy, mounted);
  },

  rendererLost(t, { at, reopenUrl }) {
    const { losses, offline } = recordRendererLoss(t.s.rendererLosses, at);
    t.set({ rendererLosses: losses, hasWebView: false });
    if (!offline) {
      createWebView(t, reopenUrl ?? t.s.homeUrl);
      return;
    }
    // The dead view goes; a new one comes with the next reload.
    newWebViewKey(t);
    t.set({ webViewShown: false });
    goOffline(t, returnDelayMs(losses.strikes));
  },

  retry,

  connectivity(t, { status }) {
    t.set({ connection: status });
    const watched = t.s.watch;
    // A load that has not started is judged again at once.
    if (watched && !watched.started) watch(t, watched.load, false, watched.lastProgress);
    // Back on a validated network while offline: a test now rather than at the next tick,
    // once per period of the poll, and not while it waits out renderer losses.
    if (status === 'validated' && gaveUp(t.s) && !t.s.returnDelayed && !t.s.polledThisPeriod) {
      t.set({ polledThisPeriod: true });
      testHealth(t, { poll: true });
    }
  },

  directoryAsked(t, { section }) {
    t.set({ directoryRequested: true });
    if (section !== undefined) t.effect({ type: 'showDirectory', section });
  },
};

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
 * event. Pure: no timers, no web view, no clock (a renderer loss carries its time).
 */
export function transition(state: ConnectionState, event: ConnectionEvent): Transition {
  const t = new Step(state);
  (handlers[event.type] as (t: Step, event: ConnectionEvent) => void)(t, event);
  const effects = compact(t.effects);
  const shownBefore = directoryShown(state);
  const shownAfter = directoryShown(t.s);
  if (shownAfter && !shownBefore && !effects.some((e) => e.type === 'showDirectory')) {
    effects.push({ type: 'showDirectory' });
  } else if (!shownAfter && shownBefore) {
    effects.push({ type: 'hideDirectory' });
  }
  return { state: t.s, effects };
}
