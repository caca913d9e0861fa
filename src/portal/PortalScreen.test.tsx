/*
 * These tests render the portal screen through `renderPortalScreen` with fakes in place of the
 * platform, and check what the user would see. Most of them follow one path: render, call a
 * handler of the returned state (or a callback the fake web view received) inside `act`, then look
 * at the screen or at `readings(state)`. The fake web view leaves the props of its renders in the
 * shared array `webViewRenders`, so its length shows whether the web view was rendered again. Time
 * is faked, so each delay is tested at its exact millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type FakeBackButton, showOfflineDirectory } from '../../test/fakes';
import { webViewRenders } from '../../test/FakeWebView';
import { renderPortalScreen } from '../../test/renderPortalScreen';
import { directoryButtonText } from './views/DirectoryButton';
import { refusedPageNoticeMs, refusedPageText } from './refusedPageNotice';
import { pageWaitingText } from './views/PageWaitingLine';
import { readings } from '../../test/screenReadings';

/**
 * Four different values, so that a mixed-up edge fails a test: the top one returns as the status
 * bar's height, the others as the content's margins.
 */
const insets = { top: 24, left: 8, right: 12, bottom: 16 };

/**
 * Set by `renderScreen`, so a test must render before it reads this.
 */
let backButton: FakeBackButton;

/**
 * Hands back the state that drives the screen. The `!` is checked by the compiler only: without a
 * state, the first use of the result would throw.
 */
function renderScreen() {
  const rendered = renderPortalScreen({ insets });
  backButton = rendered.backButton;
  return rendered.state!;
}

// The array is imported and shared by the tests, so it is emptied in place. Otherwise index 0 and
// the expected length of 1 would count renders of earlier tests. The fake timers must be in place
// before the screen is rendered, or timers started on mounting would run on real time.
beforeEach(() => {
  webViewRenders.length = 0;
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('PortalScreen', () => {
  it('first frame: the web view on the home page with an empty progress bar over it', () => {
    renderScreen();
    expect(screen.getByTestId('portal.webview')).toHaveTextContent('https://velora.example/?app=1');
    expect(screen.getByTestId('portal.progress').props.accessibilityValue).toMatchObject({
      now: 0,
    });
    expect(screen.queryByTestId('portal.offline')).toBeNull();
    expect(screen.getByTestId('portal.statusBar')).toHaveStyle({
      height: 24,
      backgroundColor: '#b45309',
    });
  });

  it('keeps the content inside the safe area on the left, the right and the bottom', () => {
    renderScreen();
    expect(screen.getByTestId('portal.content')).toHaveStyle({
      marginLeft: 8,
      marginRight: 12,
      marginBottom: 16,
    });
  });

  it('creates the web view with the creation settings, the refresh controller and every callback', () => {
    const state = renderScreen();
    const props = webViewRenders[0];
    expect(props.initialUrl).toBe('https://velora.example/?app=1');
    // `toBe` asks for the very same object, not an equal copy.
    expect(props.initialSettings).toBe(state.webViewSettings);
    expect(props.refreshController).toBe(state.refreshController);
    // Functions match only by identity here, so a handler wrapped in a new arrow function on the
    // way to the web view would fail.
    expect(props).toMatchObject({
      onWebViewReady: state.handleWebViewReady,
      onPageStarted: state.handlePageStarted,
      onHistoryUpdate: state.handleHistoryUpdate,
      onProgress: state.handleProgress,
      onPageFinished: state.handlePageFinished,
      onLoadError: state.handleLoadError,
      onHttpError: state.handleHttpError,
      onOpenWindow: state.handleOpenWindow,
      onRenderProcessGone: state.handleRenderProcessGone,
      onNavigationRequest: state.decideNavigation,
      onMainFrameRequestRefused: state.handleMainFrameRequestRefused,
      onMainFramePost: state.handleMainFramePost,
      onDownloadStarted: state.handleDownloadStarted,
    });
  });

  it('says so for a while when the web view refused a page, over the page that stays', () => {
    const state = renderScreen();
    expect(screen.queryByText(refusedPageText)).toBeNull();
    // If the screen passed no such callback, the `?.` would skip the call and the next expectation
    // would fail.
    act(() => webViewRenders[0].onMainFrameRequestRefused?.('https://pay.example/checkout'));
    expect(screen.getByText(refusedPageText)).toBeTruthy();
    expect(screen.getByTestId('portal.webview')).toBeTruthy();
    // Still the first render: the notice came and the web view was not rendered again.
    expect(webViewRenders).toHaveLength(1);
    act(() => jest.advanceTimersByTime(refusedPageNoticeMs));
    expect(screen.queryByText(refusedPageText)).toBeNull();
    // A page start outside the allow-list (the backstop) says the same.
    act(() => state.handlePageStarted('https://pay.example/checkout'));
    expect(screen.getByText(refusedPageText)).toBeTruthy();
  });

  it('a page that started and shows nothing says it is opening after 3 s, until it finishes', async () => {
    const state = renderScreen();
    act(() => state.handlePageStarted('https://velora.example/news'));
    // 2999 ms shows nothing and 1 ms more makes 3000, which pins the delay from both sides.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.queryByText(pageWaitingText)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(pageWaitingText)).toBeTruthy();
    expect(webViewRenders).toHaveLength(1);
    await act(() => state.handlePageFinished('https://velora.example/news'));
    expect(screen.queryByText(pageWaitingText)).toBeNull();
  });

  it('progress 10 and 55 move the bar; 100 removes it before any page finish', () => {
    const state = renderScreen();
    act(() => state.handleProgress(10));
    // The state keeps a fraction and the bar reports a percentage: 10 becomes 0.1 in
    // `loadProgress` and stays 10 in `now`.
    expect(readings(state).loadProgress).toBe(0.1);
    expect(screen.getByTestId('portal.progress').props.accessibilityValue.now).toBe(10);
    act(() => state.handleProgress(55));
    expect(readings(state).loadProgress).toBe(0.55);
    expect(screen.getByTestId('portal.progress').props.accessibilityValue.now).toBe(55);
    act(() => state.handleProgress(100));
    expect(readings(state).loadProgress).toBe(1);
    expect(screen.queryByTestId('portal.progress')).toBeNull();
    // The removal at 100 is not final: a later report below 100 brings the bar back.
    act(() => state.handleProgress(30));
    expect(screen.getByTestId('portal.progress')).toBeTruthy();
  });

  it('while offline a progress report moves loadProgress but shows no bar; a page start ends offline', () => {
    const state = renderScreen();
    act(() => showOfflineDirectory(state));
    act(() => state.handleProgress(40));
    expect(readings(state).loadProgress).toBe(0.4);
    expect(screen.queryByTestId('portal.progress')).toBeNull();
    expect(screen.getByTestId('portal.offline')).toBeTruthy();
    act(() => state.handlePageStarted('https://velora.example/'));
    expect(readings(state).isOffline).toBe(false);
    expect(screen.queryByTestId('portal.offline')).toBeNull();
    expect(screen.getByTestId('portal.progress')).toBeTruthy();
  });

  it('renders the web view once through fifty progress reports, a search and a section change', () => {
    const state = renderScreen();
    // Each report has an `act` of its own, so React applies them one by one. A single `act` around
    // the loop could batch the fifty into one render and prove much less.
    for (let percent = 1; percent <= 50; percent++) act(() => state.handleProgress(percent));
    act(() => showOfflineDirectory(state));
    act(() => state.setSearchQuery('ludhiana'));
    act(() => state.selectSection(2));
    expect(screen.getByTestId('portal.webview')).toBeTruthy();
    expect(webViewRenders).toHaveLength(1);
  });

  it('a page that hangs gets the helplines offered over it; the offer opens the emergency section', async () => {
    const state = renderScreen();
    act(() => state.handlePageStarted('https://velora.example/'));
    await act(() => state.handlePageFinished('https://velora.example/'));
    act(() => state.handlePageStarted('https://velora.example/forms'));
    // The async form also lets promise callbacks run between timers. 9999 ms and then 1 ms put the
    // offer at exactly 10000 ms after the second page's start.
    await act(() => jest.advanceTimersByTimeAsync(9999));
    expect(screen.queryByTestId('portal.hungLoad.directory')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    const offer = screen.getByRole('button', { name: directoryButtonText });
    // The loading layer's button carries the same caption, so the test ID tells which of the two
    // was found.
    expect(offer.props.testID).toBe('portal.hungLoad.directory');
    expect(screen.getByTestId('portal.webview')).toBeTruthy(); // the page stays
    fireEvent.press(offer);
    expect(screen.getByTestId('offline.directory')).toBeTruthy();
    expect(readings(state).selectedSection).toBe(2);
    expect(screen.queryByTestId('portal.hungLoad.directory')).toBeNull();
    act(() => state.handlePageStarted('https://velora.example/forms/2'));
    expect(screen.queryByTestId('offline.directory')).toBeNull();
  });

  it('a keystroke in the directory renders the directory, not the screen around it', () => {
    const state = renderScreen();
    act(() => showOfflineDirectory(state));
    // React makes a new props object whenever a view's element is created again, so an unchanged
    // reference means that the view was not rendered anew.
    const frame = () =>
      ['portal.statusBar', 'portal.content', 'portal.offline'].map(
        (id) => screen.getByTestId(id).props,
      );
    const before = frame();
    act(() => state.setSearchQuery('ludhiana'));
    // The directory follows the stored text...
    expect(screen.getAllByTestId(/^offline\.village\.\d+$/)).toHaveLength(3);
    expect(screen.getByTestId('offline.search.result')).toHaveTextContent(
      '3 ਪਿੰਡ ਮਿਲੇ (3 villages found)',
    );
    // ...while the screen's own views are the very same, not rendered again.
    frame().forEach((props, i) => expect(props).toBe(before[i]));
    // The counter-check: a section change does give `portal.offline` (index 2) new props, so the
    // comparison above can really notice a render.
    act(() => state.selectSection(1));
    expect(frame()[2]).not.toBe(before[2]);
  });

  it('takes every hardware back press for the state and releases the button on unmount', () => {
    const state = renderScreen();
    // The spy replaces the real decision and answers false, so the presses are only counted here.
    const decide = jest.spyOn(state, 'decideBackExit').mockResolvedValue(false);
    act(() => backButton.press());
    act(() => backButton.press());
    expect(decide).toHaveBeenCalledTimes(2);
    // Called directly, not through a press; the total of 1 also shows that the two presses closed
    // nothing.
    state.navigator?.exitApp();
    expect(backButton.exits).toBe(1);
    screen.unmount();
    expect(backButton.released).toBe(true);
    expect(state.mounted).toBe(false);
  });
});
