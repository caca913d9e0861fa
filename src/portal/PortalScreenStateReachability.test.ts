// The screen state's reachability wiring and its other callbacks, through the real store.
import {
  createTestState,
  deferred,
  flushPromises,
  nextTurn,
  showOfflineDirectory,
} from '../../test/fakes';
import type { LoadErrorRequest } from '../platform/WebViewHost';
import { bridgeScript } from '../bridge/bridgeScript';
import { showsDirectory } from './screenView';
import { readings } from '../../test/screenReadings';

/**
 * Drives one screen state through a fake web view and device and checks what it asks of them. In
 * the first block `inState` feeds real load errors until the wanted rung is reached, clears the
 * fakes' call logs, and hands the setup to a test that makes one more move and compares calls,
 * flags and store notifications. That block runs on Jest's fake clock, because a health poll is
 * part of what it checks. The later blocks build their own state on the real clock and cover the
 * web view becoming ready, a page finishing, and back presses.
 */
const home = 'https://velora.example/?app=1';
const wwwHome = 'https://www.velora.example/?app=1';
/**
 * The failing address is a page deep in the portal, while the expected retries load `home` or
 * `wwwHome`: the fallback restarts from the entry page and does not repeat the URL that failed.
 */
const mainFrame: LoadErrorRequest = { url: 'https://velora.example/news/42', isForMainFrame: true };
/**
 * Expected before the first retry. The www step expects a `loadRequest` alone, so this mode is
 * still in force there; `cacheDefault` comes back with a reload.
 */
const cacheElse = ['applySettings', { cacheMode: 1 }];
const cacheDefault = ['applySettings', { cacheMode: -1 }];

type StateName = 'Normal' | 'CacheRetried' | 'WwwTried' | 'Offline';
const states: StateName[] = ['Normal', 'CacheRetried', 'WwwTried', 'Offline'];
/**
 * Counts consecutive main-frame errors from a fresh state: the first leads to the cache retry, the
 * second to the www address, the third to the offline directory.
 */
const errorsToReach: Record<StateName, number> = {
  Normal: 0,
  CacheRetried: 1,
  WwwTried: 2,
  Offline: 3,
};

/** A mounted, initialised screen with a ready web view, brought to `name` by real load errors. */
async function inState(name: StateName = 'Normal') {
  const setup = createTestState();
  // Let the start-up permission request have its turn, so only the poll's timer is left.
  await jest.advanceTimersByTimeAsync(600);
  // Awaited one at a time, so a step's retry has been issued before the next error arrives. For
  // `Offline` this runs three times; for `Normal` it does not run.
  for (let i = 0; i < errorsToReach[name]; i++) {
    await setup.state.handleLoadError(setup.controller, mainFrame, {});
  }
  // Emptied in place, so the exact call lists in the tests hold just what follows, not the retries
  // made on the way here.
  setup.controller.calls.length = 0;
  setup.device.calls.length = 0;
  // Installed after the errors above, which stop the indicator too; a count of one therefore
  // belongs to the test's own step.
  const stop = jest.spyOn(setup.state.refreshController!, 'stopRefreshIndicator');
  return { ...setup, stop };
}

/**
 * The order matters: the boolean triples below read offline, cache retry tried, www tried.
 * `[false, true, false]` is thus a screen that has made the cache retry and nothing more.
 */
const flags = ({ state }: Awaited<ReturnType<typeof inState>>) => [
  readings(state).isOffline,
  readings(state).triedCacheFallback,
  readings(state).triedWwwFallback,
];

const fetches = (device: { calls: unknown[][] }) =>
  device.calls.filter(([operation]) => operation === 'fetchStatus');

describe('reachability wiring', () => {
  beforeEach(() => {
    // Must come before a test creates its state, so that the timers started by that state are fake
    // and `advanceTimersByTimeAsync` can move them.
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  describe('load errors', () => {
    it.each<[StateName, unknown[][], boolean[]]>([
      ['Normal', [cacheElse, ['loadRequest', home]], [false, true, false]],
      ['CacheRetried', [['loadRequest', wwwHome]], [false, true, true]],
      ['WwwTried', [], [true, true, true]],
      ['Offline', [], [true, true, true]],
    ])('a main-frame error in %s', async (name, expectedCalls, expectedFlags) => {
      const s = await inState(name);
      const listener = jest.fn();
      s.state.store.subscribe(listener);
      await s.state.handleLoadError(s.controller, mainFrame, { description: 'net::ERR_FAILED' });
      expect(s.stop).toHaveBeenCalledTimes(1);
      expect(s.controller.calls).toEqual(expectedCalls);
      expect(flags(s)).toEqual(expectedFlags);
      // Only the directory coming changes what the screen shows.
      expect(listener).toHaveBeenCalledTimes(name === 'WwwTried' ? 1 : 0);
      expect(s.state.store.getSnapshot().isOffline).toBe(expectedFlags[0]);
      // The poll lives exactly as long as the offline flag here: the `Normal` row expects no
      // timer, the `WwwTried` row expects one.
      expect(readings(s.state).healthPollTimer !== undefined).toBe(expectedFlags[0]);
    });

    // Gives eight cases, four states by two values. A report that leaves `isForMainFrame`
    // undefined must count as not the main frame, or a failed image could push the screen down the
    // ladder.
    it.each(
      states.flatMap((name) => [
        [name, false],
        [name, undefined],
      ]) as [StateName, boolean | undefined][],
    )(
      'in %s, an error of a sub-frame or resource (main frame %s) only stops the indicator',
      async (name, isForMainFrame) => {
        const s = await inState(name);
        const before = flags(s);
        await s.state.handleLoadError(
          s.controller,
          { url: 'https://cdn.example/a.png', isForMainFrame },
          {},
        );
        expect(s.stop).toHaveBeenCalledTimes(1);
        expect(s.controller.calls).toEqual([]);
        expect(flags(s)).toEqual(before);
      },
    );

    it('continues where it stopped after a page loaded in between', async () => {
      const s = await inState('CacheRetried');
      s.state.handlePageStarted(home);
      s.state.handleProgress(100);
      await s.state.handlePageFinished(home);
      // Finishing the page evaluated the bridge script, which would otherwise stand in the log
      // ahead of the expected retry.
      s.controller.calls.length = 0;
      await s.state.handleLoadError(s.controller, mainFrame, {});
      expect(s.controller.calls).toEqual([['loadRequest', wwwHome]]);
    });

    // Since both fallback flags survive the page start, the next error goes from `[false, true,
    // true]` straight back to offline, without another cache or www retry.
    it('a page start while offline removes the directory and keeps the flags', async () => {
      const s = await inState('Offline');
      s.state.handlePageStarted(home);
      expect(flags(s)).toEqual([false, true, true]);
      await s.state.handleLoadError(s.controller, mainFrame, {});
      expect(flags(s)).toEqual([true, true, true]);
    });
  });

  describe('the health poll', () => {
    it('200 on a mounted screen cancels the poll and reloads the portal', async () => {
      const s = await inState('Offline');
      s.device.status = async () => 200;
      // One `healthPollPeriodMs`, enough for the first tick to fetch the status and act on the
      // 200.
      await jest.advanceTimersByTimeAsync(5000);
      // The reload runs behind the directory until the portal's page starts.
      expect(flags(s)).toEqual([true, false, false]);
      expect(s.controller.calls).toEqual([cacheDefault, ['loadRequest', home]]);
      expect(readings(s.state).healthPollTimer).toBeUndefined();
      s.state.handlePageStarted(home);
      await s.state.handlePageFinished(home);
      expect(jest.getTimerCount()).toBe(0);
      // Four more poll periods: a poll that had survived would add fetches to the single one
      // expected below.
      await jest.advanceTimersByTimeAsync(20000);
      expect(fetches(s.device)).toHaveLength(1);
    });
  });

  describe('reloadPortal', () => {
    it.each(states)(
      'pull-to-refresh in %s returns to Normal with the default cache mode',
      async (name) => {
        const s = await inState(name);
        const listener = jest.fn();
        s.state.store.subscribe(listener);
        s.state.refreshController!.beginRefresh();
        // `beginRefresh` is not awaited, so the pending promise steps of the reload are run here
        // before anything is checked.
        await flushPromises();
        // From the offline directory the reload runs behind it, until a page starts.
        const offline = name === 'Offline';
        expect(flags(s)).toEqual([offline, false, false]);
        expect(s.state.store.getSnapshot().isOffline).toBe(offline);
        expect(s.state.store.getSnapshot().retrying).toBe(offline);
        // One rebuild when the directory starts its retry; nothing shown changes otherwise.
        expect(listener).toHaveBeenCalledTimes(offline ? 1 : 0);
        // The order is part of the check: the default mode has to be set before the request, or
        // the load would still run under the cache retry's mode.
        expect(s.controller.calls).toEqual([cacheDefault, ['loadRequest', home]]);
      },
    );

    it('starts the sequence afresh: the next error is the cache retry again', async () => {
      const s = await inState('Offline');
      await s.state.reloadPortal();
      s.controller.calls.length = 0;
      await s.state.handleLoadError(s.controller, mainFrame, {});
      expect(s.controller.calls).toEqual([cacheElse, ['loadRequest', home]]);
    });

    // Differs from a reload with a web view, where the offline flag stays true until a page
    // starts. Here no page start can follow, so all three flags fall at once.
    it('before the web view exists clears the flags and loads nothing', async () => {
      const { state, controller } = createTestState({ ready: false });
      showOfflineDirectory(state);
      expect([
        readings(state).isOffline,
        readings(state).triedCacheFallback,
        readings(state).triedWwwFallback,
      ]).toEqual([true, true, true]);
      await state.reloadPortal();
      expect([
        readings(state).isOffline,
        readings(state).triedCacheFallback,
        readings(state).triedWwwFallback,
      ]).toEqual([false, false, false]);
      expect(controller.calls).toEqual([]);
    });

    it('a reload started by the pull or the retry control that fails ends quietly, flags cleared', async () => {
      const s = await inState('Offline');
      // Applying the settings is the reload's first call on the web view, so rejecting it ends the
      // reload before `home` is requested.
      s.controller.applySettings = () => Promise.reject(new Error('web view gone'));
      s.state.startReload();
      await flushPromises();
      // The wait below needs a real turn of the event loop, which is when Node reports a rejection
      // nobody handled.
      jest.useRealTimers();
      await nextTurn(); // an unhandled rejection would fail the test here
      expect(flags(s)).toEqual([true, false, false]);
      expect(s.device.logLines).toEqual([]);
    });
  });
});

const portalPage = 'https://velora.example/card?app=1';

describe('handleWebViewReady', () => {
  it('stores the controller without a rebuild and registers the two handlers in order, then the downloads', () => {
    const { state, controller } = createTestState({ initialize: false, ready: false });
    const listener = jest.fn();
    state.store.subscribe(listener);
    state.handleWebViewReady(controller);
    void readings(state).webViewController?.currentUrl(); // the screen's handle reaches this view
    expect(listener).not.toHaveBeenCalled();
    // `currentUrl` at the end of this controller's own log shows that the stored handle is the
    // same web view that was passed in.
    expect(controller.calls).toEqual([
      ['registerPageHandler', 'shareImageBase64'],
      ['registerPageHandler', 'postNativeNotification'],
      ['registerPageHandler', 'downloadBegin'],
      ['registerPageHandler', 'downloadChunk'],
      ['registerPageHandler', 'downloadEnd'],
      ['currentUrl'],
    ]);
    // `toBe` compares identity, so registering a new wrapper function around the handler would
    // fail.
    expect(controller.handlers.get('shareImageBase64')).toBe(state.handleShareImageCall);
    expect(controller.handlers.get('postNativeNotification')).toBe(state.handleNotificationCall);
  });
});

describe('handlePageFinished', () => {
  it.each([portalPage, 'https://accounts.identity.example/signin'])(
    'on %s: stops the indicator, fills the progress and defines the bridge',
    async (page) => {
      const { state, controller } = createTestState();
      controller.url = page;
      // Leaves the bar part way, so the value of 1 checked below must come from the page
      // finishing.
      state.handleProgress(40);
      const stop = jest.spyOn(state.refreshController!, 'stopRefreshIndicator');
      await state.handlePageFinished(page);
      expect(stop).toHaveBeenCalledTimes(1);
      expect(state.store.getSnapshot().loadProgress).toBe(1);
      expect(readings(state).progressBarVisible).toBe(false);
      expect(controller.calls).toEqual([['evaluateScript', bridgeScript]]);
    },
  );

  it('completes only when the script evaluation has completed', async () => {
    const { state, controller } = createTestState();
    const evaluation = deferred<unknown>();
    controller.evaluate = () => evaluation.promise;
    let done = false;
    // Not awaited: the promise cannot settle until `evaluation` is resolved further down, so
    // awaiting it here would hang the test.
    void state.handlePageFinished(portalPage).then(() => {
      done = true;
    });
    await flushPromises();
    expect(done).toBe(false);
    evaluation.resolve(null);
    await flushPromises();
    expect(done).toBe(true);
  });
});

describe('the back button and a directory opened by hand', () => {
  it('closes the directory first; the next press goes on to the page and the dialog', async () => {
    const { state, controller } = createTestState();
    state.handlePageStarted(home);
    state.openDirectory();
    expect(showsDirectory(state.store.getSnapshot())).toBe(true);
    await expect(state.decideBackExit()).resolves.toBe(false);
    expect(showsDirectory(state.store.getSnapshot())).toBe(false);
    expect(state.store.getSnapshot().exitDialogVisible).toBe(false);
    // An empty log proves that the press was used up by closing the directory, before the page's
    // URL, its hook or the history was asked.
    expect(controller.calls).toEqual([]);
    // Kept as a promise because it stays open until the dialog is answered. It also ends in false,
    // but this time because the user cancelled.
    const next = state.decideBackExit();
    await flushPromises();
    expect(state.store.getSnapshot().exitDialogVisible).toBe(true);
    state.answerExitDialog(false);
    await expect(next).resolves.toBe(false);
  });

  it('while the portal is offline the dialog comes at once, as before', async () => {
    const { state } = createTestState();
    showOfflineDirectory(state);
    state.openDirectory();
    // Though `openDirectory` was called, the press is not spent on closing anything: one press
    // brings the dialog, and answering true lets the decision resolve to leaving the app.
    const decided = state.decideBackExit();
    await flushPromises();
    expect(state.store.getSnapshot().exitDialogVisible).toBe(true);
    state.answerExitDialog(true);
    await expect(decided).resolves.toBe(true);
  });
});
