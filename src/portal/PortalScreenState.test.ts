/*
 * Drives the portal screen's state object directly, without rendering it, and reads the outcome
 * from its store snapshot, its fields and the calls recorded by the fake web view controller and
 * the fake device. The first block covers start-up, back presses, progress and the store's
 * contract with React. The later ones walk the load-error sequence (cache retry, www address,
 * offline directory) and the ways back from it by the health poll or a reload, then the page
 * callbacks and a directory opened by hand. Recorded calls pile up, so a case that first brings
 * the state somewhere clears them before the step it checks.
 */
import {
  FakeDeviceServices,
  createTestState,
  deferred,
  flushPromises,
  nextTurn,
  showOfflineDirectory,
  testSettings,
} from '../../test/fakes';
import type { LoadErrorRequest } from '../platform/WebViewHost';
import { helplines, mandiRates, villages } from '../offline/referenceData';
import { PortalScreenState } from './PortalScreenState';
import { bridgeScript } from '../bridge/bridgeScript';
import { showsDirectory, showsLoadingLayer, showsProgressBar } from './screenView';

describe('PortalScreenState', () => {
  it('a new screen shows the home page loading under the loading layer, an empty bar, no directory', () => {
    // Not initialised on purpose: the first snapshot has to be right from the constructor alone.
    const state = new PortalScreenState({
      settings: testSettings,
      device: new FakeDeviceServices(),
    });
    const view = state.store.getSnapshot();
    expect(view.webViewUrl).toBe('https://velora.example/?app=1');
    expect(view.webViewShown).toBe(true);
    expect(view.loadProgress).toBe(0);
    expect(showsProgressBar(view)).toBe(true);
    expect(showsLoadingLayer(view)).toBe(true);
    expect(showsDirectory(view)).toBe(false);
    expect(view.exitDialogVisible).toBe(false);
    // The directory opens on the villages with an empty search, over the built-in lists.
    expect([view.selectedSection, view.searchQuery]).toEqual([0, '']);
    expect(state.villages).toBe(villages);
    expect(state.mandiRates).toBe(mandiRates);
    expect(state.helplines).toBe(helplines);
    // Each screen has a web view of its own.
    const other = new PortalScreenState({
      settings: testSettings,
      device: new FakeDeviceServices(),
    });
    expect(other.store.getSnapshot().webViewKey).not.toBe(view.webViewKey);
  });

  describe('initialize', () => {
    it('starts the permission request first, then builds the settings and the refresh controller', () => {
      const { state } = createTestState({ initialize: false, ready: false });
      const seen: unknown[] = [];
      // The mock's body runs synchronously when called, so it captures both fields at that moment;
      // two undefined values prove that the request comes before either is built.
      jest.spyOn(state, 'requestStartupPermissions').mockImplementation(async () => {
        seen.push(state.webViewSettings, state.refreshController);
      });
      state.initialize();
      expect(seen).toEqual([undefined, undefined]);
      // The web view is created closed against mixed content, file access and zoom.
      expect(state.webViewSettings).toMatchObject({
        cacheMode: -1,
        mixedContentMode: 1,
        allowFileAccess: false,
        supportZoom: false,
      });
      expect(state.refreshController).toBeDefined();
    });

    it('runs once', () => {
      const { state } = createTestState({ initialize: false, ready: false });
      const request = jest
        .spyOn(state, 'requestStartupPermissions')
        .mockImplementation(async () => undefined);
      state.initialize();
      // Kept to compare by identity: a second run that built equal but new objects would fail the
      // checks below.
      const { webViewSettings, refreshController } = state;
      state.initialize();
      expect(request).toHaveBeenCalledTimes(1);
      expect(state.webViewSettings).toBe(webViewSettings);
      expect(state.refreshController).toBe(refreshController);
    });

    it('wires pull-to-refresh to reloadPortal', async () => {
      const { state, controller } = createTestState();
      showOfflineDirectory(state);
      await flushPromises();
      // Drops the calls made on the way to the directory, so that the first one left belongs to
      // the refresh.
      controller.calls.length = 0;
      state.refreshController!.beginRefresh();
      // Read without waiting: the retry must show, and the default cache mode must be requested,
      // before beginRefresh returns.
      expect(state.store.getSnapshot().retrying).toBe(true);
      expect(controller.calls[0]).toEqual(['applySettings', { cacheMode: -1 }]);
    });
  });

  it('asks for the start-up permissions once, 600 ms after initialising; a refusal changes nothing', async () => {
    jest.useFakeTimers();
    try {
      const { state, device } = createTestState({ initialize: false, ready: false });
      // Every permission is refused, so the checks at the end show that a refusal is neither
      // logged nor notified to subscribers.
      device.permissionsResult = async () => ({
        camera: 'denied',
        locationWhenInUse: 'denied',
        notifications: 'denied',
      });
      const listener = jest.fn();
      state.store.subscribe(listener);
      state.initialize();
      state.initialize(); // the view may run it again; it runs once
      // The first load's watchdog may test the portal's health meanwhile; not asked here.
      const permissionCalls = () =>
        device.calls.filter(([operation]) => operation !== 'fetchStatus');
      // One millisecond short of the 600 ms delay, so nothing may have been asked yet.
      await jest.advanceTimersByTimeAsync(599);
      expect(permissionCalls()).toEqual([]);
      // Runs far past the delay, so a second request left by the repeated initialize would show up
      // as a second entry.
      await jest.advanceTimersByTimeAsync(60000);
      expect(permissionCalls()).toEqual([
        ['requestPermissions', ['camera', 'locationWhenInUse', 'notifications']],
      ]);
      expect(device.logLines).toEqual([]);
      expect(listener).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a back press reaches the back decision; one the system already carried out does nothing', async () => {
    const { state, controller } = createTestState({ initialize: false });
    state.navigator = { exitApp: jest.fn() };
    // The argument says whether the system has already carried out the press; with true, neither
    // the page nor the dialog may be involved.
    state.onBackRequested(true);
    await flushPromises();
    expect(controller.calls).toEqual([]);
    expect(state.store.getSnapshot().exitDialogVisible).toBe(false);
    state.onBackRequested(false);
    await flushPromises();
    // The order of the questions matters: the page's address tells whether its hook may be asked,
    // then the hook, then the history. The dialog comes when none of them takes the press.
    expect(controller.calls.map(([operation]) => operation)).toEqual([
      'currentUrl',
      'evaluateScript',
      'canGoBack',
    ]);
    expect(state.store.getSnapshot().exitDialogVisible).toBe(true);
    // The decision has been pending on the dialog; the yes completes it, and the exit then goes
    // through the navigator.
    state.answerExitDialog(true);
    await flushPromises();
    expect(state.navigator.exitApp).toHaveBeenCalledTimes(1);
  });

  it('a back press on a sign-in page does not ask its hook: the history decides', async () => {
    const { state, controller } = createTestState();
    controller.url = 'https://accounts.identity.example/signin?continue=x';
    controller.evaluate = () => true; // a hook that would keep every back press
    controller.canGoBackAnswer = () => true;
    state.onBackRequested(false);
    await flushPromises();
    // No evaluateScript entry between the two questions: the hook that would have kept the press
    // was not run, so the history took it.
    expect(controller.calls).toEqual([['currentUrl'], ['canGoBack'], ['goBack']]);
  });

  describe('progress', () => {
    it('reports 10, 55, 100 give 0.1, 0.55 and no bar, before any page finish', () => {
      const { state } = createTestState();
      // Each report is read back at once, as the percentage divided by 100: 55 gives 0.55 with the
      // bar, 100 gives 1 and the bar goes.
      const seen = [10, 55, 100].map((percent) => {
        state.handleProgress(percent);
        return [state.store.getSnapshot().loadProgress, state.progressBarVisible];
      });
      expect(seen).toEqual([
        [0.1, true],
        [0.55, true],
        [1, false],
      ]);
    });

    it('a later navigation brings the bar back', () => {
      const { state } = createTestState();
      state.handleProgress(100);
      // The bar follows the current progress rather than a flag set once at 100, so a lower report
      // shows it again.
      state.handleProgress(30);
      expect(state.loadProgress).toBe(0.3);
      expect(state.progressBarVisible).toBe(true);
    });

    it('stops the refresh indicator at 100 only', () => {
      const { state } = createTestState();
      const stop = jest.spyOn(state.refreshController!, 'stopRefreshIndicator');
      // 99 is the nearest report that must leave the indicator running.
      state.handleProgress(99);
      expect(stop).not.toHaveBeenCalled();
      state.handleProgress(100);
      expect(stop).toHaveBeenCalledTimes(1);
    });

    it('while offline updates the progress but shows no bar', () => {
      const { state } = createTestState();
      showOfflineDirectory(state);
      // The progress is still stored while offline; just the bar is held back, since the directory
      // covers the page.
      state.handleProgress(40);
      expect(state.store.getSnapshot()).toMatchObject({ loadProgress: 0.4, isOffline: true });
      expect(state.progressBarVisible).toBe(false);
    });
  });

  it('a page start clears isOffline', () => {
    const { state } = createTestState();
    showOfflineDirectory(state);
    const listener = jest.fn();
    state.store.subscribe(listener);
    state.handlePageStarted('https://velora.example/');
    expect(state.store.getSnapshot().isOffline).toBe(false);
    // A single notification, however many fields the page start changes: subscribers must not see
    // a half-updated state.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('selectSection and setSearchQuery set what the directory shows', () => {
    const { state } = createTestState();
    state.selectSection(2);
    // The leading space is kept: the text is stored as typed, which a controlled input needs.
    state.setSearchQuery(' Lud');
    expect(state.store.getSnapshot()).toMatchObject({ selectedSection: 2, searchQuery: ' Lud' });
  });

  describe('the store and its snapshot', () => {
    it('notifies every subscriber once per change until it unsubscribes', () => {
      const { state } = createTestState();
      const first = jest.fn();
      const second = jest.fn();
      const unsubscribe = state.store.subscribe(first);
      state.store.subscribe(second);
      state.setSearchQuery('a');
      // Leaves between the two changes, so the first subscriber hears of 'a' alone and the second
      // of both.
      unsubscribe();
      state.setSearchQuery('ab');
      expect(first).toHaveBeenCalledTimes(1);
      expect(second).toHaveBeenCalledTimes(2);
    });

    it('keeps the same frozen snapshot until the next change', () => {
      const { state } = createTestState();
      const before = state.store.getSnapshot();
      // React's useSyncExternalStore compares snapshots by identity; a new object on each read
      // would make it render without end.
      expect(state.store.getSnapshot()).toBe(before);
      expect(Object.isFrozen(before)).toBe(true);
      state.selectSection(1);
      const after = state.store.getSnapshot();
      expect(after).not.toBe(before);
      // The older snapshot keeps its section 0: a change builds a new object and leaves the one
      // React may still hold untouched.
      expect(before.selectedSection).toBe(0);
      // The whole snapshot is spelled out, so a field added to it with a defined value has to be
      // added here too.
      expect(after).toEqual({
        loadProgress: 0,
        isOffline: false,
        selectedSection: 1,
        searchQuery: '',
        retrying: false,
        directoryRequested: false,
        firstPageStarted: false,
        hungLoadOffered: false,
        pageWaiting: false,
        exitDialogVisible: false,
        refusedPageNoticeVisible: false,
        fullDiskNoticeVisible: false,
        webViewKey: state.webViewKey,
        webViewUrl: 'https://velora.example/?app=1',
        webViewShown: true,
        webViewUnavailable: false,
        webViewAttempt: 0,
        oldWebViewNoticeVisible: false,
        clockWrong: false,
      });
      expect(state.store.getSnapshot()).toBe(after);
    });

    it('the plain assignments of the web view handles do not notify', () => {
      const { state, controller } = createTestState({ ready: false });
      const listener = jest.fn();
      state.store.subscribe(listener);
      const before = state.store.getSnapshot();
      state.handleWebViewReady(controller);
      // Handing over the controller changes nothing that is shown, so it must neither notify nor
      // replace the snapshot.
      expect(listener).not.toHaveBeenCalled();
      expect(state.store.getSnapshot()).toBe(before);
    });
  });
});

const home = 'https://velora.example/?app=1';
const wwwHome = 'https://www.velora.example/?app=1';
/**
 * The failing page is deliberately not the home page: the retries expected below load the home
 * address, not the one that failed.
 */
const mainFrame: LoadErrorRequest = { url: 'https://velora.example/news/42', isForMainFrame: true };
/**
 * The settings call of the first retry; its counterpart below is the one a reload makes to put the
 * default cache mode back.
 */
const cacheElse = ['applySettings', { cacheMode: 1 }];
const cacheDefault = ['applySettings', { cacheMode: -1 }];

/**
 * Names for the steps of the load-error sequence, in the order in which repeated main-frame errors
 * reach them.
 */
type StateName = 'Normal' | 'CacheRetried' | 'WwwTried' | 'Offline';
const states: StateName[] = ['Normal', 'CacheRetried', 'WwwTried', 'Offline'];
/**
 * How many main-frame errors in a row lead from a new screen to each step, for example two for
 * WwwTried.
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
  for (let i = 0; i < errorsToReach[name]; i++) {
    // Awaited one by one, because each error must finish its step before the next is judged by the
    // flags it left.
    await setup.state.handleLoadError(setup.controller, mainFrame, {});
  }
  // From here the recorded calls, and the spy installed below, cover just what the case itself
  // does.
  setup.controller.calls.length = 0;
  setup.device.calls.length = 0;
  const stop = jest.spyOn(setup.state.refreshController!, 'stopRefreshIndicator');
  return { ...setup, stop };
}

/**
 * The three flags in the order used by the expectations: [true, false, false] means offline with
 * neither fallback used.
 */
const flags = ({ state }: Awaited<ReturnType<typeof inState>>) => [
  state.isOffline,
  state.triedCacheFallback,
  state.triedWwwFallback,
];

/**
 * The health tests sent to the portal, picked out from the other device calls.
 */
const fetches = (device: { calls: unknown[][] }) =>
  device.calls.filter(([operation]) => operation === 'fetchStatus');

describe('reachability wiring', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    // Must come before the switch to real timers: cases that end offline leave the poll's timer
    // pending on the fake clock.
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  describe('load errors', () => {
    // Each row gives the step, the calls one more error causes, and the flags after it. From
    // Normal, the cache mode changes before the home page loads; from CacheRetried, just the
    // address changes; after that nothing is loaded and the directory stays.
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
      // The poll's timer has to exist exactly when the state is offline.
      expect(s.state.healthPollTimer !== undefined).toBe(expectedFlags[0]);
    });

    // Runs each of the four steps with both false and undefined, eight cases in all: an error that
    // does not say it is the main frame's must not count as one.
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
      // A page that starts, loads and finishes leaves triedCacheFallback set, so the next error
      // goes on to the www address instead of repeating the cache retry.
      s.state.handlePageStarted(home);
      s.state.handleProgress(100);
      await s.state.handlePageFinished(home);
      s.controller.calls.length = 0;
      await s.state.handleLoadError(s.controller, mainFrame, {});
      expect(s.controller.calls).toEqual([['loadRequest', wwwHome]]);
    });

    it('a page start while offline removes the directory and keeps the flags', async () => {
      const s = await inState('Offline');
      s.state.handlePageStarted(home);
      // Just isOffline is cleared. With both fallbacks still marked as used, the single error that
      // follows leads straight back to the directory.
      expect(flags(s)).toEqual([false, true, true]);
      await s.state.handleLoadError(s.controller, mainFrame, {});
      expect(flags(s)).toEqual([true, true, true]);
    });
  });

  describe('the health poll', () => {
    it('200 on a mounted screen cancels the poll and reloads the portal', async () => {
      const s = await inState('Offline');
      // Set once the screen is offline, so it answers the first health test of the poll.
      s.device.status = async () => 200;
      await jest.advanceTimersByTimeAsync(5000);
      // The reload runs behind the directory until the portal's page starts.
      expect(flags(s)).toEqual([true, false, false]);
      expect(s.controller.calls).toEqual([cacheDefault, ['loadRequest', home]]);
      expect(s.state.healthPollTimer).toBeUndefined();
      s.state.handlePageStarted(home);
      // Starting and finishing the page lets the reload end as a real one would; after it no timer
      // may be left, neither the poll's nor the load's own.
      await s.state.handlePageFinished(home);
      expect(jest.getTimerCount()).toBe(0);
      // Long enough for further polls, had the poll survived; the count must stay at one.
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
        await flushPromises();
        // From the offline directory the reload runs behind it, until a page starts.
        const offline = name === 'Offline';
        // The fallback flags are cleared at once, but from Offline the first flag stays true until
        // a page starts, so the directory does not give way to an empty web view.
        expect(flags(s)).toEqual([offline, false, false]);
        expect(s.state.store.getSnapshot().isOffline).toBe(offline);
        expect(s.state.store.getSnapshot().retrying).toBe(offline);
        // One rebuild when the directory starts its retry; nothing shown changes otherwise.
        expect(listener).toHaveBeenCalledTimes(offline ? 1 : 0);
        expect(s.controller.calls).toEqual([cacheDefault, ['loadRequest', home]]);
      },
    );

    it('starts the sequence afresh: the next error is the cache retry again', async () => {
      const s = await inState('Offline');
      await s.state.reloadPortal();
      s.controller.calls.length = 0;
      // After the reload one error asks for the cache mode and the home page again; without the
      // cleared flags it would have shown the directory.
      await s.state.handleLoadError(s.controller, mainFrame, {});
      expect(s.controller.calls).toEqual([cacheElse, ['loadRequest', home]]);
    });

    it('before the web view exists clears the flags and loads nothing', async () => {
      const { state, controller } = createTestState({ ready: false });
      showOfflineDirectory(state);
      expect([state.isOffline, state.triedCacheFallback, state.triedWwwFallback]).toEqual([
        true,
        true,
        true,
      ]);
      await state.reloadPortal();
      // With no web view there is nothing to load behind the directory, so isOffline is cleared at
      // once, unlike in the pull-to-refresh cases above.
      expect([state.isOffline, state.triedCacheFallback, state.triedWwwFallback]).toEqual([
        false,
        false,
        false,
      ]);
      expect(controller.calls).toEqual([]);
    });

    it('a reload started by the pull or the retry control that fails ends quietly, flags cleared', async () => {
      const s = await inState('Offline');
      // Fails at the reload's first call to the web view, after the flags have been cleared.
      s.controller.applySettings = () => Promise.reject(new Error('web view gone'));
      s.state.startReload();
      await flushPromises();
      // Needed before the wait below: a fake timer fires only when the test advances it.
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
    // Called through the state's own field; its entry at the end of the list shows that the field
    // holds this controller and that the registrations were made before it.
    void state.webViewController?.currentUrl(); // the screen's handle reaches this view
    expect(listener).not.toHaveBeenCalled();
    expect(controller.calls).toEqual([
      ['registerPageHandler', 'shareImageBase64'],
      ['registerPageHandler', 'postNativeNotification'],
      ['registerPageHandler', 'downloadBegin'],
      ['registerPageHandler', 'downloadChunk'],
      ['registerPageHandler', 'downloadEnd'],
      ['currentUrl'],
    ]);
    // Compared by identity: the page's calls must reach the state's own members.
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
      // Leaves the progress at 0.4, so the 1 read below must come from the page finish and not
      // from a report of 100.
      state.handleProgress(40);
      const stop = jest.spyOn(state.refreshController!, 'stopRefreshIndicator');
      await state.handlePageFinished(page);
      expect(stop).toHaveBeenCalledTimes(1);
      expect(state.store.getSnapshot().loadProgress).toBe(1);
      expect(state.progressBarVisible).toBe(false);
      expect(controller.calls).toEqual([['evaluateScript', bridgeScript]]);
    },
  );

  it('completes only when the script evaluation has completed', async () => {
    const { state, controller } = createTestState();
    const evaluation = deferred<unknown>();
    // An evaluation that stays open until the test resolves it, so the two moments can be told
    // apart.
    controller.evaluate = () => evaluation.promise;
    let done = false;
    // Not awaited, since it cannot finish yet; the flag records when it does.
    void state.handlePageFinished(portalPage).then(() => {
      done = true;
    });
    // Gives pending promise callbacks their turn first; otherwise done would be false whether or
    // not the method waits for the script.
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
    // The portal is not offline here: the directory shows because it was asked for, which is what
    // a back press can undo.
    state.openDirectory();
    expect(showsDirectory(state.store.getSnapshot())).toBe(true);
    // False means the app stays open; closing the directory used up the press, and the web view
    // was not asked anything.
    await expect(state.decideBackExit()).resolves.toBe(false);
    expect(showsDirectory(state.store.getSnapshot())).toBe(false);
    expect(state.store.getSnapshot().exitDialogVisible).toBe(false);
    expect(controller.calls).toEqual([]);
    // Held as a promise because it stays pending until the dialog is answered; awaiting it here
    // would hang the test.
    const next = state.decideBackExit();
    await flushPromises();
    expect(state.store.getSnapshot().exitDialogVisible).toBe(true);
    state.answerExitDialog(false);
    await expect(next).resolves.toBe(false);
  });

  it('while the portal is offline the dialog comes at once, as before', async () => {
    const { state } = createTestState();
    showOfflineDirectory(state);
    // Now the directory has two reasons to show. Dropping the request alone would leave it on
    // screen, so the press goes on to the dialog.
    state.openDirectory();
    const decided = state.decideBackExit();
    await flushPromises();
    expect(state.store.getSnapshot().exitDialogVisible).toBe(true);
    // The answer becomes the result of the decision: true to exit here, false in the case above.
    state.answerExitDialog(true);
    await expect(decided).resolves.toBe(true);
  });
});
