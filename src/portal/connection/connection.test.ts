// The connection part as event sequences through `transition`: the state, the web view calls,
// and what each state runs (`activities`), with each callback taken only by the load it can
// belong to.
import { testSettings } from '../../../test/fakes';
import type { ConnectionStatus } from '../../platform/Connectivity';
import { type Activity, activities } from './activities';
import { type ConnectionEvent, transition } from './connection';
import type { HealthVerdict } from './healthCheck';
import { type ConnectionState, connectionView, initialConnectionState } from './states';

/**
 * The two addresses differ only in their host, so the text of a load tells which ladder step ran:
 * `home` with "cache 1" is the cache step, `wwwHome` the www step.
 */
const home = 'https://velora.example/?app=1';
const wwwHome = 'https://www.velora.example/?app=1';

/** An event, or one worked out from the state so far (a timer's or a test's owner). */
type Step = ConnectionEvent | ((state: ConnectionState) => ConnectionEvent);

/**
 * The network is fixed before the first event because it decides what a passed limit does: with
 * 'none' the load is stopped at once, with 'validated' a health test is run first.
 */
function newScreen(network: ConnectionStatus = 'validated') {
  return initialConnectionState({
    settings: testSettings,
    firstUrl: home,
    keyPrefix: 'v',
    network,
  });
}

/** Activities as short texts: "noSignOfLife 6000", "poll 5000", "healthTest" (the waiting line's clock apart). */
const runs = (state: ConnectionState) =>
  withWaitingLine(state).filter((run) => !run.startsWith('pageWaiting'));
/**
 * The event type must stay first in the text, since `runs` drops the waiting line's clock by that
 * prefix.
 */
const withWaitingLine = (state: ConnectionState) =>
  activities(state).map((a: Activity) =>
    a.kind === 'timer'
      ? `${a.event.type} ${a.afterMs}`
      : a.kind === 'poll'
        ? `poll ${a.firstTickAfterMs}`
        : 'healthTest',
  );

/** Plays `steps` with a web view; gives the last state and every web view call as text. */
function play(steps: Step[], from: ConnectionState = newScreen()) {
  let state = from;
  const calls: string[] = [];
  for (const step of steps) {
    // A function step is worked out only now, against the state the earlier steps led to. The
    // handlers compare owners by identity, so an owner taken from an older state would be ignored.
    const event = typeof step === 'function' ? step(state) : step;
    const next = transition(state, event, { hasWebView: true });
    state = next.state;
    for (const effect of next.effects) {
      // Whatever is not a load is written as 'stop', so an effect of a new kind would need its own
      // text here to be told apart.
      calls.push(
        effect.type === 'load'
          ? `load ${effect.url}${effect.cacheMode === undefined ? '' : ` cache ${effect.cacheMode}`}`
          : 'stop',
      );
    }
  }
  // `calls` holds only what these steps caused, not what led to `from`. That is why the tests play
  // the history first and the step under test in a second `play`.
  return { state, calls, view: connectionView(state), runs: runs(state) };
}

// Events.
const created: ConnectionEvent = { type: 'loadStarted', origin: 'created', url: home };
const started = (url = home): ConnectionEvent => ({ type: 'pageStarted', url });
const finished = (url = home): ConnectionEvent => ({ type: 'pageFinished', url });
/**
 * Without a `url` the error counts against the load under way, so each repeated `failed()` moves
 * the ladder one step on.
 */
const failed = (url?: string): ConnectionEvent => ({ type: 'loadFailed', mainFrame: true, url });
const progress = (percent: number): ConnectionEvent => ({ type: 'progress', percent });
/**
 * The handler also wants the wait to be of the kind 'limit': played while the load is being tested
 * or is unwatched, this event changes nothing. With no attempt it throws.
 */
const limitPasses = (s: ConnectionState): ConnectionEvent => ({
  type: 'noSignOfLife',
  owner: s.attempt!.wait,
});
/** The test the state runs answers. */
const answer =
  (health: HealthVerdict, mounted = true) =>
  (s: ConnectionState): ConnectionEvent => {
    // The owner comes from what the state really runs, so a test that plays an answer while no
    // health test is under way throws instead of passing unnoticed.
    const test = activities(s).find((a) => a.kind === 'healthTest');
    return { type: 'healthAnswer', test: test!.owner, health, mounted };
  };
/**
 * Outside 'polling' the owner is a new object, which can match no clock, so the tick is a stale
 * one.
 */
const tick = (s: ConnectionState): ConnectionEvent => ({
  type: 'pollTick',
  owner: s.mode.name === 'polling' ? s.mode.poll.clock : {},
});

describe('the ladder', () => {
  // Each row gives the failures already played, the calls the next one makes and whether the
  // directory then shows. With 1 before, the cache step fails and the www load follows; with 2, no
  // load is left to try.
  it.each<[number, string[], boolean]>([
    [0, [`load ${home} cache 1`], false],
    [1, [`load ${wwwHome}`], false],
    [2, [], true],
    [3, [], true], // already offline: the poll starts afresh
  ])('after %i failures, the next main-frame error', (before, calls, offline) => {
    const at = play([created, ...Array<Step>(before).fill(failed())]).state;
    const run = play([failed()], at);
    expect(run.calls).toEqual(calls);
    expect(run.view.isOffline).toBe(offline);
    if (offline) expect(run.runs).toContain('poll 5000');
  });

  it('a retry clears it and ends the poll; the directory stays until the page starts', () => {
    const offline = play([created, failed(), failed(), failed()]).state;
    // With no `by` the handler takes the retry as the user's, which is not put on probation, so
    // the next page start is enough to reveal the page.
    const run = play([{ type: 'retry' }], offline);
    expect(run.calls).toEqual([`load ${home} cache -1`]);
    expect(run.state.mode.name).toBe('retrying');
    expect(run.runs).toEqual(['noSignOfLife 6000']); // the poll is gone with its state
    expect(play([started()], run.state).view).toMatchObject({ isOffline: false, retrying: false });
  });
});

describe('every callback belongs to its load', () => {
  /** The first load stopped at once (no connection) and the cache step asked for. */
  const cacheStepAfterStop = () => play([created, limitPasses], newScreen('none'));

  it("a stopped load's finish and its 100 % are not the cache step's", () => {
    const step = cacheStepAfterStop();
    expect(step.calls).toEqual(['stop', `load ${home} cache 1`]);
    // Neither report touches the attempt: a finish without a page start is dropped, and 100 before
    // the start returns before the progress is stored. The 2500 limit therefore keeps running
    // under the same owner.
    const run = play([finished(), progress(100)], step.state);
    expect(run.state.attempt).toMatchObject({ load: 'cacheRetry', page: undefined });
    expect(run.runs).toEqual(['noSignOfLife 2500']);
    // Nothing cached: the www step, which is not waited for, and the directory.
    const gone = play([limitPasses, limitPasses], run.state);
    expect(gone.calls).toEqual(['stop', `load ${wwwHome}`]);
    expect(gone.view.isOffline).toBe(true);
  });

  it('a cached home starts within the cache step and shows; the live page replaces it when the portal answers', () => {
    // The first two are the stopped load's late reports. The 10 is then the first progress stored,
    // which alone is no sign of life, and the page start brings the cached page on screen.
    const steps = [finished(), progress(100), progress(10), started()];
    const run = play(steps, cacheStepAfterStop().state);
    expect(run.view).toMatchObject({ isOffline: false, firstPageStarted: true });
    expect(run.state.mode.name).toBe('onCachedCopy');
    expect(run.runs).toContain('poll 5000');
    // The validated network asks for a test at once, without waiting for a tick, and `answer` then
    // answers that test.
    const back = play(
      [{ type: 'connectivity', status: 'validated' }, answer('healthy')],
      run.state,
    );
    expect(back.calls).toEqual([`load ${home} cache -1`]);
    expect(back.view.isOffline).toBe(false); // the cached page stays until the live one starts
    expect(back.state.mode.name).toBe('onPortal');
  });

  it.each<[string, Step[], boolean]>([
    ['a page start of the load it replaced', [started('https://velora.example/news')], false],
    ['a page start of its own URL', [started(wwwHome)], true],
    [
      'a page start of a redirect hop',
      [
        { type: 'loadStarted', origin: 'redirect', url: 'https://www.velora.example/hi' },
        started('https://www.velora.example/hi'),
      ],
      true,
    ],
  ])('the www step: %s', (_case, steps, taken) => {
    const tapped: ConnectionEvent = {
      type: 'loadStarted',
      origin: 'navigation',
      url: 'https://velora.example/news',
    };
    // The tapped load fails into the cache step, and that into the www step, so the load replaced
    // last is the cached home.
    const shown = play([created, started(), finished(), tapped, failed(), failed()]).state;
    expect(shown.attempt).toMatchObject({ load: 'wwwRetry', replaced: home });
    // The replaced URL is swapped for the news page, so that its late start can be told from a
    // start that belongs to the www load.
    const withNews = {
      ...shown,
      attempt: { ...shown.attempt!, replaced: 'https://velora.example/news' },
    };
    const run = play(steps, withNews);
    expect(run.state.attempt?.page !== undefined).toBe(taken);
  });

  it("a server error of the app's own load: its error page is not the next step's page", () => {
    // The 502 arrives before any page start, so the ladder steps on at once and marks one page
    // start to be skipped. This `started()` uses the mark up; the next one counts as the cached
    // page.
    const run = play([
      created,
      { type: 'httpError', status: 502, portalPage: true, url: home },
      started(),
    ]);
    expect(run.calls).toEqual([`load ${home} cache 1`]);
    expect(run.view.firstPageStarted).toBe(false);
    expect(play([started()], run.state).view.firstPageStarted).toBe(true);
  });

  it("a certificate error's second error of the same load takes no second step", () => {
    const certificate: ConnectionEvent = { ...failed(home), certificate: true } as ConnectionEvent;
    // The certificate error leaves its URL noted on the new attempt. The second error matches it,
    // is dropped and clears the note, so a third error for the same URL is a real failure of the
    // cache step.
    const run = play([created, certificate, failed(home)]);
    expect(run.calls).toEqual([`load ${home} cache 1`]);
    expect(play([failed(home)], run.state).calls).toEqual([`load ${wwwHome}`]);
  });

  it('an error of another load than the one under way changes nothing', () => {
    const www = play([created, failed(), failed()]).state;
    // The replaced URL is set to `home` by hand, which makes an error for `home` another load's,
    // while one for `wwwHome` still ends the ladder.
    const withReplaced = { ...www, attempt: { ...www.attempt!, replaced: home } };
    expect(play([failed(home)], withReplaced).calls).toEqual([]);
    expect(play([failed(wwwHome)], withReplaced).view.isOffline).toBe(true);
  });
});

describe('a portal that does not answer', () => {
  it('a test that cannot tell tries the cached home at once; the later steps wait briefly, untested', () => {
    const run = play([created, limitPasses, answer('unknown')]);
    expect(run.calls).toEqual(['stop', `load ${home} cache 1`]);
    expect(run.state.ladder.unreachable).toBe(true);
    expect(run.runs).toEqual(['noSignOfLife 2500']);
    // Once the portal is known to be unreachable, a passed limit goes straight to the next step:
    // no health test appears between the cache step, the www step and the directory.
    const www = play([limitPasses], run.state);
    expect(www.runs).toEqual(['noSignOfLife 2500']);
    expect(play([limitPasses], www.state).view.isOffline).toBe(true);
  });

  it('a 200 waits for the load with no limit until its next sign of life', () => {
    const run = play([created, limitPasses, answer('healthy')]);
    expect(run.calls).toEqual([]);
    expect(run.runs).toEqual([]);
    // The 10 is only stored as the first report; the 30 is higher than it, counts as a sign of
    // life and starts the 6000 limit again.
    expect(play([progress(10), progress(30)], run.state).runs).toEqual(['noSignOfLife 6000']);
  });

  it('the poll tests each tick, not with no connection, and a healthy answer returns', () => {
    const offline = play([created, failed(), failed(), failed()]).state;
    expect(play([{ type: 'connectivity', status: 'none' }, tick], offline).runs).toEqual([
      'poll 5000',
    ]);
    const testing = play([tick], offline);
    expect(testing.runs).toEqual(['poll 5000', 'healthTest']);
    const back = play([answer('healthy')], testing.state);
    expect(back.calls).toEqual([`load ${home} cache -1`]);
    // An answer that arrives when the screen is no longer mounted must not start a load, even a
    // healthy one.
    expect(play([answer('healthy', false)], testing.state).calls).toEqual([]);
  });
});

it('the waiting line: 1 s after a load begins without its page, 3 s after its page starts, gone when it finishes', () => {
  const tapped: ConnectionEvent = { type: 'loadStarted', origin: 'navigation', url: home };
  const shown = play([created, started(), finished(), tapped]);
  expect(withWaitingLine(shown.state)).toContain('pageWaiting 1000');
  const line = (s: ConnectionState): ConnectionEvent => ({
    type: 'pageWaiting',
    owner: s.attempt!.waitingLine!,
  });
  expect(play([line], shown.state).view.pageWaiting).toBe(true);
  // The page start replaces the line already shown with a new clock of 3000, so the line
  // disappears until that clock passes too.
  const page = play([line, started()], shown.state);
  expect(page.view.pageWaiting).toBe(false);
  expect(withWaitingLine(page.state)).toContain('pageWaiting 3000');
  // The finish ends the attempt and the line goes with it, even after its clock has passed.
  expect(play([line, finished()], page.state).view.pageWaiting).toBe(false);
});

describe('renderer losses', () => {
  const lost = (at: number): ConnectionEvent => ({
    type: 'rendererLost',
    at,
    reopenUrl: undefined,
  });

  it('a new web view is covered until its page starts, and its first load is watched', () => {
    const shown = play([created, started(), finished()]).state;
    const run = play([lost(0)], shown);
    expect(run.view).toMatchObject({ firstPageStarted: false, webViewKey: 'v-1' });
    expect(run.runs).toEqual(['noSignOfLife 6000', 'hungLoad 10000']);
  });

  it.each<['user' | 'poll', boolean]>([
    ['user', false],
    ['poll', true],
  ])('after the directory, a retry by the %s is on probation: %s', (by, held) => {
    // Three losses at 0, 1 and 2 count as a loop, so the last one opens the directory instead of
    // creating another web view.
    const loop = play([created, lost(0), lost(1), lost(2)]).state;
    const run = play([{ type: 'retry', by }, started()], loop);
    // On probation the page start is taken but not revealed, so the directory stays in front after
    // the poll's return; the user's own retry shows the page at once.
    expect(run.view.isOffline).toBe(held);
  });
});
