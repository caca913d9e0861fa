import { FakeDeviceServices, createTestState, testSettings } from '../../test/fakes';
import { helplines, mandiRates, villages } from '../offline/referenceData';
import { PortalScreenState } from './PortalScreenState';
import { buildCreationSettings } from './webViewConfig';

describe('PortalScreenState', () => {
  it('starts with the creation values', () => {
    const state = new PortalScreenState({
      settings: testSettings,
      device: new FakeDeviceServices(),
    });
    expect(state).toMatchObject({
      webViewController: undefined,
      refreshController: undefined,
      loadProgress: 0,
      isOffline: false,
      triedWwwFallback: false,
      triedCacheFallback: false,
      selectedSection: 0,
      searchQuery: '',
      healthPollTimer: undefined,
      webViewSettings: undefined,
      homeUrl: 'https://velora.example/?app=1',
    });
    expect(state.villages).toBe(villages);
    expect(state.mandiRates).toBe(mandiRates);
    expect(state.helplines).toBe(helplines);
    expect(state.progressBarVisible).toBe(true);
    const other = new PortalScreenState({
      settings: testSettings,
      device: new FakeDeviceServices(),
    });
    expect(other.webViewKey).not.toBe(state.webViewKey);
  });

  describe('initialize', () => {
    it('starts the permission request first, then builds the settings and the refresh controller', () => {
      const { state } = createTestState({ initialize: false, ready: false });
      const seen: unknown[] = [];
      jest.spyOn(state, 'requestStartupPermissions').mockImplementation(async () => {
        seen.push(state.webViewSettings, state.refreshController);
      });
      state.initialize();
      expect(seen).toEqual([undefined, undefined]);
      expect(state.webViewSettings).toEqual(buildCreationSettings());
      expect(state.refreshController).toBeDefined();
    });

    it('runs once', () => {
      const { state } = createTestState({ initialize: false, ready: false });
      const request = jest
        .spyOn(state, 'requestStartupPermissions')
        .mockImplementation(async () => undefined);
      state.initialize();
      const { webViewSettings, refreshController } = state;
      state.initialize();
      expect(request).toHaveBeenCalledTimes(1);
      expect(state.webViewSettings).toBe(webViewSettings);
      expect(state.refreshController).toBe(refreshController);
    });

    it('wires pull-to-refresh to reloadPortal', () => {
      const { state, controller } = createTestState();
      state.setState({ isOffline: true });
      state.refreshController!.beginRefresh();
      expect(state.retrying).toBe(true);
      expect(controller.calls[0]).toEqual(['applySettings', { cacheMode: -1 }]);
    });
  });

  describe('progress', () => {
    it('reports 10, 55, 100 give 0.1, 0.55 and no bar, before any page finish', () => {
      const { state } = createTestState();
      const seen = [10, 55, 100].map((percent) => {
        state.handleProgress(percent);
        return [state.getSnapshot().loadProgress, state.progressBarVisible];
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
      state.handleProgress(30);
      expect(state.loadProgress).toBe(0.3);
      expect(state.progressBarVisible).toBe(true);
    });

    it('stops the refresh indicator at 100 only', () => {
      const { state } = createTestState();
      const stop = jest.spyOn(state.refreshController!, 'stopRefreshIndicator');
      state.handleProgress(99);
      expect(stop).not.toHaveBeenCalled();
      state.handleProgress(100);
      expect(stop).toHaveBeenCalledTimes(1);
    });

    it('while offline updates the progress but shows no bar', () => {
      const { state } = createTestState();
      state.setState({ isOffline: true });
      state.handleProgress(40);
      expect(state.getSnapshot()).toMatchObject({ loadProgress: 0.4, isOffline: true });
      expect(state.progressBarVisible).toBe(false);
    });
  });

  it('a page start clears isOffline', () => {
    const { state } = createTestState();
    state.setState({ isOffline: true });
    const listener = jest.fn();
    state.subscribe(listener);
    state.handlePageStarted('https://velora.example/');
    expect(state.getSnapshot().isOffline).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('selectSection and setSearchQuery set what the directory shows', () => {
    const { state } = createTestState();
    state.selectSection(2);
    state.setSearchQuery(' Lud');
    expect(state.getSnapshot()).toMatchObject({ selectedSection: 2, searchQuery: ' Lud' });
  });

  describe('setState and the snapshot', () => {
    it('notifies every subscriber once per change until it unsubscribes', () => {
      const { state } = createTestState();
      const first = jest.fn();
      const second = jest.fn();
      const unsubscribe = state.subscribe(first);
      state.subscribe(second);
      state.setState({ searchQuery: 'a' });
      unsubscribe();
      state.setState({ searchQuery: 'ab' });
      expect(first).toHaveBeenCalledTimes(1);
      expect(second).toHaveBeenCalledTimes(2);
    });

    it('keeps the same frozen snapshot until the next change', () => {
      const { state } = createTestState();
      const before = state.getSnapshot();
      expect(state.getSnapshot()).toBe(before);
      expect(Object.isFrozen(before)).toBe(true);
      state.setState({ selectedSection: 1 });
      const after = state.getSnapshot();
      expect(after).not.toBe(before);
      expect(before.selectedSection).toBe(0);
      expect(after).toEqual({
        loadProgress: 0,
        isOffline: false,
        selectedSection: 1,
        searchQuery: '',
        retrying: false,
        directoryRequested: false,
        firstPageStarted: false,
        exitDialogVisible: false,
      });
      expect(state.getSnapshot()).toBe(after);
    });

    it('the plain assignments of the web view handles do not notify', () => {
      const { state, controller } = createTestState({ ready: false });
      const listener = jest.fn();
      state.subscribe(listener);
      const before = state.getSnapshot();
      state.handleWebViewReady(controller);
      expect(listener).not.toHaveBeenCalled();
      expect(state.getSnapshot()).toBe(before);
    });
  });
});
