// The connection part as event sequences: each step is an event (or a function of the state
// so far, for events that answer an id) and what it gives: the state and the effects.
import { testSettings } from '../../../test/fakes';
import type { ConnectionStatus } from '../../platform/Connectivity';
import {
  type ConnectionEffect,
  type ConnectionEvent,
  type ConnectionState,
  type ConnectionView,
  connectionView,
  directoryShown,
  initialConnectionState,
  transition,
  triedCacheFallback,
  triedWwwFallback,
} from './connection';
import type { HealthVerdict } from './healthCheck';
import { rendererLossWindowMs } from './rendererRecovery';

/**
 * Doubles as the screen's first URL in newScreen and as the address expected of the cache step and
 * of a retry, which differ only in their cache mode, 1 or -1.
 */
const home = 'https://velora.example/?app=1';
/**
 * The address the ladder's second step is expected to load: the same path and query as `home`,
 * with only the host changed.
 */
const wwwHome = 'https://www.velora.example/?app=1';

/**
 * The part's state as the tests read it: with its shown fields and flags, and whether a web
 * view exists (what the web view's handle tells the part, set here by the `ready` step).
 */
type TestState = ConnectionState &
  ConnectionView & { triedCacheFallback: boolean; triedWwwFallback: boolean; hasWebView: boolean };

/** A step of the test only: the web view reported itself ready. */
const ready = 'ready' as const;
/**
 * A function step is called with the state just before it is played, so it can read the id of a
 * watch, health test or timer that an earlier step created. A fixed event could not know that id.
 */
type Step = ConnectionEvent | typeof ready | ((state: TestState) => ConnectionEvent);

/**
 * Puts the stored state and the values computed from it into one flat object, so a test can
 * compare both with a single toEqual or toMatchObject. The result still is a ConnectionState, so
 * play can hand it back to transition for the next step.
 */
function readable(state: ConnectionState, hasWebView: boolean): TestState {
  return {
    ...state,
    ...connectionView(state),
    triedCacheFallback: triedCacheFallback(state),
    triedWwwFallback: triedWwwFallback(state),
    hasWebView,
  };
}

/** Effects as short texts: "load URL cache MODE", "noSignOfLife in MS", "stop hungLoad", ... */
function short(effect: ConnectionEffect): string {
  // Only effects with details worth checking get their own text. The others fall to the default
  // and appear under their type, such as "testHealth", "stopLoading" or "stopPoll".
  switch (effect.type) {
    case 'load':
      // An undefined cache mode leaves out the suffix. The www step therefore reads "load URL"
      // alone, while the cache step ends in "cache 1" and a retry in "cache -1".
      return `load ${effect.url}${effect.cacheMode === undefined ? '' : ` cache ${effect.cacheMode}`}`;
    case 'startTimer':
      return `${effect.timer} in ${effect.afterMs}`;
    case 'stopTimer':
      return `stop ${effect.timer}`;
    case 'startPoll':
      return `poll in ${effect.firstTickAfterMs}`;
    default:
      return effect.type;
  }
}

/**
 * Matches both the start and the stop texts of these three timers. The poll and the probation
 * timer are not matched, so "poll in 5000" and "stopPoll" stay visible in lastWithoutTimers.
 */
const timerEffect =
  /^(noSignOfLife|hungLoad|pageWaiting) in|^stop (noSignOfLife|hungLoad|pageWaiting)/;

/**
 * Plays `steps` from `from`; gives the last state and each step's effects, with the
 * directory's coming and going as "showDirectory" (and its section) and "hideDirectory".
 */
function play(steps: Step[], from: TestState = newScreen()) {
  // Starting from a given state and collecting effects anew means that a run reports only its own
  // steps. Tests use this to bring a screen somewhere first and then look at the steps that
  // matter.
  let state = from;
  const effects: string[][] = [];
  for (const step of steps) {
    if (step === ready) {
      state = { ...state, hasWebView: true };
      effects.push([]);
      continue;
    }
    // The function is resolved here, one step at a time, and not before the loop: an id such as
    // the watch's may exist only after the previous event was applied.
    const event = typeof step === 'function' ? step(state) : step;
    // transition gets the web view's presence as it was before the event, so a renderer loss is
    // still decided with the view counted as there. The `ready` step above bypasses transition
    // altogether.
    const next = transition(state, event, { hasWebView: state.hasWebView });
    // A lost renderer takes the web view with it. Until a later `ready` step the state says there
    // is none, which is why the tests of a return play `ready` after the retry or the healthy
    // answer.
    const hasWebView = event.type === 'rendererLost' ? false : state.hasWebView;
    const after = readable(next.state, hasWebView);
    // The pageWaiting timers are dropped from the texts in all runs, so exact effect lists need
    // not mention them. A test of that timer has to look at the state instead.
    const shown = next.effects
      .map(short)
      .filter((e) => !/^pageWaiting in|^stop pageWaiting/.test(e));
    // A request for a section is recorded even if the directory already shows. Being the first
    // branch, it also keeps a plain "showDirectory" from being added for the same step.
    if (event.type === 'directoryAsked' && event.section !== undefined) {
      shown.push(`showDirectory ${event.section}`);
    } else if (directoryShown(after) && !directoryShown(state)) {
      // Showing the directory is no effect of transition but a change in its state, so it is found
      // by comparing before and after. A second failure while offline therefore adds no further
      // "showDirectory".
      shown.push('showDirectory');
    }
    // Added after the event's own effects, so in exact lists "hideDirectory" comes last in its
    // step.
    if (!directoryShown(after) && directoryShown(state)) shown.push('hideDirectory');
    state = after;
    // One list is pushed per step, even an empty one, so effects[i] belongs to steps[i]. `ready`
    // pushes its own empty list above for the same reason: in a run of [ready, loadStarted], the
    // load's effects are at index 1.
    effects.push(shown);
  }
  // With no steps at all there is no last list, and an empty one stands in.
  // rungs.indexOf('Normal') is 0, so at('Normal') makes just such a run.
  const last = effects[effects.length - 1] ?? [];
  return {
    state,
    effects,
    /** The last step's effects. */
    last,
    /** The last step's effects without the watch's and the offer's timers. */
    lastWithoutTimers: last.filter((effect) => !timerEffect.test(effect)),
    all: effects.flat(),
  };
}

/**
 * A screen is on a validated connection unless the test says otherwise. With 'none' or
 * 'unvalidated' the waiting limits differ and the health test is left out.
 */
function newScreen(connection: ConnectionStatus = 'validated'): TestState {
  const state = initialConnectionState({
    settings: testSettings,
    firstUrl: home,
    keyPrefix: 'view',
    connection,
  });
  // No web view exists yet: a test that wants loads to be sent must play `ready` first, as
  // `opened` does.
  return readable(state, false);
}

// Events.
const loadStarted: ConnectionEvent = { type: 'loadStarted', origin: 'created' };
/**
 * Differs from loadStarted only in its origin, yet the origin decides much: a server error or a
 * dead connection is handled differently for a page the user opened than for the app's own load.
 */
const linkTapped: ConnectionEvent = { type: 'loadStarted', origin: 'navigation' };
const pageStarted: ConnectionEvent = { type: 'pageStarted' };
const pageFinished: ConnectionEvent = { type: 'pageFinished' };
const historyUpdated: ConnectionEvent = { type: 'historyUpdated' };
/**
 * The event that climbs the ladder by one step. With mainFrame false the same event is expected to
 * leave the state untouched.
 */
const mainFrameFailed: ConnectionEvent = { type: 'loadFailed', mainFrame: true };
const retry: ConnectionEvent = { type: 'retry' };
const tick: ConnectionEvent = { type: 'pollTick' };
const progress = (percent: number): ConnectionEvent => ({ type: 'progress', percent });
const connection = (status: ConnectionStatus): ConnectionEvent => ({
  type: 'connectivity',
  status,
});
/**
 * portalPage defaults to true because most cases concern the portal's own answers. Passing false
 * stands for an error page of another host, which must not move the ladder.
 */
const httpError = (status: number, portalPage = true): ConnectionEvent => ({
  type: 'httpError',
  status,
  portalPage,
});
/** The watch's limit passes. */
const limitPasses = (s: TestState): ConnectionEvent => ({
  type: 'noSignOfLife',
  id: s.watch!.id,
});
/** The running health test answers. */
const answer =
  (healthy: boolean | HealthVerdict, mounted = true) =>
  (s: TestState): ConnectionEvent => ({
    type: 'healthAnswer',
    id: s.health!.id,
    health: healthy === true ? 'healthy' : healthy === false ? 'unhealthy' : healthy,
    mounted,
  });
/**
 * The id is taken from the state at that moment, so the event belongs to the timer now recorded
 * there. A step before it must have started the timer, for instance a page start.
 */
const offerTimerFires = (s: TestState): ConnectionEvent => ({
  type: 'hungLoad',
  id: s.hungTimer!,
});
/** After renderer losses, a return's page has lived long enough to be shown. */
const probationEnds = (s: TestState): ConnectionEvent => ({
  type: 'probation',
  id: s.probation as number,
});
/**
 * `at` is a time in milliseconds chosen by the test, so the loss window can be checked without a
 * clock. Leaving out reopenUrl means that no portal page is known to reopen.
 */
const rendererLost = (at: number, reopenUrl?: string): ConnectionEvent => ({
  type: 'rendererLost',
  at,
  reopenUrl,
});

/** A screen whose web view is ready and whose first load runs. */
const opened = () => play([ready, loadStarted]).state;

/**
 * The order is offline, cache tried, www tried. [false, true, false] thus reads as online with the
 * cache step used and the www step still to come.
 */
const flags = (s: TestState) => [s.isOffline, s.triedCacheFallback, s.triedWwwFallback];

type Rung = 'Normal' | 'CacheRetried' | 'WwwTried' | 'Offline';
/**
 * The order carries meaning: a rung's index is the number of main-frame failures that lead to it.
 * 'WwwTried' has index 2, so `at` plays two failures on an opened screen; 'Offline' takes three.
 */
const rungs: Rung[] = ['Normal', 'CacheRetried', 'WwwTried', 'Offline'];
/** A screen brought to `rung` by failed main-frame loads. */
const at = (rung: Rung) => play(Array(rungs.indexOf(rung)).fill(mainFrameFailed), opened()).state;

describe('the fallback ladder', () => {
  it.each<[Rung, string[], boolean[]]>([
    ['Normal', [`load ${home} cache 1`], [false, true, false]],
    ['CacheRetried', [`load ${wwwHome}`], [false, true, true]],
    ['WwwTried', ['poll in 5000', 'showDirectory'], [true, true, true]],
    // Already offline: the poll starts afresh, the directory stays.
    ['Offline', ['poll in 5000'], [true, true, true]],
  ])('a main-frame error in %s', (rung, effects, expected) => {
    // The failures that led to the rung were played inside `at`, so the run holds just one step
    // and its effects are those of this one error.
    const run = play([mainFrameFailed], at(rung));
    expect(run.lastWithoutTimers).toEqual(effects);
    expect(flags(run.state)).toEqual(expected);
  });

  it('climbs cache, www, offline, and stays offline', () => {
    const run = play(
      [mainFrameFailed, mainFrameFailed, mainFrameFailed, mainFrameFailed],
      opened(),
    );
    // Timers are filtered step by step rather than from the flat list, so the test still shows
    // which failure caused which load.
    expect(run.effects.map((step) => step.filter((e) => !timerEffect.test(e)))).toEqual([
      [`load ${home} cache 1`],
      [`load ${wwwHome}`],
      ['poll in 5000', 'showDirectory'],
      ['poll in 5000'],
    ]);
    expect(flags(run.state)).toEqual([true, true, true]);
  });

  // Comparing the whole state, not just the flags, also covers the watch and the timers: a failed
  // image or frame must not disturb them.
  it.each(rungs)('in %s, an error of a sub-frame or resource changes nothing', (rung) => {
    const before = at(rung);
    const run = play([{ type: 'loadFailed', mainFrame: false }], before);
    expect(run.state).toEqual(before);
    expect(run.last).toEqual([]);
  });

  // A page that loads does not reset the ladder. The cache step was used before it, so the next
  // failure goes on to the www host; only a retry starts the ladder from the bottom.
  it('continues where it stopped after a page loaded in between', () => {
    const run = play(
      [pageStarted, progress(100), pageFinished, mainFrameFailed],
      at('CacheRetried'),
    );
    expect(run.lastWithoutTimers).toEqual([`load ${wwwHome}`]);
  });

  it('a page start while offline removes the directory and keeps the flags', () => {
    const run = play([pageStarted], at('Offline'));
    expect(run.last).toContain('hideDirectory');
    expect(flags(run.state)).toEqual([false, true, true]);
    // With both fallbacks already used, a single failure after the page start leads straight back
    // to the directory.
    expect(flags(play([mainFrameFailed], run.state).state)).toEqual([true, true, true]);
  });

  // No `ready` is played, so there is no view to load into. Two failures still use up the cache
  // and www steps, which shows that the flags count failures and not loads sent.
  it('without a web view the flags move on and nothing loads', () => {
    const run = play([loadStarted, mainFrameFailed, mainFrameFailed]);
    expect(run.all.filter((e) => e.startsWith('load'))).toEqual([]);
    expect(flags(run.state)).toEqual([false, true, true]);
  });
});

describe('the retry (pull-to-refresh, the retry control, a healthy poll)', () => {
  it.each(rungs)('in %s starts afresh with the default cache mode', (rung) => {
    const run = play([retry], at(rung));
    const offline = rung === 'Offline';
    // From the directory the reload runs behind it, until a page starts.
    expect(flags(run.state)).toEqual([offline, false, false]);
    // Only a retry made from the directory is marked as retrying, since it alone runs hidden
    // behind something. On the lower rungs the page area is visible anyway.
    expect(run.state.retrying).toBe(offline);
    expect(run.lastWithoutTimers).toEqual([
      ...(offline ? ['stopPoll'] : []),
      `load ${home} cache -1`,
    ]);
    // The next failure is the cache retry again.
    expect(play([mainFrameFailed], run.state).lastWithoutTimers).toEqual([`load ${home} cache 1`]);
  });

  // Without a web view no page start could later remove the directory, so here the retry itself
  // must clear the offline flag. With a web view the directory stays until a page starts.
  it('before the web view exists clears the flags and loads nothing', () => {
    const offline = play([loadStarted, mainFrameFailed, mainFrameFailed, mainFrameFailed]).state;
    const run = play([retry], offline);
    expect(flags(run.state)).toEqual([false, false, false]);
    expect(run.last).toEqual(['hideDirectory']);
  });

  // The three failures after the retry climb cache, www and offline once more. At the last one the
  // screen is still offline but no longer retrying, and the poll is started again because the
  // retry had stopped it.
  it('keeps the directory through a retry that fails again, and restarts the poll', () => {
    const run = play([retry, mainFrameFailed, mainFrameFailed, mainFrameFailed], at('Offline'));
    expect(run.effects.map((step) => step.includes('hideDirectory'))).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect([run.state.isOffline, run.state.retrying]).toEqual([true, false]);
    expect(run.last).toContain('poll in 5000');
  });

  it('the directory goes when the portal page starts', () => {
    const run = play([retry, pageStarted], at('Offline'));
    expect([run.state.isOffline, run.state.retrying]).toEqual([false, false]);
    expect(run.last).toContain('hideDirectory');
  });

  // directoryRequested is separate from isOffline: here the user asked for the directory and no
  // load has failed. The retry must treat both kinds alike, and the page start must clear both
  // marks.
  it('the directory opened from the loading layer stays through a retry too', () => {
    const asked = play([{ type: 'directoryAsked' }, retry], opened());
    expect([asked.state.directoryRequested, asked.state.retrying]).toEqual([true, true]);
    const started = play([pageStarted], asked.state).state;
    expect([started.directoryRequested, started.retrying, started.firstPageStarted]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('a retry on hung hosts is watched too and ends in the directory again', () => {
    const run = play([retry, limitPasses, answer(false), limitPasses, limitPasses], at('Offline'));
    // One stop for each load given up: the retried one after the unhealthy answer, then the cache
    // step, then the www step.
    expect(run.all.filter((e) => e === 'stopLoading')).toHaveLength(3);
    expect([run.state.isOffline, run.state.retrying]).toEqual([true, false]);
  });
});

describe('a load that shows no sign of life', () => {
  // Only the first load gets the long limit and a health test. The answer then holds for the rest
  // of the ladder, so the cache and www steps are given up on their short limit without asking
  // again. The waits add up to 6 + 2.5 + 2.5 = 11 s, plus the time the test takes.
  it('hosts that hang: the health test after 6 s, then 2.5 s for the cache step and the www host', () => {
    const run = play([loadStarted, limitPasses, answer(false), limitPasses, limitPasses], opened());
    expect(run.effects).toEqual([
      ['noSignOfLife in 6000'],
      ['testHealth'],
      ['stopLoading', 'noSignOfLife in 2500', `load ${home} cache 1`],
      ['stopLoading', 'noSignOfLife in 2500', `load ${wwwHome}`],
      ['stop noSignOfLife', 'stopLoading', 'poll in 5000', 'showDirectory'],
    ]);
    // Offline: nothing is watched any more.
    expect(run.state.watch).toBeUndefined();
  });

  it('a slow but live portal is never given up: only a new sign of life starts the limit again', () => {
    const run = play([progress(10), limitPasses, answer(true)], opened());
    // The healthy answer alone starts no new timer. The load simply goes on, and the watch's limit
    // is armed again by the page start that follows.
    expect(run.last).toEqual([]);
    const later = play([pageStarted, progress(30), progress(100), pageFinished], run.state);
    expect(later.effects[0]).toContain('noSignOfLife in 6000');
    expect(later.all.filter((e) => e.startsWith('load') || e === 'stopLoading')).toEqual([]);
    expect(flags(later.state)).toEqual([false, false, false]);
  });

  // Both timers are expected to start afresh, the watch's 6 s and the offer's 10 s. For progress
  // this takes two events, since the first value is only something to compare with.
  it.each<[string, ConnectionEvent[]]>([
    ['the page starts', [pageStarted]],
    ['progress rises beyond its first report', [progress(10), progress(40)]],
  ])('the limit starts again when %s', (_case, signsOfLife) => {
    // A link opened after the first page: the loading layer is gone, the offer's timer runs.
    const run = play(signsOfLife, play([pageStarted, pageFinished, loadStarted], opened()).state);
    expect(run.last).toEqual(['noSignOfLife in 6000', 'hungLoad in 10000']);
  });

  // A load stuck at 10 percent may report that value repeatedly. If this restarted the limit, a
  // hung load could be kept waiting for ever.
  it('a first report, or the same value again, is no sign of life', () => {
    expect(play([progress(10), progress(10)], opened()).all).toEqual([]);
  });

  it('a page that finishes before the limit is neither tested nor stopped', () => {
    const run = play([pageStarted, progress(100), pageFinished], opened());
    expect(run.last).toEqual(['stop noSignOfLife', 'stop hungLoad']);
    expect(run.state.watch).toBeUndefined();
  });

  it.each<[string, ConnectionEvent[]]>([
    ['the page finished', [pageStarted, pageFinished]],
    ['the page showed life', [progress(10), progress(40)]],
  ])('a health answer that comes after %s does nothing', (_case, meanwhile) => {
    // The health test is running from here on. The late answer below reads its id from the state,
    // so the running test must still be recorded after the page has moved or finished.
    const testing = play([limitPasses], opened()).state;
    const run = play([...meanwhile, answer(false)], testing);
    expect(run.last).toEqual([]);
    expect(run.state.triedCacheFallback).toBe(false);
  });

  // Both the error and the unhealthy answer would justify a step. Taking two for one load would
  // skip the cached page and go straight to the www host.
  it('a load error during the health test takes one step, and the late answer none', () => {
    const run = play([limitPasses, mainFrameFailed, answer(false)], opened());
    expect(run.all.filter((e) => e.startsWith('load'))).toEqual([`load ${home} cache 1`]);
    expect(run.last).toEqual([]);
  });

  it('an error of a sub-frame neither stops the watch nor counts as the load failing', () => {
    const before = opened();
    const run = play([{ type: 'loadFailed', mainFrame: false }], before);
    // toBe asks for the very same watch object, so the watch was neither replaced nor restarted
    // with a new id that would make its pending timer stale.
    expect(run.state.watch).toBe(before.watch);
  });

  // Stopping the first load has already moved the ladder to the cache step. The first error after
  // it must therefore lead to www and the second to the directory; counting the first for the
  // stopped load would leave the screen one rung behind.
  it("a stopped load reports no error: the next error is the next step's own, and it climbs", () => {
    const stopped = play([limitPasses, answer(false)], opened()).state;
    const run = play([mainFrameFailed, mainFrameFailed], stopped);
    expect(run.effects[0].filter((e) => e.startsWith('load'))).toEqual([`load ${wwwHome}`]);
    expect(run.state.isOffline).toBe(true);
  });

  // The finish comes with no page start since the cache step began, which is how it is told from a
  // finish of the new load. The watch stays armed, and its limit then leads on to the www host.
  it('a finish that the stopped page reports afterwards does not end the next watch', () => {
    const stopped = play([limitPasses, answer(false)], opened()).state;
    const run = play([pageFinished, limitPasses], stopped);
    expect(run.effects[0]).toEqual([]);
    expect(run.last).toContain(`load ${wwwHome}`);
  });

  // Once the cached page has started, the limit asks for a health test instead of moving on. An
  // unhealthy answer then only ends the watch, as a stalled cached page is worth more to the user
  // than the directory.
  it('a cached page that started but stalls is kept when the portal is down', () => {
    const cached = play([limitPasses, answer(false), pageStarted, progress(10)], opened()).state;
    const run = play([limitPasses, answer(false)], cached);
    expect(run.effects[0]).toEqual(['testHealth']);
    expect(run.last).toEqual(['stop noSignOfLife']);
    expect(run.state.isOffline).toBe(false);
  });

  it('a stuck page the user opened inside the portal leads to the cache step', () => {
    const run = play(
      [pageStarted, pageFinished, pageStarted, limitPasses, answer(false)],
      opened(),
    );
    // Index 2 is the second page start. It arms a watch although no loadStarted came before it, so
    // a page that announces itself only by starting is covered too.
    expect(run.effects[2]).toContain('noSignOfLife in 6000');
    expect(run.lastWithoutTimers).toEqual(['stopLoading', `load ${home} cache 1`]);
  });

  // A load begun while offline is still given a watch. When its limit passes there is no further
  // rung to take, so the watch ends with neither a test nor a stop.
  it('once offline, a watch still running gives up without a test', () => {
    const offline = play([loadStarted], at('Offline')).state;
    const run = play([limitPasses], offline);
    expect(run.last).toEqual(['stop noSignOfLife']);
  });
});

// When the system already reports no usable connection, a health test could tell nothing new. The
// limit itself moves the ladder in these cases.
describe('the connection as the system sees it', () => {
  it.each<ConnectionStatus>(['none', 'unvalidated'])(
    'with %s: no waiting, the cache step gets 2.5 s, then the directory, and no test',
    (status) => {
      const run = play(
        [ready, loadStarted, limitPasses, limitPasses, limitPasses],
        newScreen(status),
      );
      // Index 0 is `ready`, so index 1 is the load itself. Its limit of 0 moves it to the cache
      // step at once; that step gets 2.5 s because a cached page can still appear, and the www
      // step gets 0 again because it needs the network.
      expect(run.effects[1]).toContain('noSignOfLife in 0');
      expect(run.effects[2]).toEqual([
        'stopLoading',
        'noSignOfLife in 2500',
        `load ${home} cache 1`,
      ]);
      expect(run.effects[3]).toEqual(['stopLoading', 'noSignOfLife in 0', `load ${wwwHome}`]);
      expect(run.state.isOffline).toBe(true);
      expect(run.all).not.toContain('testHealth');
    },
  );

  // The same limits as above, but a page starts before the cache step's 2.5 s are over. The watch
  // goes on, marked as started, and the ladder does not move.
  it('a cached page that starts within the cache step is kept', () => {
    const cached = play(
      [ready, loadStarted, limitPasses, pageStarted, progress(10)],
      newScreen('none'),
    );
    expect(cached.last).toEqual([]);
    expect(cached.state.isOffline).toBe(false);
    expect(cached.state.watch?.started).toBe(true);
  });

  // The running 6 s limit is replaced by one of 0. The ladder then moves through the usual
  // noSignOfLife event, not by a second path.
  it('a connection lost while a load waits ends the wait at once', () => {
    expect(play([connection('none')], opened()).last).toEqual(['noSignOfLife in 0']);
  });

  it('the poll sends nothing without a connection and tests at once when one is validated', () => {
    const offline = play(
      [ready, loadStarted, limitPasses, limitPasses, limitPasses],
      newScreen('none'),
    );
    const run = play(
      [tick, tick, connection('unvalidated'), connection('validated')],
      offline.state,
    );
    // Four steps, four lists: two ticks and the unvalidated network send nothing, and the change
    // to validated sends the test without waiting for the next tick.
    expect(run.effects).toEqual([[], [], [], ['testHealth']]);
    const back = play([answer(true)], run.state);
    expect(back.lastWithoutTimers).toEqual(['stopPoll', `load ${home} cache -1`]);
    // The healthy answer does not take the directory away. Offline and retrying hold together
    // until a page starts.
    expect([back.state.isOffline, back.state.retrying]).toEqual([true, true]);
  });
});

describe('the health poll', () => {
  // A healthy answer counts only while the screen is mounted. Otherwise no reload is sent into a
  // screen that has gone.
  it.each<[string, Step[], string[]]>([
    ['an unhealthy answer keeps it going', [tick, answer(false)], []],
    [
      '200 on a mounted screen starts the retry',
      [tick, answer(true)],
      ['stopPoll', `load ${home} cache -1`],
    ],
    ['200 on a screen no longer mounted goes nowhere', [tick, answer(true, false)], []],
  ])('%s', (_case, steps, effects) => {
    expect(play(steps, at('Offline')).lastWithoutTimers).toEqual(effects);
  });

  // A page start ends the offline state but leaves the poll running. It is the next tick that
  // finds nothing to wait for and stops it.
  it('a tick once the directory went ends the poll without testing', () => {
    expect(play([pageStarted, tick], at('Offline')).last).toEqual(['stopPoll']);
  });

  it('one test at a time: a tick while the last one runs sends none', () => {
    const run = play([tick, tick, tick], at('Offline'));
    expect(run.effects).toEqual([['testHealth'], [], []]);
  });

  // The manual retry overtakes the test begun by the tick. The screen is offline again when the
  // answer comes, so being offline is not enough to accept it: the answer must belong to the
  // present stay in the directory.
  it('an answer that comes after a retry brings no second reload', () => {
    const run = play(
      [tick, retry, mainFrameFailed, mainFrameFailed, mainFrameFailed, answer(true)],
      at('Offline'),
    );
    expect(run.last).toEqual([]);
    expect(run.all.filter((e) => e.startsWith(`load ${home} cache -1`))).toHaveLength(1);
  });

  // The starting state has already used this period's test, and that one is not part of the run.
  // After it come 40 connection changes, a tick that opens a new period, and 40 more changes. The
  // single test found is the tick's.
  it('a flapping connection sends at most one test per period', () => {
    const flapping: Step[] = [];
    for (let i = 0; i < 20; i++) flapping.push(connection('unvalidated'), connection('validated'));
    const run = play(
      [answer(false), ...flapping, tick, answer(false), ...flapping],
      play([connection('validated')], at('Offline')).state,
    );
    expect(run.all.filter((e) => e === 'testHealth')).toEqual(['testHealth']);
  });
});

// A page that changes its address by pushState loads nothing, and no page start or finish follows.
// A watch armed for it would have nothing to end it and would finally replace a working page.
describe('history updates of the same document', () => {
  it('a pushState neither arms the watch nor drops the page, whatever the health test says', () => {
    const shown = play([pageStarted, progress(100), pageFinished], opened()).state;
    const run = play([historyUpdated, connection('none'), connection('validated')], shown);
    expect(run.all).toEqual([]);
    expect(run.state.watch).toBeUndefined();
  });

  it('leaves a running watch and the directory alone', () => {
    const offline = at('Offline');
    expect(play([historyUpdated], offline).state).toEqual(offline);
    const watched = opened();
    expect(play([historyUpdated], watched).state).toEqual(watched);
  });
});

describe('the helplines offered beside a hung load', () => {
  // The watch cannot help here, since a healthy answer keeps the load going. The separate 10 s
  // timer makes the offer while the load continues.
  it('a hung page behind a healthy health endpoint offers them after 10 s', () => {
    const run = play([pageStarted, pageFinished, pageStarted, progress(5)], opened());
    expect(run.effects[2]).toContain('hungLoad in 10000');
    const hung = play([limitPasses, answer(true), offerTimerFires], run.state);
    expect(hung.state.hungLoadOffered).toBe(true);
    // It goes when the page moves again.
    expect(play([progress(40)], hung.state).state.hungLoadOffered).toBe(false);
    expect(play([pageFinished], hung.state).state.hungLoadOffered).toBe(false);
  });

  it('the offer opens the directory on the helplines without stopping the load', () => {
    const hung = play([pageStarted, offerTimerFires], opened()).state;
    const run = play([{ type: 'directoryAsked', section: 2 }], hung);
    // The exact list rules out a stopLoading: the hung page may still arrive behind the directory.
    expect(run.last).toEqual(['showDirectory 2']);
    expect(run.state.directoryRequested).toBe(true);
    expect(run.state.watch).toBe(hung.watch);
  });

  // Opened from the offer, the directory only bridges the wait for a page that had already
  // started. Progress from 5 to 40 shows that the page moves again, so the directory closes by
  // itself.
  it.each<[string, ConnectionEvent[]]>([
    ['its progress rises', [progress(40)]],
    ['it finishes', [pageFinished]],
  ])('a directory opened from the offer gives way to the page when %s', (_case, moves) => {
    const asked = play(
      [pageStarted, progress(5), offerTimerFires, { type: 'directoryAsked', section: 2 }],
      opened(),
    );
    const run = play(moves, asked.state);
    expect(run.state.directoryRequested).toBe(false);
    expect(run.last).toContain('hideDirectory');
  });

  // The rise from 10 to 30 is a sign of life, but no page has started yet. Closing the directory
  // now would only bring back the loading layer the user had left.
  it("before the first page, progress leaves the loading layer's directory alone", () => {
    const run = play([{ type: 'directoryAsked' }, progress(10), progress(30)], opened());
    expect(run.state.directoryRequested).toBe(true);
  });

  // The timer measures how long the user has waited, not how long one rung has taken. Restarting
  // it on each step would push the offer back each time the ladder moves.
  it('the ladder keeps the offer timer running: its steps are no sign of life', () => {
    const stalled = play([pageStarted, pageFinished, pageStarted], opened()).state;
    const run = play([limitPasses, answer(false), limitPasses], stalled);
    expect(run.all.filter((e) => e.startsWith('hungLoad'))).toEqual([]);
    expect(run.state.hungTimer).toBe(stalled.hungTimer);
  });

  it('not before the first page: the loading layer offers the directory itself', () => {
    expect(play([progress(10), progress(20)], opened()).all).not.toContain('hungLoad in 10000');
    expect(opened().hungTimer).toBeUndefined();
  });
});

describe('server errors of the portal', () => {
  /** The first page shown, then a link the user tapped. */
  const tapped = () => play([pageStarted, pageFinished, linkTapped], opened()).state;

  it("the app's own load answered 502 climbs the ladder whatever /health says, its page unseen", () => {
    // A server error arrives as three events, because the server's error page also starts and
    // finishes like a normal one. Three such rounds take one rung each: cache, www, directory.
    const gatewayPage: Step[] = [httpError(502), pageStarted, pageFinished];
    const run = play([...gatewayPage, ...gatewayPage, ...gatewayPage], opened());
    expect(run.all).not.toContain('testHealth');
    expect(run.all.filter((e) => e.startsWith('load'))).toEqual([
      `load ${home} cache 1`,
      `load ${wwwHome}`,
    ]);
    expect(run.state.isOffline).toBe(true);
    // The error page's own start must not count as the portal coming back, or it would remove the
    // directory that the third 502 has just shown.
    expect(run.all).not.toContain('hideDirectory');
  });

  // The user's page is not replaced on the status alone, as a single broken page does not mean the
  // portal is down. The health test decides, and the offer bridges the time until then.
  it('a page the user opened answered 502: the helplines offered at once, and it stays when /health is 200', () => {
    const run = play([httpError(502), pageStarted, pageFinished, answer(true)], tapped());
    expect(run.effects[0]).toEqual(['testHealth']);
    expect(run.state.hungLoadOffered).toBe(true);
    expect(run.all.filter((e) => e.startsWith('load'))).toEqual([]);
    expect(flags(run.state)).toEqual([false, false, false]);
    // The next page the user opens takes the offer away.
    expect(play([linkTapped, pageStarted], run.state).state.hungLoadOffered).toBe(false);
  });

  it('a page the user opened answered 502 with /health down reaches the cache step', () => {
    const run = play([httpError(502), pageStarted, pageFinished, answer(false)], tapped());
    // No stopLoading is expected, unlike after a hung load: the error page has finished, so there
    // is nothing left to stop.
    expect(run.lastWithoutTimers).toEqual([`load ${home} cache 1`]);
  });

  // During a retry the directory covers the web view until a page starts. An error page starts
  // too, so the 503 must mark that start in advance as one that does not count.
  it("the poll's return never swaps the directory for a server's error page", () => {
    const retrying = play([retry], at('Offline')).state;
    const run = play([httpError(503), pageStarted, pageFinished], retrying);
    expect(run.effects[0].filter((e) => e.startsWith('load'))).toEqual([`load ${home} cache 1`]);
    expect(run.state.isOffline).toBe(true);
    // Not even a test: a server error of the app's own load is a failed load.
    expect(run.all).not.toContain('testHealth');
  });

  // Here the error comes after the start it belongs to. If it were kept for the next start, the
  // page opened by the following tap would be taken for the broken one, and the unhealthy answer
  // would replace it.
  it('a 5xx reported after its page start marks that start seen: the next page is not replaced', () => {
    const run = play(
      [pageStarted, httpError(503), linkTapped, pageStarted, answer(false)],
      tapped(),
    );
    expect(run.all.filter((e) => e.startsWith('load'))).toEqual([]);
    expect(run.state.isOffline).toBe(false);
  });

  // Status and host must both fit: 404 and 600 lie on either side of the 5xx range, and the 500
  // fails by its host alone.
  it.each<[string, ConnectionEvent]>([
    ['a 404', httpError(404)],
    ['a 500 of another host', httpError(500, false)],
    ['a 600', httpError(600)],
  ])('%s keeps the page as it is', (_case, event) => {
    expect(play([event], opened()).last).toEqual([]);
  });

  // The limit has already sent a test for this page. A second one could bring two unhealthy
  // answers and so two steps for one failure.
  it('joins a health test already running instead of sending another', () => {
    const testing = play([limitPasses], tapped()).state;
    const run = play([httpError(500), answer(false)], testing);
    expect(run.effects[0]).toEqual([]);
    // One answer, one step.
    expect(run.last.filter((e) => e.startsWith('load'))).toEqual([`load ${home} cache 1`]);
  });
});

describe('a lost renderer', () => {
  const portalPage = 'https://velora.example/forms/3';

  it.each<[string, string | undefined, string]>([
    ['the last portal page', portalPage, portalPage],
    ['the home page when no portal page is known', undefined, home],
  ])('re-creates the web view on %s and watches its load', (_case, reopenUrl, url) => {
    const before = opened();
    const run = play([rendererLost(0, reopenUrl)], before);
    expect(run.state).toMatchObject({ webViewUrl: url, webViewShown: true, hasWebView: false });
    // The key has to change along with the URL. If both stayed the same, as for a loss on the home
    // page, the view would have no reason to be created anew.
    expect(run.state.webViewKey).not.toBe(before.webViewKey);
    expect(run.last).toContain('noSignOfLife in 6000');
  });

  it("the third loss within a minute shows the directory through the ladder's last step, without a web view", () => {
    // The first and third loss are 59,999 ms apart, just inside the minute. The first two only
    // re-create the web view; the third gives up on it, so webViewShown becomes false.
    const run = play([rendererLost(0), rendererLost(30_000), rendererLost(59_999)], opened());
    expect(run.last).toEqual(['stop noSignOfLife', 'poll in 5000', 'showDirectory']);
    expect(run.state).toMatchObject({ isOffline: true, retrying: false, webViewShown: false });
    expect(run.state.watch).toBeUndefined();
  });

  it('forgets losses older than a minute', () => {
    const run = play(
      [0, 10_000, 70_000, 75_000].map((time) => rendererLost(time)),
      opened(),
    );
    expect(run.state.isOffline).toBe(false);
  });

  // A retry normally reloads the existing view, but here none is left. It makes a new one under a
  // new key, and on the home page rather than on the page that may have caused the losses.
  it('a retry brings a new web view on the home page, behind the directory', () => {
    const gone = play([rendererLost(0), rendererLost(1000), rendererLost(2000)], opened()).state;
    const run = play([retry], gone);
    expect(run.state).toMatchObject({
      isOffline: true,
      retrying: true,
      webViewShown: true,
      webViewUrl: home,
    });
    expect(run.state.webViewKey).not.toBe(gone.webViewKey);
    // It loads its URL itself as it is created: no load, no test.
    expect(run.lastWithoutTimers).toEqual(['stopPoll']);
  });

  it('a page that kills every renderer: the directory stays and each return waits twice as long', () => {
    // These three losses bring the directory with the normal poll of 5 s. Each round below then
    // needs just one more loss to return there, as the screen is still on trial after its return.
    let state = play([rendererLost(0), rendererLost(2000), rendererLost(4000)], opened()).state;
    const waits: number[] = [];
    let time = 4000;
    for (let i = 0; i < 9; i++) {
      // One full return: the tick sends the test, the healthy answer creates a new view, and that
      // view reports ready and starts its page before the renderer is lost again.
      const returned = play([tick, answer(true), ready, pageStarted], state);
      time += 10_000;
      const lost = play([rendererLost(time)], returned.state);
      expect(lost.state).toMatchObject({ isOffline: true, webViewShown: false });
      waits.push(Number(/poll in (\d+)/.exec(lost.last.join(' '))![1]));
      state = lost.state;
    }
    // The wait doubles from the basic 5 s, so the first return lost costs 10 s. After 160 s the
    // next would be 320 s, which is cut to the limit of 300 s and stays there.
    expect(waits).toEqual([
      10_000, 20_000, 40_000, 80_000, 160_000, 300_000, 300_000, 300_000, 300_000,
    ]);
  });

  // Elsewhere a validated connection sends a test at once. While a longer wait after renderer
  // losses runs it must not, or each change of network would restart the page that kills the
  // renderer. Only the poll's own tick ends the wait.
  it('no test before the wait is over, even when the connection comes back', () => {
    const gone = play([rendererLost(0), rendererLost(1000), rendererLost(2000)], opened()).state;
    const second = play([tick, answer(true), ready, pageStarted, rendererLost(3000)], gone).state;
    expect(play([connection('validated')], second).last).toEqual([]);
    expect(play([tick], second).last).toEqual(['testHealth']);
  });

  // The user's own retry is not held back by the wait, but if its page is lost too the wait still
  // grows, here to 10 s. Only a return that lives through its probation clears the count.
  it('a manual retry tries at once, and a return that outlives the window clears the wait', () => {
    const gone = play([rendererLost(0), rendererLost(1000), rendererLost(2000)], opened()).state;
    const again = play([retry, ready, pageStarted, rendererLost(3000)], gone);
    expect(again.last).toContain('poll in 10000');
    const lived = play(
      [
        retry,
        ready,
        pageStarted,
        pageFinished,
        probationEnds,
        rendererLost(3000 + 10_000 + rendererLossWindowMs),
      ],
      again.state,
    );
    expect(lived.state.isOffline).toBe(false);
    expect(lived.state.webViewShown).toBe(true);
  });
});

describe('loads the user starts', () => {
  /** The first page shown; the web view idle. */
  const shown = () => play([pageStarted, progress(100), pageFinished], opened()).state;

  // None of these loads comes from the app itself, yet each gets both timers. The 10 s offer
  // starts with the load here because a first page has already been shown.
  it.each<[string, ConnectionEvent]>([
    ['a tapped link', linkTapped],
    ['a back press', { type: 'loadStarted', origin: 'history' }],
    ['a posted form', { type: 'loadStarted', origin: 'post' }],
  ])('%s is watched: the offer after 10 s, the ladder when /health is down', (_case, load) => {
    const run = play([load], shown());
    expect(run.last).toEqual(['noSignOfLife in 6000', 'hungLoad in 10000']);
    expect(play([offerTimerFires], run.state).state.hungLoadOffered).toBe(true);
    const down = play([limitPasses, answer(false)], run.state);
    expect(down.lastWithoutTimers).toEqual(['stopLoading', `load ${home} cache 1`]);
  });

  // Going back within one document brings a history update but no page start or finish. The update
  // has to end the watch and the offer timer, or both would run out on a page that is already
  // there.
  it('a back press that lands on an entry of the same document ends its watch', () => {
    const run = play([{ type: 'loadStarted', origin: 'history' }, historyUpdated], shown());
    expect(run.state.watch).toBeUndefined();
    expect(run.state.hungTimer).toBeUndefined();
  });

  // The hop keeps the load's kind, 'fresh', so it is still treated as the app's own, and its limit
  // starts again at 6 s. A change of kind would alter how a later error is handled.
  it('a redirect hop of the load being watched is the same load', () => {
    const first = play([{ type: 'loadStarted', origin: 'created' }], opened()).state;
    const run = play([{ type: 'loadStarted', origin: 'redirect' }], first);
    expect(run.state.watch?.load).toBe('fresh');
    expect(run.last).toEqual(['noSignOfLife in 6000']);
  });

  // Neither case brings a page start or finish, so other signs must do: the download event, or
  // progress reaching 100 with no page started. Both timers stop, and the old page stays in use.
  it.each<[string, Step[]]>([
    ['a download starts', [{ type: 'downloadStarted' }]],
    ['it ends without a page (a 204)', [progress(10), progress(100)]],
  ])('the watch ends without an offer when %s', (_case, ends) => {
    const run = play([linkTapped, ...ends], shown());
    expect(run.state.watch).toBeUndefined();
    expect(run.state.hungTimer).toBeUndefined();
    expect(run.last).toEqual(['stop noSignOfLife', 'stop hungLoad']);
  });

  // The app's own load would try the cached home page first. After a tap that would throw away the
  // page in use, so the ladder skips to the directory and leaves that page loaded behind it.
  it('with no connection the page in use stays and the directory shows: no cached home', () => {
    const run = play([connection('none'), linkTapped, limitPasses], shown());
    expect(run.effects[1]).toContain('noSignOfLife in 0');
    expect(run.lastWithoutTimers).toEqual(['stopLoading', 'poll in 5000', 'showDirectory']);
    expect(run.all.filter((e) => e.startsWith('load'))).toEqual([]);
  });

  // The app's own load gets 0 on such a network. A page the user asked for gets a short chance,
  // since a network not validated may still work.
  it('on a network the system has not validated it gets 2.5 s, then the same', () => {
    const run = play([connection('unvalidated'), linkTapped], shown());
    expect(run.last).toContain('noSignOfLife in 2500');
  });
});

describe('a health test that cannot tell (it timed out)', () => {
  // 'unknown' is no proof that the portal is down, so the load is not stopped on it. The second
  // such answer shows the directory but leaves the load running behind it, so a late page can
  // still take its place.
  it('leaves the load running, asks again after 2.5 s, then shows the directory over it', () => {
    const run = play([limitPasses, answer('unknown')], opened());
    expect(run.last).toEqual(['noSignOfLife in 2500']);
    expect(run.state.isOffline).toBe(false);
    const again = play([limitPasses, answer('unknown')], run.state);
    expect([again.state.isOffline, again.state.retrying]).toEqual([true, false]);
    expect(again.last).toContain('poll in 5000');
    expect(again.all).not.toContain('stopLoading');
    // The page the portal was about to send is shown when it comes.
    const arrived = play([pageStarted], again.state);
    expect(arrived.state.isOffline).toBe(false);
    expect(arrived.last).toContain('hideDirectory');
  });

  // The first, undecided answer must not weaken the second. A clear 'unhealthy' stops the load and
  // takes the cache step, as it would have done the first time.
  it('an unhealthy answer after it still takes the next rung at once', () => {
    const run = play([limitPasses, answer('unknown'), limitPasses, answer(false)], opened());
    expect(run.lastWithoutTimers).toEqual(['stopLoading', `load ${home} cache 1`]);
  });
});

describe('small things of the screen', () => {
  // The step function takes the timer's id from the state after the page start. The mark is
  // cleared by the finish, so it cannot stay on a page that is complete.
  it('a page that started but shows nothing says so after 3 s, until it finishes', () => {
    const run = play([pageStarted], opened());
    const waiting = play([(s) => ({ type: 'pageWaiting', id: s.waitingTimer! })], run.state);
    expect(waiting.state.pageWaiting).toBe(true);
    expect(play([pageFinished], waiting.state).state.pageWaiting).toBe(false);
  });

  it('the back button closes a directory opened by hand', () => {
    const asked = play([{ type: 'directoryAsked', section: 2 }], opened()).state;
    const run = play([{ type: 'directoryClosed' }], asked);
    expect(run.state.directoryRequested).toBe(false);
    expect(run.last).toEqual(['hideDirectory']);
  });

  // Two returns to the foreground in a row send one test, so switching between apps cannot flood
  // the server. On a screen that is not offline there is nothing to test for.
  it('back in the foreground while offline: a test at once, once per period', () => {
    const run = play([{ type: 'foreground' }, { type: 'foreground' }], at('Offline'));
    expect(run.effects).toEqual([['testHealth'], []]);
    expect(play([{ type: 'foreground' }], opened()).last).toEqual([]);
  });
});

describe('a return after renderer losses', () => {
  it('loads behind the directory and shows only once its page finished and lived 10 s', () => {
    const gone = play([rendererLost(0), rendererLost(1000), rendererLost(2000)], opened()).state;
    // A normal return would show the page at its start. After renderer losses even a finished page
    // stays hidden for the 10 s of probation, so the directory does not flicker if the page kills
    // its renderer again.
    const run = play([tick, answer(true), ready, pageStarted, pageFinished], gone);
    expect(run.state.isOffline).toBe(true);
    expect(run.last).toContain('probation in 10000');
    const shownAfter = play([probationEnds], run.state);
    expect(shownAfter.state.isOffline).toBe(false);
    // Lost again on probation: the directory never went away.
    const lost = play([rendererLost(20_000)], run.state);
    expect(lost.all).not.toContain('hideDirectory');
    expect(lost.state.isOffline).toBe(true);
  });
});
