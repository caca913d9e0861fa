/*
 * Runs the loading layer and the offline directory's retry control inside the whole portal screen,
 * driven through the screen's state object and a fake clock. The tests report page starts
 * themselves by calling `handlePageStarted`, the event that takes the loading layer down for good.
 * Where a press must do nothing, they check the store or a spy as well as what is rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeWebViewController, showOfflineDirectory } from '../../../test/fakes';
import { renderPortalScreen } from '../../../test/renderPortalScreen';
import { directoryButtonText } from './DirectoryButton';
import { openingText } from './LoadingLayer';

const insets = { top: 24, left: 0, right: 0, bottom: 0 };

function renderScreen() {
  return renderPortalScreen({ insets }).state!;
}

// The fake clock has to be in place before the render, so that the layer's `setTimeout` is
// registered on the clock the tests advance.
beforeEach(() => {
  jest.useFakeTimers();
});
// Pending timers are dropped while the fake clock is still installed; once the real timers are
// back, the fake ones can no longer be cleared this way.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the loading layer', () => {
  it('shows the name and the opening text, and the directory button only after 3 s', () => {
    const state = renderScreen();
    expect(screen.getByTestId('portal.loading')).toHaveStyle({ backgroundColor: '#f8fafc' });
    expect(screen.getByText('ਵੇਲੋਰਾ (Velora)')).toBeOnTheScreen();
    expect(screen.getByText(openingText)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(2999));
    // Its room is kept from the start, so that nothing moves when it comes; until then it
    // cannot be seen, pressed or reached by a screen reader.
    const button = screen.getByTestId('portal.loading.directory', { includeHiddenElements: true });
    expect(button).toHaveStyle({ opacity: 0 });
    expect(button.props.importantForAccessibility).toBe('no-hide-descendants');
    expect(screen.queryByText(directoryButtonText)).toBeNull();
    // The hidden button is pressed on purpose: the unchanged store flag shows that it is inert and
    // not merely transparent.
    fireEvent.press(button);
    expect(state.store.getSnapshot().directoryRequested).toBe(false);
    // 2999 + 1 = 3000 ms, exactly `directoryOfferDelayMs`, so the pair of steps pins the delay to
    // the millisecond.
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: directoryButtonText })).toBeOnTheScreen();
    // Without `includeHiddenElements` the query finds the button only once it is no longer hidden
    // from screen readers.
    expect(screen.getByTestId('portal.loading.directory')).not.toHaveStyle({ opacity: 0 });
  });

  it('its button opens the directory at once, on the helplines; the first page start replaces both', () => {
    const state = renderScreen();
    act(() => jest.advanceTimersByTime(3000));
    fireEvent.press(screen.getByTestId('portal.loading.directory'));
    expect(screen.getByTestId('offline.directory')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('ਐਮਰਜੈਂਸੀ');
    expect(screen.getByTestId('offline.helpline.0.call')).toBeOnTheScreen();
    expect(screen.queryByTestId('portal.loading')).toBeNull();
    act(() => state.handlePageStarted(state.homeUrl));
    expect(screen.queryByTestId('offline.directory')).toBeNull();
    expect(screen.queryByTestId('portal.loading')).toBeNull();
  });

  it('goes for good with the first page start', () => {
    const state = renderScreen();
    act(() => state.handlePageStarted(state.homeUrl));
    expect(screen.queryByTestId('portal.loading')).toBeNull();
    act(() => state.handlePageStarted('https://velora.example/news'));
    expect(screen.queryByTestId('portal.loading')).toBeNull();
  });
});

describe('the retry control while a retry runs', () => {
  it('shows a spinner instead of its icon and cannot be pressed twice', () => {
    const state = renderScreen();
    state.handleWebViewReady(new FakeWebViewController());
    act(() => showOfflineDirectory(state));
    expect(screen.queryByTestId('offline.retry.busy')).toBeNull();
    // The spy still calls the real method, so the retry really starts and the busy state checked
    // below follows from it.
    const reload = jest.spyOn(state, 'reloadPortal');
    fireEvent.press(screen.getByTestId('offline.retry'));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('offline.directory')).toBeOnTheScreen();
    expect(screen.getByTestId('offline.retry.busy')).toBeOnTheScreen();
    expect(screen.getByTestId('offline.retry')).toBeDisabled();
    fireEvent.press(screen.getByTestId('offline.retry'));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
