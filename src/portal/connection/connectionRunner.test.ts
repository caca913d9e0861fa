// The runner on Jest's fake timers: the effects reach the web view, the timers and the health
// test, and every answer and timer comes back as an event.
import {
  FakeConnectivity,
  FakeWebViewController,
  deferred,
  flushPromises,
  nextTurn,
  testSettings,
} from '../../../test/fakes';
import { initialConnectionState } from './connection';
import { ConnectionRunner } from './connectionRunner';

/**
 * The cache step of the ladder loads this address, the www step the next one; both carry the same
 * query.
 */
const home = 'https://velora.example/?app=1';
const wwwHome = 'https://www.velora.example/?app=1';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The tests leave their runners running, so watch and poll timers are still pending here. They
  // are cleared while the fake clock is in place, before the real one returns.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** A runner over a fake web view (reported ready) and a health test that answers `healthy`. */
function started(healthy = false) {
  const connectivity = new FakeConnectivity('validated');
  const controller = new FakeWebViewController();
  // Kept apart from `controller`, so that the runner can lose its web view while a test still
  // reads the calls the old one received.
  let live: FakeWebViewController | undefined = controller;
  const checkHealth = jest.fn(async () => healthy);
  const onViewChange = jest.fn();
  const selectSection = jest.fn();
  // An object rather than a plain flag: the runner asks `isMounted` when a health answer arrives,
  // so a test can change it after the start.
  const screen = { mounted: true };
  const runner = new ConnectionRunner({
    initial: initialConnectionState({
      settings: testSettings,
      firstUrl: home,
      keyPrefix: 'view',
      connection: 'validated',
    }),
    connectivity,
    controller: () => live,
    checkHealth,
    isMounted: () => screen.mounted,
    onViewChange,
    selectSection,
  });
  // Comes before `start`, whose `loadStarted` event begins the watch. On a validated connection
  // that watch has 6000 ms, which the tests count from here.
  void runner.dispatch({ type: 'webViewReady' });
  runner.start();
  return {
    runner,
    connectivity,
    checkHealth,
    onViewChange,
    selectSection,
    screen,
    controller,
    /** The web view goes away: no call reaches it from now on. */
    dropWebView: () => {
      live = undefined;
    },
  };
}

/** Brings the runner to the directory: three failed main-frame loads. */
async function offline(s: ReturnType<typeof started>) {
  // One failure for each rung: none gives the cache retry, cache gives the www retry, www gives
  // the directory. Each dispatch is awaited, so the loads of one step are over before the next
  // failure.
  for (let i = 0; i < 3; i++) await s.runner.dispatch({ type: 'loadFailed', mainFrame: true });
  // Drops the ladder's own loads, so that later assertions see just what happens once the
  // directory shows.
  s.controller.calls.length = 0;
}

describe('loads', () => {
  it('the ladder loads through the web view that reported the failure', async () => {
    const s = started();
    const failed = new FakeWebViewController();
    // The second argument becomes `via`, which `carryOut` prefers to the live controller. Hence
    // both steps land on `failed`, and the runner's own fake stays untouched.
    await s.runner.dispatch({ type: 'loadFailed', mainFrame: true }, failed);
    await s.runner.dispatch({ type: 'loadFailed', mainFrame: true }, failed);
    expect(failed.calls).toEqual([
      ['applySettings', { cacheMode: 1 }],
      ['loadRequest', home],
      ['loadRequest', wwwHome],
    ]);
    expect(s.controller.calls).toEqual([]);
  });

  it('a retry sets the default cache mode, then loads home; the first call before it returns', async () => {
    const s = started();
    const done = s.runner.dispatch({ type: 'retry' });
    // `inOrder` runs up to its first await before `dispatch` returns, so the settings call is
    // already recorded while the load still waits for it.
    expect(s.controller.calls).toEqual([['applySettings', { cacheMode: -1 }]]);
    await done;
    expect(s.controller.calls).toEqual([
      ['applySettings', { cacheMode: -1 }],
      ['loadRequest', home],
    ]);
  });

  it('uses no web view that went away between two calls', async () => {
    const s = started();
    const first = s.controller;
    // The view disappears during the first call. The load reads the controller again before its
    // second call, gets undefined and skips `loadRequest`; a controller kept from the first read
    // would still be used.
    first.applySettings = async () => s.dropWebView();
    await s.runner.dispatch({ type: 'retry' });
    expect(first.calls).toEqual([]);
  });

  it('a failing load rejects the event it came from; one of a timer ends quietly', async () => {
    const s = started();
    s.controller.loadRequest = () => Promise.reject(new Error('web view gone'));
    // `dispatch` passes on the promise of `inOrder`, so the caller sees the failure. The state was
    // replaced before the load ran, so the ladder has still moved on and its timers are set.
    await expect(s.runner.dispatch({ type: 'loadFailed', mainFrame: true })).rejects.toThrow(
      'web view gone',
    );
    await jest.advanceTimersByTimeAsync(60_000); // the watch stops the load and takes the next step
    jest.useRealTimers();
    await nextTurn(); // an unhandled rejection would fail the test here
  });

  it('a stop that fails changes nothing: the next step still loads', async () => {
    const s = started();
    s.controller.stopLoading = () => Promise.reject(new Error('no view'));
    // At 6000 ms the watch asks for a health test, which answers false. The stop then rejects, but
    // `carryOut` swallows that, so `inOrder` still reaches the load behind it.
    await jest.advanceTimersByTimeAsync(6000);
    expect(s.controller.calls.map(([op]) => op)).toEqual(['applySettings', 'loadRequest']);
  });
});

describe('timers and answers', () => {
  it('the watch tests the portal when its limit passes, and not once the page finished', async () => {
    const s = started();
    // One millisecond short of `firstLoadLimitMs`; the next advance lands exactly on it.
    await jest.advanceTimersByTimeAsync(5999);
    expect(s.checkHealth).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(s.checkHealth).toHaveBeenCalledTimes(1);

    const other = started();
    void other.runner.dispatch({ type: 'pageStarted' });
    void other.runner.dispatch({ type: 'pageFinished' });
    // Ten times the first limit, so a watch that outlived the finished page would show up as a
    // health test. The first runner shares this clock, but its mock is not looked at again.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(other.checkHealth).not.toHaveBeenCalled();
  });

  it('the health answer comes back as an event: 200 waits, anything else stops the load', async () => {
    const s = started(true);
    await jest.advanceTimersByTimeAsync(60_000);
    // After a 200 the slow load is left alone: neither a stop nor a step of the ladder reaches the
    // web view.
    expect(s.controller.calls).toEqual([]);
    const down = started(false);
    await jest.advanceTimersByTimeAsync(6000);
    // The order matters: the hanging load is stopped first, then the cache mode is set, and the
    // home page is requested last so that it loads under that mode.
    expect(down.controller.calls).toEqual([
      ['stopLoading'],
      ['applySettings', { cacheMode: 1 }],
      ['loadRequest', home],
    ]);
  });

  it('the poll tests one period after the directory shows, then every period', async () => {
    const s = started();
    await offline(s);
    s.checkHealth.mockClear();
    await jest.advanceTimersByTimeAsync(4999);
    expect(s.checkHealth).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(s.checkHealth).toHaveBeenCalledTimes(1);
    // Ticks fall at 5000, 10 000 and 15 000 ms. The first comes from the start timeout, which then
    // sets up the interval for the others.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(s.checkHealth).toHaveBeenCalledTimes(3);
  });

  it('a restart keeps one timer and starts the period afresh', async () => {
    const s = started();
    await offline(s);
    s.checkHealth.mockClear();
    await jest.advanceTimersByTimeAsync(3000);
    // Before the first tick this is the start timeout, not the interval; the getter gives
    // whichever of the two is set.
    const first = s.runner.healthPollTimer;
    s.runner.restartPoll();
    expect(s.runner.healthPollTimer).not.toBe(first);
    // The poll is the sole timer left: the restart cleared the old one, and no load watch survives
    // the directory.
    expect(jest.getTimerCount()).toBe(1);
    // The restart came at 3000 ms, so the first tick moves from 5000 to 8000 ms. This stops at
    // 7999, past the old time but short of the new one.
    await jest.advanceTimersByTimeAsync(4999);
    expect(s.checkHealth).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(s.checkHealth).toHaveBeenCalledTimes(1);
  });

  it('a healthy answer on a mounted screen ends the poll and reloads once', async () => {
    const s = started();
    await offline(s);
    s.checkHealth.mockResolvedValue(true);
    await jest.advanceTimersByTimeAsync(5000);
    // The healthy answer stops the poll before the reload, so no later tick can start a second
    // one.
    expect(s.runner.healthPollTimer).toBeUndefined();
    expect(s.controller.calls).toEqual([
      ['applySettings', { cacheMode: -1 }],
      ['loadRequest', home],
    ]);
    const unmounted = started();
    await offline(unmounted);
    // Changed after the directory shows: the answer's event carries the value read when the answer
    // arrives, so false here makes the healthy answers at 5000 and 10 000 ms count for nothing.
    unmounted.screen.mounted = false;
    unmounted.checkHealth.mockResolvedValue(true);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(unmounted.controller.calls).toEqual([]);
    expect(unmounted.runner.healthPollTimer).toBeDefined();
  });

  it('a slow test holds back the next ticks instead of piling up', async () => {
    const s = started();
    await offline(s);
    const slow = deferred<boolean>();
    s.checkHealth.mockClear();
    s.checkHealth.mockReturnValue(slow.promise);
    // The tick at 5000 ms starts the slow test; those at 10 000 and 15 000 ms find it unanswered
    // and start none. Once it answers, the tick at 20 000 ms tests again.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(s.checkHealth).toHaveBeenCalledTimes(1);
    slow.resolve(false);
    await jest.advanceTimersByTimeAsync(5000);
    expect(s.checkHealth).toHaveBeenCalledTimes(2);
  });

  it('the connection is followed from the start: validated again tests at once', async () => {
    const s = started();
    await offline(s);
    s.checkHealth.mockClear();
    s.connectivity.set('none');
    s.connectivity.set('validated');
    // Only promises are flushed and no fake time passes, so the one test counted comes from the
    // connectivity reports and not from a poll tick.
    await flushPromises();
    expect(s.checkHealth).toHaveBeenCalledTimes(1);
  });

  it('stop leaves no timer and no listener, and ignores answers still to come', async () => {
    const s = started();
    await offline(s);
    const pending = deferred<boolean>();
    s.checkHealth.mockReturnValue(pending.promise);
    // Puts one health test under way, so that `stop` happens between the question and its answer.
    s.connectivity.set('validated');
    s.runner.stop();
    expect(jest.getTimerCount()).toBe(0);
    pending.resolve(true);
    s.connectivity.set('validated');
    await flushPromises();
    expect(s.controller.calls).toEqual([]);
    // Still the one test asked before the stop: the listener is gone, so the second report starts
    // none, and the late healthy answer is dropped in `fire` and causes no load.
    expect(s.checkHealth).toHaveBeenCalledTimes(1);
  });
});

describe('what the view is told', () => {
  it('only changes of what it shows, and the section the directory is to open on', async () => {
    const s = started();
    // Forgets any notice given during the start, so that the counts below belong to the two events
    // sent here.
    s.onViewChange.mockClear();
    await s.runner.dispatch({ type: 'progress', percent: 10 });
    expect(s.onViewChange).not.toHaveBeenCalled();
    await s.runner.dispatch({ type: 'directoryAsked', section: 2 });
    expect(s.selectSection).toHaveBeenCalledWith(2);
    // A chosen section and a changed view field share one condition in `dispatch`, so together
    // they give one notice. `selectSection` runs earlier, while the effects are carried out, so
    // the view already knows the section by then.
    expect(s.onViewChange).toHaveBeenCalledTimes(1);
  });
});
