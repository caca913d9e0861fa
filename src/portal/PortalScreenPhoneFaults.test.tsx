/*
 * Renders the whole portal screen over fake device services and checks what the user sees when the
 * phone's web view provider is missing, disabled, old or unable to create a view, or when the
 * clock is wrong. `renderWith` builds each screen from a script of provider answers. The tests
 * then drive it through the rendered fake web view's callbacks, direct calls on the state or a
 * simulated return to the foreground. They read the result from test IDs, the state's readings and
 * the calls the device recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeDeviceServices, FakeWebViewController, newTestState } from '../../test/fakes';
import { webViewRenders } from '../../test/FakeWebView';
import { renderPortalScreen } from '../../test/renderPortalScreen';
import { emergencySectionIndex } from '../offline/sections';
import type { AppForeground } from '../platform/AppForeground';
import type { WebViewProviderInfo } from '../platform/WebViewProvider';
import { clockWrongText, oldWebViewText, webViewMissingText } from './phoneFaults';
import { readings } from '../../test/screenReadings';

/** A return to the foreground the test brings about itself. */
function fakeForeground() {
  const listeners = new Set<() => void>();
  const foreground: AppForeground = {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // `act` makes React apply what the listeners changed before the next assertion reads the screen.
  return { foreground, comeBack: () => act(() => listeners.forEach((listener) => listener())) };
}

/**
 * Each provider check uses up one answer and the last answer repeats for good, so a single entry
 * means a phone that never changes. `shift` empties the caller's array, so pass a fresh one each
 * time.
 */
function renderWith(answers: WebViewProviderInfo[]) {
  const device = new FakeDeviceServices();
  const provider = { check: () => (answers.length > 1 ? answers.shift()! : answers[0]) };
  const { foreground, comeBack } = fakeForeground();
  // Provider and foreground go into the state, because `PortalScreen` hands its own props only to
  // a state it builds itself.
  const state = newTestState({ device, webViewProvider: provider, foreground });
  renderPortalScreen({ state });
  return { state, device, comeBack };
}

/**
 * Keeps the order of the attempts, so a refused screen is followed by its fallback.
 */
const opened = (device: FakeDeviceServices) =>
  device.calls.filter(([name]) => name === 'openSystemScreen').map(([, screen]) => screen);

beforeEach(() => {
  // Emptied in place: the fake web view writes to this same imported array.
  webViewRenders.length = 0;
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('PortalScreen and the phone faults', () => {
  it('without a provider: no web view, the directory on the helplines with the line and the store button', () => {
    const { state, device } = renderWith([{ status: 'missing' }]);
    // The constructor checks the provider before the first render, so the web view is not mounted
    // even once.
    expect(webViewRenders).toHaveLength(0);
    expect(screen.queryByTestId('portal.webview')).toBeNull();
    expect(screen.queryByTestId('portal.loading')).toBeNull();
    expect(screen.getByTestId('portal.offline')).toBeTruthy();
    expect(readings(state).selectedSection).toBe(emergencySectionIndex);
    expect(screen.getByTestId('offline.banner.fault.text')).toHaveTextContent(webViewMissingText);

    // The device refuses the `market:` address and accepts the `https:` one, which is why one
    // press records both.
    device.systemScreenOpens = (target) => target.kind !== 'url' || target.url.startsWith('https:');
    fireEvent.press(screen.getByTestId('offline.banner.fault.button'));
    expect(opened(device)).toEqual([
      { kind: 'url', url: 'market://details?id=com.google.android.webview' },
      {
        kind: 'url',
        url: 'https://play.google.com/store/apps/details?id=com.google.android.webview',
      },
    ]);
  });

  it('a disabled provider switched on while the user was away: the web view on the return', () => {
    // The first answer goes to the check in the constructor, the second to the first return and
    // the third to the second return, which finds the provider usable.
    const { comeBack } = renderWith([
      { status: 'disabled', packageName: 'com.android.chrome' },
      { status: 'disabled', packageName: 'com.android.chrome' },
      { status: 'usable', versionName: '124.0' },
    ]);
    comeBack();
    expect(screen.queryByTestId('portal.webview')).toBeNull();
    comeBack();
    expect(screen.getByTestId('portal.webview')).toBeTruthy();
    expect(screen.queryByTestId('offline.banner.fault')).toBeNull();
  });

  it('a web view whose creation failed: the directory with the line, a new web view on the return', () => {
    const { state, comeBack } = renderWith([{ status: 'usable' }]);
    expect(webViewRenders).toHaveLength(1);
    // A controller is attached first, so the `undefined` below proves that the fault dropped it,
    // not that there never was one.
    act(() => webViewRenders[0].onWebViewReady(new FakeWebViewController()));
    act(() => webViewRenders[0].onWebViewUnavailable?.());
    expect(readings(state).webViewController).toBeUndefined(); // no load goes to the placeholder
    expect(readings(state).selectedSection).toBe(emergencySectionIndex);
    expect(screen.queryByTestId('portal.webview')).toBeNull();
    expect(screen.getByTestId('offline.banner.fault.text')).toHaveTextContent(webViewMissingText);
    // The return raises the attempt number, which is part of the React key, so a new web view is
    // mounted and the given-up one is not reused.
    comeBack();
    expect(screen.getByTestId('portal.webview')).toBeTruthy();
    expect(webViewRenders.length).toBeGreaterThan(1);
  });

  it('an old web view: the portal loads, with the notice and the same button, until closed', () => {
    const { device } = renderWith([{ status: 'old', versionName: '96.0.4664.104' }]);
    expect(screen.getByTestId('portal.webview')).toBeTruthy();
    expect(screen.getByTestId('portal.oldWebView')).toHaveTextContent(oldWebViewText, {
      exact: false,
    });
    fireEvent.press(screen.getByTestId('portal.oldWebView.update'));
    expect(opened(device)[0]).toEqual({
      kind: 'url',
      url: 'market://details?id=com.google.android.webview',
    });
    fireEvent.press(screen.getByTestId('portal.oldWebView.close'));
    expect(screen.queryByTestId('portal.oldWebView')).toBeNull();
  });

  it('a wrong clock: the ladder runs as before, and the directory says to set the date', async () => {
    const { state, device } = renderWith([{ status: 'usable' }]);
    const controller = new FakeWebViewController();
    // A string in `sslError` is what marks a main-frame failure as a certificate one.
    const expired = { code: 1, sslError: 'expired' };
    // One failure per rung: the first leads to the cache retry, the second to the www host, and
    // the third, on that host, to the directory.
    for (const url of [state.homeUrl, state.homeUrl, 'https://www.velora.example/?app=1']) {
      await act(() => state.handleLoadError(controller, { url, isForMainFrame: true }, expired));
    }
    expect(readings(state)).toMatchObject({
      triedCacheFallback: true,
      triedWwwFallback: true,
      isOffline: true,
    });
    expect(screen.getByTestId('offline.banner.fault.text')).toHaveTextContent(clockWrongText);
    fireEvent.press(screen.getByTestId('offline.banner.fault.button'));
    expect(opened(device)[0]).toEqual({ kind: 'intent', action: 'android.settings.DATE_SETTINGS' });
  });

  it('other failures show the directory without a line', async () => {
    const { state } = renderWith([{ status: 'usable' }]);
    const controller = new FakeWebViewController();
    // The same three rungs without an `sslError`: the directory opens, but `clockWrong` stays
    // false and the banner has no fault to tell.
    for (let i = 0; i < 3; i++) {
      await act(() =>
        state.handleLoadError(
          controller,
          { url: state.homeUrl, isForMainFrame: true },
          { code: -2 },
        ),
      );
    }
    expect(screen.getByTestId('portal.offline')).toBeTruthy();
    expect(screen.queryByTestId('offline.banner.fault')).toBeNull();
  });
});
