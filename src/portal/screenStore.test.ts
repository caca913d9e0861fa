// The store on Jest's fake timers: the effects reach the web view through its one handle, the
// timers and the health test; every answer and timer comes back as an event; the view is
// told once per event, and only of what it shows.
import {
  FakeConnectivity,
  FakeDeviceServices,
  FakeWebViewController,
  deferred,
  flushPromises,
  nextTurn,
  testSettings,
} from '../../test/fakes';
import { initialConnectionState } from './connection/states';
import type { HealthVerdict } from './connection/healthCheck';
import { ScreenStore } from './screenStore';

/**
 * Expected addresses are written out in full and compared literally with what the fake web view
 * records, so they must match what `testSettings` yields for the home page and its www twin.
 */
const home = 'https://velora.example/?app=1';
const wwwHome = 'https://www.velora.example/?app=1';

// The fake clock goes in before a test builds its store, because `start()` already sets the timer
// that watches the first load.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Most tests leave their store running, so its timers are dropped here, while the fake clock
  // that holds them is still installed.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** A store over a fake web view (reported ready) and a health test that answers `healthy`. */
function started(healthy = false) {
  const connectivity = new FakeConnectivity('validated');
  const controller = new FakeWebViewController();
  const verdict = (ok: boolean): HealthVerdict => (ok ? 'healthy' : 'unhealthy');
  // Kept apart from `testHealth` so that a test can count the calls and swap the boolean answer
  // halfway through; the mapping to a verdict stays the same.
  const checkHealth = jest.fn(async () => healthy);
  // A mutable object rather than a plain boolean: the store asks `isMounted` when a health answer
  // arrives, so a test can unmount the screen after the start.
  const screen = { mounted: true };
  const store = new ScreenStore({
    initialConnection: initialConnectionState({
      settings: testSettings,
      firstUrl: home,
      keyPrefix: 'view',
      network: 'validated',
    }),
    connectivity,
    testHealth: async () => verdict(await checkHealth()),
    device: new FakeDeviceServices(),
    isMounted: () => screen.mounted,
  });
  const { webView } = store;
  webView.attach(controller);
  store.start();
  // Subscribed after `start()`, so whatever the start itself publishes is not counted.
  const listener = jest.fn();
  store.subscribe(listener);
  return {
    runner: store,
    webView,
    connectivity,
    checkHealth,
    listener,
    screen,
    controller,
    /** The web view goes away: no call reaches it from now on. */
    dropWebView: () => webView.detach(),
  };
}

/** The health poll's clock while the poll runs. */
function pollClock(store: ScreenStore) {
  // The clock is compared by identity: a restarted poll has a new object, even though its period
  // is the same.
  const { mode } = store.connectionState;
  return mode.name === 'polling' ? mode.poll.clock : undefined;
}

/** Brings the store to the directory: three failed main-frame loads. */
async function offline(s: ReturnType<typeof started>) {
  // The first failure leads to the cache retry, the second to the www host and the third to the
  // directory. The recorded calls are then emptied in place, so later expectations see only what
  // happens after that.
  for (let i = 0; i < 3; i++) await s.runner.dispatch({ type: 'loadFailed', mainFrame: true });
  s.controller.calls.length = 0;
}

describe('loads', () => {
  it('the ladder loads through the one handle on the live web view', async () => {
    const s = started();
    await s.runner.dispatch({ type: 'loadFailed', mainFrame: true });
    await s.runner.dispatch({ type: 'loadFailed', mainFrame: true });
    // The cache mode is set once, on the first step; the www step only loads.
    expect(s.controller.calls).toEqual([
      ['applySettings', { cacheMode: 1 }],
      ['loadRequest', home],
      ['loadRequest', wwwHome],
    ]);
  });

  it('a load another part asks for through the handle is told to the store first', async () => {
    const s = started();
    // Starting and finishing the first page ends the attempt that `start()` opened, so the attempt
    // seen further down can only come from the new load.
    await s.runner.dispatch({ type: 'pageStarted', url: home });
    await s.runner.dispatch({ type: 'pageFinished', url: home });
    expect(s.runner.connectionState.attempt).toBeUndefined();
    // This is the handle's controller, not the fake behind it: calling the fake directly would
    // load the page without a `loadStarted` event reaching the store.
    await s.webView.controller!.loadRequest('https://velora.example/forms/3');
    expect(s.runner.connectionState.attempt?.load).toBe('page');
    await s.webView.controller!.goBack();
    expect(s.controller.calls).toEqual([
      ['loadRequest', 'https://velora.example/forms/3'],
      ['goBack'],
    ]);
  });

  it('a retry sets the default cache mode, then loads home; the first call before it returns', async () => {
    const s = started();
    const done = s.runner.dispatch({ type: 'retry' });
    // Checked before any await: `inOrder` runs its first call synchronously, and the load waits
    // until the settings call has settled.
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
    // The replacement records nothing itself, so an empty call list proves that the load after it
    // never reached the detached view.
    first.applySettings = async () => s.dropWebView();
    await s.runner.dispatch({ type: 'retry' });
    expect(first.calls).toEqual([]);
  });

  it('a failing load rejects the event it came from; one of a timer ends quietly', async () => {
    const s = started();
    s.controller.loadRequest = () => Promise.reject(new Error('web view gone'));
    // A caller of `dispatch` gets the rejection, whereas events from timers go through `fire`,
    // which swallows it. The advance below exercises that second path.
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
    // At 6000 ms the health test answers false and the stop is tried. `dispatch` catches its
    // rejection, as otherwise `inOrder` would end there and the cache retry would never run. The
    // replaced stop is not recorded.
    await jest.advanceTimersByTimeAsync(6000);
    expect(s.controller.calls.map(([op]) => op)).toEqual(['applySettings', 'loadRequest']);
  });
});

describe('timers and answers', () => {
  it('the watch tests the portal when its limit passes, and not once the page finished', async () => {
    const s = started();
    // The first load's limit is 6000 ms, tested from both sides: nothing at 5999, one test at
    // 6000.
    await jest.advanceTimersByTimeAsync(5999);
    expect(s.checkHealth).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(s.checkHealth).toHaveBeenCalledTimes(1);

    const other = started();
    // No await is needed: `dispatch` updates the state and the timers before it returns, and its
    // promise covers only the web view calls.
    void other.runner.dispatch({ type: 'pageStarted', url: home });
    void other.runner.dispatch({ type: 'pageFinished', url: home });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(other.checkHealth).not.toHaveBeenCalled();
  });

  it('the health answer comes back as an event: 200 waits, anything else stops the load', async () => {
    const s = started(true);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(s.controller.calls).toEqual([]);
    const down = started(false);
    await jest.advanceTimersByTimeAsync(6000);
    expect(down.controller.calls).toEqual([
      ['stopLoading'],
      ['applySettings', { cacheMode: 1 }],
      ['loadRequest', home],
    ]);
  });

  it('the poll tests one period after the directory shows, then every period', async () => {
    const s = started();
    await offline(s);
    // `mockClear` forgets the earlier calls but keeps the answer, so the portal stays unhealthy.
    s.checkHealth.mockClear();
    await jest.advanceTimersByTimeAsync(4999);
    expect(s.checkHealth).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(s.checkHealth).toHaveBeenCalledTimes(1);
    // Ticks fall at 5, 10 and 15 s after the directory opened, which makes three tests in all.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(s.checkHealth).toHaveBeenCalledTimes(3);
  });

  it('a restart keeps one timer and starts the period afresh', async () => {
    const s = started();
    await offline(s);
    s.checkHealth.mockClear();
    await jest.advanceTimersByTimeAsync(3000);
    const first = pollClock(s.runner);
    // Restarted 3 s into the period. The old timer would have fired 2 s from here; the new one
    // needs the full 5 s, so 4999 ms must pass without a test.
    await s.runner.dispatch({ type: 'loadFailed', mainFrame: true }); // offline again
    expect(pollClock(s.runner)).not.toBe(first);
    expect(jest.getTimerCount()).toBe(1);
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
    expect(pollClock(s.runner)).toBeUndefined();
    expect(s.controller.calls).toEqual([
      ['applySettings', { cacheMode: -1 }],
      ['loadRequest', home],
    ]);
    const unmounted = started();
    await offline(unmounted);
    unmounted.screen.mounted = false;
    unmounted.checkHealth.mockResolvedValue(true);
    // Two ticks pass, at 5 and 10 s. Both answers are healthy, yet neither reloads nor ends the
    // poll while the screen is unmounted.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(unmounted.controller.calls).toEqual([]);
    expect(pollClock(unmounted.runner)).toBeDefined();
  });

  it('a slow test holds back the next ticks instead of piling up', async () => {
    const s = started();
    await offline(s);
    const slow = deferred<boolean>();
    s.checkHealth.mockClear();
    s.checkHealth.mockReturnValue(slow.promise);
    // Ticks come at 5, 10 and 15 s, but only the first sends a test, since its answer is still
    // due. Once it answers false, the tick at 20 s tests again.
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
    // The clock is not advanced, so the single test comes from the connection event and not from a
    // poll tick.
    await flushPromises();
    expect(s.checkHealth).toHaveBeenCalledTimes(1);
  });

  it('a start after a stop picks up where the screen was: the poll runs again', async () => {
    const s = started();
    await offline(s);
    s.runner.stop();
    expect(jest.getTimerCount()).toBe(0);
    s.checkHealth.mockClear();
    // `stop()` kept the connection state, so this start finds the poll in it and begins a full
    // period. Only a store's very first start watches a new web view.
    s.runner.start();
    await jest.advanceTimersByTimeAsync(5000);
    expect(s.checkHealth).toHaveBeenCalledTimes(1);
    expect(s.runner.getSnapshot().isOffline).toBe(true);
  });

  it('stop leaves no timer and no listener, and ignores answers still to come', async () => {
    const s = started();
    await offline(s);
    const pending = deferred<boolean>();
    s.checkHealth.mockReturnValue(pending.promise);
    // This starts a test at once, and it is still unanswered when the store stops. It is the one
    // call counted at the end: the second `validated` finds no subscriber.
    s.connectivity.set('validated');
    s.runner.stop();
    expect(jest.getTimerCount()).toBe(0);
    pending.resolve(true);
    s.connectivity.set('validated');
    await flushPromises();
    expect(s.controller.calls).toEqual([]);
    expect(s.checkHealth).toHaveBeenCalledTimes(1);
  });
});

describe('what the view is told', () => {
  it('once per event, and only when what it shows changed', async () => {
    const s = started();
    s.listener.mockClear();
    await s.runner.dispatch({ type: 'historyUpdated' });
    expect(s.listener).not.toHaveBeenCalled();
    const before = s.runner.getSnapshot();
    // One event changes both the screen's own fields and the connection's state, yet the listener
    // hears of it once.
    await s.runner.dispatch({ type: 'directoryAsked', section: 2 });
    expect(s.listener).toHaveBeenCalledTimes(1);
    expect(s.runner.getSnapshot()).not.toBe(before);
    expect(s.runner.getSnapshot()).toMatchObject({ selectedSection: 2, directoryRequested: true });
    expect(Object.isFrozen(s.runner.getSnapshot())).toBe(true);
  });

  it("a wrong clock's line comes with the directory in the same publication", async () => {
    const s = started();
    // The clock is blamed on the first failure only; the two later ones carry no kind and must not
    // erase it.
    await s.runner.dispatch({ type: 'loadFailed', mainFrame: true, kind: 'clock' });
    await s.runner.dispatch({ type: 'loadFailed', mainFrame: true });
    s.listener.mockClear();
    await s.runner.dispatch({ type: 'loadFailed', mainFrame: true });
    expect(s.listener).toHaveBeenCalledTimes(1);
    expect(s.runner.getSnapshot()).toMatchObject({ isOffline: true, clockWrong: true });
  });

  it('the refused-page notice shows for 4 s after the last refusal', async () => {
    const s = started();
    await s.runner.dispatch({ type: 'pageRefused' });
    await jest.advanceTimersByTimeAsync(3000);
    await s.runner.dispatch({ type: 'pageRefused' });
    // The second refusal, at 3 s, replaces the timer that would have ended the notice at 4 s, so
    // it is still visible at 6999 ms and gone at 7000.
    await jest.advanceTimersByTimeAsync(3999);
    expect(s.runner.getSnapshot().refusedPageNoticeVisible).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(s.runner.getSnapshot().refusedPageNoticeVisible).toBe(false);
  });
});
