/*
 * Exercises the screen's state without rendering anything: the tests call the web view callbacks
 * and user actions directly, then read the store's snapshot or the calls that the fake controller
 * and device recorded. `createTestState` supplies the state and its controller, and its options
 * leave out the start-up steps that a test wants to take itself. Snapshot changes can be read
 * straight after a call, while work that waits on the web view needs `flushPromises` first.
 */
import {
  FakeDeviceServices,
  createTestState,
  flushPromises,
  showOfflineDirectory,
  testSettings,
} from '../../test/fakes';
import { helplines, mandiRates, villages } from '../offline/referenceData';
import { PortalScreenState } from './PortalScreenState';
import { showsDirectory, showsLoadingLayer, showsProgressBar } from './screenView';
import { readings } from '../../test/screenReadings';

describe('PortalScreenState', () => {
  it('a new screen shows the home page loading under the loading layer, an empty bar, no directory', () => {
    // Built by hand and neither attached nor initialised, so the snapshot is the one the first
    // render would get.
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
    // Compared by identity: the state passes the built-in lists on without copying them.
    expect(state.villages).toBe(villages);
    expect(state.mandiRates).toBe(mandiRates);
    expect(state.helplines).toBe(helplines);
    // Each screen has a web view of its own.
    const other = new PortalScreenState({
      settings: testSettings,
      device: new FakeDeviceServices(),
    });
    // `PortalScreen` uses this value in the web view's React key, so it has to differ between
    // states.
    expect(other.store.getSnapshot().webViewKey).not.toBe(view.webViewKey);
  });

  describe('initialize', () => {
    it('starts the permission request; the settings and the refresh controller are there from the start', () => {
      // Both exist before `initialize`, because the first render already hands them to the web
      // view.
      const { state } = createTestState({ initialize: false, ready: false });
      // The web view is created closed against mixed content, file access and zoom.
      expect(state.webViewSettings).toMatchObject({
        cacheMode: -1,
        mixedContentMode: 1,
        allowFileAccess: false,
        supportZoom: false,
      });
      expect(state.refreshController).toBeDefined();
      // `initialize` looks the method up on the instance, so the spy takes its place and no real
      // delay starts.
      const request = jest
        .spyOn(state, 'requestStartupPermissions')
        .mockImplementation(async () => undefined);
      state.initialize();
      expect(request).toHaveBeenCalledTimes(1);
    });

    it('runs once', () => {
      const { state } = createTestState({ initialize: false, ready: false });
      const request = jest
        .spyOn(state, 'requestStartupPermissions')
        .mockImplementation(async () => undefined);
      state.initialize();
      // The web view was created with these two objects; a second run that replaced them would
      // leave it holding stale ones.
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
      // Drops the calls made while going offline, so index 0 below is the first call of the reload
      // itself.
      controller.calls.length = 0;
      // Runs the callback given to the controller at construction: `startReload`, then
      // `reloadPortal`, then a `retry` event.
      state.refreshController!.beginRefresh();
      // Read without a flush: `retrying` must be set at once, before any web view call has
      // completed.
      expect(state.store.getSnapshot().retrying).toBe(true);
      // The normal cache mode comes back before anything else, since an earlier cache-preferring
      // retry may have changed it.
      expect(controller.calls[0]).toEqual(['applySettings', { cacheMode: -1 }]);
    });
  });

  it('asks for the start-up permissions once, 600 ms after initialising; a refusal changes nothing', async () => {
    // Installed before the state is created, so that its timers run on the fake clock.
    jest.useFakeTimers();
    try {
      const { state, device } = createTestState({ initialize: false, ready: false });
      device.permissionsResult = async () => ({
        camera: 'denied',
        locationWhenInUse: 'denied',
        notifications: 'denied',
      });
      // Subscribed before `initialize`, so a refusal that touched the view at any point in the
      // minute would be counted.
      const listener = jest.fn();
      state.store.subscribe(listener);
      state.initialize();
      state.initialize(); // the view may run it again; it runs once
      // The first load's watchdog may test the portal's health meanwhile; not asked here.
      const permissionCalls = () =>
        device.calls.filter(([operation]) => operation !== 'fetchStatus');
      // One millisecond short of the 600 ms delay, nothing may have been asked yet.
      await jest.advanceTimersByTimeAsync(599);
      expect(permissionCalls()).toEqual([]);
      // Goes far past the delay, so a repeated request after the refusal would show up as a second
      // entry.
      await jest.advanceTimersByTimeAsync(60000);
      expect(permissionCalls()).toEqual([
        ['requestPermissions', ['camera', 'locationWhenInUse', 'notifications']],
      ]);
      expect(device.logLines).toEqual([]);
      expect(listener).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so a failed assertion does not leave the later tests on the fake clock.
      jest.useRealTimers();
    }
  });

  it('a back press reaches the back decision; one the system already carried out does nothing', async () => {
    const { state, controller } = createTestState({ initialize: false });
    // Set directly, since `attachView` would start the store as well.
    state.navigator = { exitApp: jest.fn() };
    // `true` means that the system has already gone back; acting again would answer one press
    // twice.
    state.onBackRequested(true);
    await flushPromises();
    expect(controller.calls).toEqual([]);
    expect(state.store.getSnapshot().exitDialogVisible).toBe(false);
    state.onBackRequested(false);
    await flushPromises();
    // The order is the decision itself: the address tells whether the page's hook may be asked,
    // then the hook, then the history. With neither taking the press, the exit dialog is left.
    expect(controller.calls.map(([operation]) => operation)).toEqual([
      'currentUrl',
      'evaluateScript',
      'canGoBack',
    ]);
    expect(state.store.getSnapshot().exitDialogVisible).toBe(true);
    // The answer settles the promise the back press is waiting on, so `exitApp` is called only
    // after the flush.
    state.answerExitDialog(true);
    await flushPromises();
    expect(state.navigator.exitApp).toHaveBeenCalledTimes(1);
  });

  it('a back press on a sign-in page does not ask its hook: the history decides', async () => {
    const { state, controller } = createTestState();
    // This host is not one of the portal's, so `isPortalPage` denies the hook and `evaluateScript`
    // is missing from the calls below.
    controller.url = 'https://accounts.identity.example/signin?continue=x';
    controller.evaluate = () => true; // a hook that would keep every back press
    controller.canGoBackAnswer = () => true;
    state.onBackRequested(false);
    await flushPromises();
    expect(controller.calls).toEqual([['currentUrl'], ['canGoBack'], ['goBack']]);
  });

  describe('progress', () => {
    it('reports 10, 55, 100 give 0.1, 0.55 and no bar, before any page finish', () => {
      const { state } = createTestState();
      // Each percentage is divided by 100, so 55 is stored as 0.55. At 100 the value stays 1 and
      // the bar hides because of it, without waiting for `handlePageFinished`.
      const seen = [10, 55, 100].map((percent) => {
        state.handleProgress(percent);
        return [state.store.getSnapshot().loadProgress, readings(state).progressBarVisible];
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
      // Progress may fall, here from 1 to 0.3: reaching 100 does not lock the bar away for the
      // next page.
      state.handleProgress(30);
      expect(readings(state).loadProgress).toBe(0.3);
      expect(readings(state).progressBarVisible).toBe(true);
    });

    it('stops the refresh indicator at 100 only', () => {
      const { state } = createTestState();
      const stop = jest.spyOn(state.refreshController!, 'stopRefreshIndicator');
      // The handler compares with exactly 100, so 99 is the nearest value that must leave the
      // indicator turning.
      state.handleProgress(99);
      expect(stop).not.toHaveBeenCalled();
      state.handleProgress(100);
      expect(stop).toHaveBeenCalledTimes(1);
    });

    it('while offline updates the progress but shows no bar', () => {
      const { state } = createTestState();
      showOfflineDirectory(state);
      // The value is still stored as 0.4; only the bar's visibility depends on being offline.
      state.handleProgress(40);
      expect(state.store.getSnapshot()).toMatchObject({ loadProgress: 0.4, isOffline: true });
      expect(readings(state).progressBarVisible).toBe(false);
    });
  });

  it('a page start clears isOffline', () => {
    const { state } = createTestState();
    showOfflineDirectory(state);
    // Subscribed after going offline, so only the page start is counted, and it must reach the
    // view as one change.
    const listener = jest.fn();
    state.store.subscribe(listener);
    state.handlePageStarted('https://velora.example/');
    expect(state.store.getSnapshot().isOffline).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('selectSection and setSearchQuery set what the directory shows', () => {
    const { state } = createTestState();
    state.selectSection(2);
    // The leading space is kept: the store holds the text as typed, which the search field shows
    // again.
    state.setSearchQuery(' Lud');
    expect(state.store.getSnapshot()).toMatchObject({ selectedSection: 2, searchQuery: ' Lud' });
  });

  describe('the store and its snapshot', () => {
    it('notifies every subscriber once per change until it unsubscribes', () => {
      const { state } = createTestState();
      const first = jest.fn();
      const second = jest.fn();
      // The first change reaches both subscribers and the second only the one still subscribed,
      // hence 1 and 2.
      const unsubscribe = state.store.subscribe(first);
      state.store.subscribe(second);
      state.setSearchQuery('a');
      unsubscribe();
      state.setSearchQuery('ab');
      expect(first).toHaveBeenCalledTimes(1);
      expect(second).toHaveBeenCalledTimes(2);
    });

    it('keeps the same frozen snapshot until the next change', () => {
      const { state } = createTestState();
      const before = state.store.getSnapshot();
      // `useSyncExternalStore` compares snapshots by identity; a new object on each read would
      // make React render again without end.
      expect(state.store.getSnapshot()).toBe(before);
      expect(Object.isFrozen(before)).toBe(true);
      state.selectSection(1);
      const after = state.store.getSnapshot();
      expect(after).not.toBe(before);
      // A change builds a new object and leaves the old one alone, so a view still holding it sees
      // consistent values.
      expect(before.selectedSection).toBe(0);
      // Lists the whole view, so a new field with a value must be added here too. The key is read
      // from the state because it differs for each one.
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
        webViewKey: readings(state).webViewKey,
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
      // The controller is not part of the view, so attaching it must not cost a render.
      state.handleWebViewReady(controller);
      expect(listener).not.toHaveBeenCalled();
      expect(state.store.getSnapshot()).toBe(before);
    });
  });
});
