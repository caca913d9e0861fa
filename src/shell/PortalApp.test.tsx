// The start: the launch screen stays up and nothing renders until the link that started
// the app is known, for at most the wait limit; then the web view is created on it.
import { act, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { FakeWebViewController, deferred } from '../../test/fakes';
import { webViewRenders } from '../../test/FakeWebView';
import { initialLinkWaitMs } from '../portal/navigation/incomingLinks';
import { PortalApp } from './PortalApp';

const mockStart = {
  initial: deferred<string | null>(),
  hides: 0,
};

// The hosts as the build writes them into the app's config (here the placeholders).
jest.mock('expo-constants', () => {
  const { defaultHostSettings } = jest.requireActual('../config/settings');
  return {
    __esModule: true,
    default: { expoConfig: { extra: { hostSettings: defaultHostSettings } } },
  };
});
// The safe-area view reports its insets after its first layout, as on the phone.
jest.mock('react-native-safe-area-context/src/NativeSafeAreaProvider', () => {
  const { createElement, useLayoutEffect } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    NativeSafeAreaProvider: ({ onInsetsChange, ...props }: any) => {
      useLayoutEffect(() => {
        onInsetsChange({ nativeEvent: { insets: { top: 24, left: 0, right: 0, bottom: 16 } } });
      }, [onInsetsChange]);
      return createElement(View, props);
    },
  };
});
jest.mock('./platform', () => {
  const { FakeWebView } = jest.requireActual('../../test/FakeWebView');
  const { FakeBackButton, FakeConnectivity, FakeDeviceServices } =
    jest.requireActual('../../test/fakes');
  return {
    WebViewHostComponent: FakeWebView,
    createDeviceServices: () => new FakeDeviceServices(),
    createConnectivity: () => new FakeConnectivity(),
    createWebViewProvider: () => ({ check: () => ({ status: 'usable' }) }),
    appForeground: { subscribe: () => () => undefined },
    backButton: new FakeBackButton(),
    incomingLinks: {
      initialLink: () => mockStart.initial.promise,
      subscribe: () => () => undefined,
    },
    launchScreen: {
      hide: () => {
        mockStart.hides += 1;
      },
    },
  };
});

beforeEach(() => {
  jest.useFakeTimers();
  webViewRenders.length = 0;
  mockStart.initial = deferred<string | null>();
  mockStart.hides = 0;
});
afterEach(() => jest.useRealTimers());

it('waits for the link with the launch screen up, then opens the web view on it', async () => {
  render(<PortalApp />);
  expect(screen.queryByTestId('portal.webview')).toBeNull();
  expect(mockStart.hides).toBe(0);

  await act(async () => mockStart.initial.resolve('https://velora.example/village/7'));
  expect(webViewRenders.map((props) => props.initialUrl)).toEqual([
    'https://velora.example/village/7',
  ]);
  expect(mockStart.hides).toBe(1);
});

it('opens the home page when the link does not come within the limit', async () => {
  render(<PortalApp />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(initialLinkWaitMs - 1);
  });
  expect(screen.queryByTestId('portal.webview')).toBeNull();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
  expect(screen.getByTestId('portal.webview')).toHaveTextContent('https://velora.example/?app=1');
  expect(mockStart.hides).toBe(1);
  // A late answer changes nothing: the web view is not created again.
  await act(async () => mockStart.initial.resolve('https://velora.example/late'));
  expect(webViewRenders).toHaveLength(1);
});

it('asks for light status-bar icons over the amber bar', async () => {
  render(<PortalApp />);
  await act(async () => mockStart.initial.resolve(null));
  const bars = screen.UNSAFE_getAllByType(StatusBar);
  expect(bars.map((bar) => bar.props.barStyle)).toEqual(['light-content']);
  // The bar's colour behind the icons is the dark amber, painted by the screen itself.
  expect(screen.getByTestId('portal.statusBar')).toHaveStyle({ backgroundColor: '#b45309' });
});

const home = 'https://velora.example/?app=1';

/** Brings the screen to a page shown, or to the directory after three failed loads. */
async function reach(what: 'page' | 'offline') {
  const [webView] = webViewRenders;
  const controller = new FakeWebViewController();
  await act(async () => webView.onWebViewReady(controller));
  if (what === 'page') {
    await act(async () => {
      webView.onPageStarted(home);
      await webView.onPageFinished(home);
    });
    return;
  }
  // The home page, its cache retry and the www host fail: the directory.
  for (const url of [home, home, 'https://www.velora.example/?app=1']) {
    await act(async () => {
      await webView.onLoadError(controller, { url, isForMainFrame: true }, {});
    });
  }
}

it.each([
  ['the page', 'page', false],
  ['the offline state', 'offline', true],
] as const)(
  'a rebuild of the root keeps %s: nothing is created or started again',
  async (_what, reached, offline) => {
    const { rerender } = render(<PortalApp />);
    await act(async () => mockStart.initial.resolve(null));
    await reach(reached);
    const shows = () => ({
      directory: screen.queryByTestId('offline.directory') !== null,
      loading: screen.queryByTestId('portal.loading') !== null,
      webView: screen.getByTestId('portal.webview').props.children,
    });
    const before = shows();
    expect(before).toEqual({ directory: offline, loading: false, webView: home });
    const rendersBefore = webViewRenders.length;

    rerender(<PortalApp />);
    await act(async () => undefined);
    expect(shows()).toEqual(before);
    // The web view was neither rendered again nor created anew; the start did not run again.
    expect(webViewRenders).toHaveLength(rendersBefore);
    expect(mockStart.hides).toBe(1);
  },
);
