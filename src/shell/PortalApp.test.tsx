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

it('a rebuild of the root keeps the page and the offline state: nothing is created again', async () => {
  const { rerender } = render(<PortalApp />);
  await act(async () => mockStart.initial.resolve('https://velora.example/village/7'));
  const [webView] = webViewRenders;
  const controller = new FakeWebViewController();
  await act(async () => {
    webView.onWebViewReady(controller);
    webView.onPageStarted('https://velora.example/village/7');
    await webView.onPageFinished('https://velora.example/village/7');
  });
  // The page, then the portal lost: three failed loads lead to the directory.
  await act(async () => {
    for (let i = 0; i < 3; i++) {
      const request = { url: 'https://velora.example/?app=1', isForMainFrame: true };
      await webView.onLoadError(controller, request, {});
    }
  });
  expect(screen.getByTestId('offline.directory')).toBeTruthy();
  const rendersBefore = webViewRenders.length;

  rerender(<PortalApp />);
  await act(async () => undefined);
  expect(screen.getByTestId('offline.directory')).toBeTruthy();
  expect(screen.getByTestId('portal.webview')).toHaveTextContent(
    'https://velora.example/village/7',
  );
  // The web view was neither rebuilt nor created anew, and the start was not run again.
  expect(webViewRenders).toHaveLength(rendersBefore);
  expect(mockStart.hides).toBe(1);
});
