// The web view adapter with react-native-webview mocked at its module boundary. Scripts
// that the adapter injects run in a V8 context standing in for the page, so the message
// round trips go through the real page-side code.
import { act, render } from '@testing-library/react-native';
import vm from 'node:vm';
import { RefreshControl } from 'react-native';

import { accentColor } from '../../theme/colors';
import { buildCreationSettings, cacheModeUpdate } from '../../portal/webViewConfig';
import { createPullToRefreshController } from '../../portal/pullToRefresh';
import {
  type WebViewController,
  type WebViewHostProps,
  NavigationPolicy,
  cacheElseNetwork,
  defaultCacheMode,
} from '../WebViewHost';

import { PortalScreen } from '../../portal/PortalScreen';
import { SafeAreaInsetsProvider } from '../../portal/views/SafeAreaInsets';
import {
  FakeBackButton,
  FakeDeviceServices,
  newTestState,
  nextTurn,
  testSettings,
} from '../../../test/fakes';
import {
  NativeWebViewHost,
  downloadStartedFlag,
  mainFramePostFlag,
  refusedPageStartFlag,
  refusedRequestFlag,
  unavailableFlag,
} from './NativeWebViewHost';
import { readings } from '../../../test/screenReadings';

const screenInsets = { top: 24, left: 0, right: 0, bottom: 16 };

/**
 * Record shared by the mocked component and the tests. The component closes over this one object,
 * so tests empty its arrays in place instead of replacing them. All mounts share the single
 * handle, so a call count on it does not tell which mounted view was meant.
 */
interface MockWebView {
  renders: Record<string, any>[];
  mounts: number;
  /** Loads in order: by a new source, or by the reload command, with the cache mode then in force. */
  loads: { how: 'source' | 'reload'; uri?: string; cacheMode: string }[];
  handle: {
    injectJavaScript: jest.Mock;
    reload: jest.Mock;
    goBack: jest.Mock;
    stopLoading: jest.Mock;
  };
}

// Jest hoists this call above the imports, so the factory cannot use imported bindings and fetches
// React and View through jest.requireActual. The adapter's own import of react-native-webview then
// receives the mock.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const state: MockWebView = {
    renders: [],
    mounts: 0,
    loads: [],
    handle: {
      injectJavaScript: jest.fn(),
      reload: jest.fn(),
      goBack: jest.fn(),
      stopLoading: jest.fn(),
    },
  };
  const WebView = React.forwardRef(function MockWebView(props: Record<string, any>, ref: unknown) {
    // The empty dependency list attaches the handle once, at mount. React sets the ref back to
    // null on unmount, as with a real native view.
    React.useImperativeHandle(ref, () => state.handle, []);
    // Counts mounts, not renders: new props leave the number alone, while a changed key or a
    // rebuilt parent raises it. The tests on re-creating the view rest on this difference.
    React.useEffect(() => {
      state.mounts += 1;
    }, []);
    // Recorded while rendering, before effects run, so the newest entry holds the props being
    // committed when the effect below logs a load.
    state.renders.push(props);
    // The component loads a new source after the other props of the same update.
    const committedSource = React.useRef(undefined);
    // There is no dependency list, so the comparison runs after each commit and is made by value.
    // A new source object with the same uri and method is no load, and a change in any other field
    // of the source goes unnoticed.
    React.useEffect(() => {
      // Like the native view: only the declared fields of a source count.
      const declared = JSON.stringify([props.source.uri, props.source.method ?? null]);
      // The ref starts undefined, so the first source counts as a load too. Tests that look at
      // later loads therefore set mock.loads.length to 0 after setup.
      if (committedSource.current !== declared) {
        committedSource.current = declared;
        state.loads.push({ how: 'source', uri: props.source.uri, cacheMode: props.cacheMode });
      }
    });
    return React.createElement(View, { testID: props.testID });
  });
  return { WebView, __mock: state };
});

/**
 * Fetches the same state object that the factory closed over, through the extra export beside
 * WebView.
 */
const mock: MockWebView = jest.requireMock('react-native-webview').__mock;
const homeUrl = 'https://velora.example/?app=1';

/**
 * Reads the newest props at the moment of the call. Take callbacks through it right before use
 * rather than keeping them, since a render in between may have handed over others. Before the
 * first render it gives undefined.
 */
function lastProps() {
  return mock.renders[mock.renders.length - 1];
}

/** A stand-in page: a V8 context whose `ReactNativeWebView.postMessage` feeds the adapter. */
function createPage(origin = 'https://velora.example') {
  const sandbox: Record<string, unknown> = {};
  // Makes window and the global object one and the same, as in a browser, so what a script stores
  // on window is also reachable as a plain global.
  sandbox.window = sandbox;
  const posted: string[] = [];
  sandbox.ReactNativeWebView = {
    postMessage: (data: string) => {
      // Delivery is synchronous: the adapter's onMessage has run before postMessage returns to the
      // script. The raw text is kept as well, so a test can read the ids the page answered with.
      posted.push(data);
      lastProps().onMessage({ nativeEvent: { data, url: origin } });
    },
  };
  // One context serves the whole life of the page, so globals set by one script are still there
  // for the next. That is how the shim, once run, can be called from a later evaluate.
  const context = vm.createContext(sandbox);
  return {
    posted,
    /** Like the web view: a script that does not compile or throws is dropped. */
    run(script: string) {
      try {
        vm.runInContext(script, context);
      } catch {
        // dropped
      }
    },
    // Unlike run, this hands back the value of the expression and lets errors through, so a test
    // can await the promise that a page call returns.
    evaluate: (expression: string) => vm.runInContext(expression, context),
  };
}

/**
 * The defaults stand for an idle view without history. The given fields are spread last and win,
 * and every event gets its own preventDefault mock, so a test can check that its own event was
 * prevented.
 */
function event(nativeEvent: Record<string, unknown>) {
  return {
    nativeEvent: {
      canGoBack: false,
      loading: false,
      title: '',
      canGoForward: false,
      ...nativeEvent,
    },
    preventDefault: jest.fn(),
  };
}

/** Lets timers, frames, renders and effects run, one act scope after the other. */
async function settle() {
  // Ten short scopes rather than one long one: renders are flushed when a scope ends, so work that
  // waits for a render goes on in the next round. The 2 ms waits need real timers; under fake ones
  // the first round would not end.
  for (let i = 0; i < 10; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 2));
    });
  }
}

/**
 * Runs asynchronous work of the adapter to its end. It waits for renders of its own,
 * which an act scope holds back until it ends, so the work runs across several scopes.
 */
async function finish<T>(work: () => Promise<T>): Promise<T> {
  // The act callback runs synchronously, so result is assigned before settle starts, which the
  // definite assignment mark relies on.
  let result!: Promise<T>;
  act(() => {
    // The promise is stored, not returned to act. If act awaited it, the scope would stay open for
    // the renders the work is waiting for, and neither could finish.
    result = work();
  });
  await settle();
  return result;
}

/** The portal screen on this adapter, with a state on fake device services. */
function renderScreen() {
  // State and screen get the same fake device, so calls made by either end up in one record.
  const device = new FakeDeviceServices();
  const state = newTestState({ device });
  const view = render(
    <SafeAreaInsetsProvider initialInsets={screenInsets}>
      <PortalScreen
        settings={testSettings}
        device={device}
        WebView={NativeWebViewHost}
        backButton={new FakeBackButton()}
        state={state}
      />
    </SafeAreaInsetsProvider>,
  );
  return { state, view, device };
}

/**
 * Mounts the adapter alone with mocked callbacks. An override for onWebViewReady has to be a
 * jest.fn, because the controller is read out of its recorded calls.
 */
function setup(overrides: Partial<WebViewHostProps> = {}) {
  // The jest.fn is the pull callback, which the pull to refresh test reads back as
  // refreshController.onPullToRefresh.
  const refreshController = createPullToRefreshController(
    { color: accentColor, enabled: true },
    jest.fn(),
  );
  const props: WebViewHostProps = {
    initialUrl: homeUrl,
    initialSettings: buildCreationSettings(),
    refreshController,
    onWebViewReady: jest.fn(),
    onPageStarted: jest.fn(),
    onProgress: jest.fn(),
    onPageFinished: jest.fn(),
    onLoadError: jest.fn(),
    onNavigationRequest: jest.fn(() => NavigationPolicy.allow),
    ...overrides,
  };
  const view = render(<NativeWebViewHost {...props} />);
  // Works because render flushes mount effects before it returns. Had the adapter reported later,
  // the optional chaining would give undefined and the cast would hide it; the creation tests
  // check that it is defined.
  const controller = (props.onWebViewReady as jest.Mock).mock.calls[0]?.[0] as WebViewController;
  return { props, view, controller };
}

// The mock state outlives a single test, so it is emptied in place here. mockReset also drops
// implementations, so a page hooked to injectJavaScript in one test does not answer scripts in the
// next.
beforeEach(() => {
  mock.renders.length = 0;
  mock.loads.length = 0;
  mock.mounts = 0;
  mock.handle.injectJavaScript.mockReset();
  mock.handle.reload.mockReset();
  mock.handle.goBack.mockReset();
  mock.handle.stopLoading.mockReset();
  // Has to come after the reset, which removes implementations. The cache mode is read when reload
  // is called, so a reload issued before the new settings have rendered is logged with the old
  // mode and fails the cache mode tests.
  mock.handle.reload.mockImplementation(() =>
    mock.loads.push({ how: 'reload', cacheMode: lastProps().cacheMode }),
  );
});

describe('creation', () => {
  it.each([
    ['originWhitelist', ['*']],
    ['cacheMode', 'LOAD_DEFAULT'],
    ['mixedContentMode', 'never'],
    ['setBuiltInZoomControls', false],
    ['setDisplayZoomControls', false],
    ['scalesPageToFit', undefined], // the component's default: the page's viewport counts
    ['allowFileAccess', false],
    ['allowFileAccessFromFileURLs', false],
    ['allowUniversalAccessFromFileURLs', false],
    ['mediaPlaybackRequiresUserAction', false],
    ['allowsInlineMediaPlayback', true],
    ['allowsFullscreenVideo', true],
    ['nestedScrollEnabled', true],
    ['geolocationEnabled', true],
    ['webviewDebuggingEnabled', __DEV__],
  ])('sets %s', (name, value) => {
    setup();
    // For scalesPageToFit the expected undefined is met by an absent prop as well as by one set to
    // undefined. The next test is about the key itself and uses toHaveProperty.
    expect(lastProps()[name]).toEqual(value);
  });

  it.each(['javaScriptEnabled', 'setSupportMultipleWindows', 'pullToRefreshEnabled'])(
    'leaves %s at the component default',
    (name) => {
      setup();
      expect(lastProps()).not.toHaveProperty(name);
    },
  );

  it('loads only the home URL, with the page shim at document start', () => {
    setup();
    expect(lastProps().source).toEqual({ uri: homeUrl });
    expect(lastProps().injectedJavaScriptBeforeContentLoaded).toContain('__veloraHost');
    expect(lastProps().injectedJavaScript).toBeUndefined();
  });

  it('reports the controller once, at mount, before any page finishes', () => {
    const { props, controller } = setup();
    expect(props.onWebViewReady).toHaveBeenCalledTimes(1);
    expect(controller).toBeDefined();
    expect(props.onPageFinished).not.toHaveBeenCalled();
  });

  it('neither re-renders nor re-creates the web view when the screen renders again', () => {
    const { props, view } = setup();
    // Counted after mount, so the comparison below concerns the parent's later renders and does
    // not depend on how many renders the mount itself took.
    const renders = mock.renders.length;
    for (let i = 0; i < 5; i++) {
      // A new initialUrl must not navigate: the value matters at creation, and later loads go
      // through the controller. The undefined key equals no key, so React updates the same element
      // instead of mounting another.
      view.rerender(
        <NativeWebViewHost {...props} initialUrl={`https://other.example/${i}`} key={undefined} />,
      );
    }
    view.rerender(<NativeWebViewHost {...props} onProgress={jest.fn()} />);
    expect(mock.renders.length).toBe(renders);
    expect(mock.mounts).toBe(1);
    expect(props.onWebViewReady).toHaveBeenCalledTimes(1);
  });
});

describe('loadRequest', () => {
  it('reloads when the URL is the page now shown', async () => {
    const { controller } = setup();
    // Marks home as the page that has really started. Without this event the same request would be
    // a new source, as the cases about loads that never arrived or failed show further down.
    act(() => lastProps().onLoadStart(event({ url: homeUrl })));
    mock.loads.length = 0;
    await finish(() => controller.loadRequest(homeUrl));
    expect(mock.handle.reload).toHaveBeenCalledTimes(1);
    expect(mock.loads).toEqual([{ how: 'reload', cacheMode: 'LOAD_DEFAULT' }]);
  });

  it('after a foreign page start the component stopped, home is a new source, never a reload of it', async () => {
    // Home is still the last source given to the component, but no longer the page shown. A
    // decision based on the last source would call reload, and that would fetch the stopped
    // foreign page again.
    const { controller } = setup();
    act(() => lastProps().onLoadStart(event({ url: homeUrl, canGoBack: true })));
    await finish(async () =>
      lastProps().onMessage({
        nativeEvent: {
          data: '',
          url: 'https://pay.example/checkout',
          canGoBack: false,
          [refusedPageStartFlag]: true,
        },
      }),
    );
    // The page shown is the stopped foreign one, with the history behind it cleared.
    await expect(controller.currentUrl()).resolves.toBe('https://pay.example/checkout');
    await expect(controller.canGoBack()).resolves.toBe(false);
    mock.loads.length = 0;
    await finish(() => controller.loadRequest(homeUrl));
    expect(mock.handle.reload).not.toHaveBeenCalled();
    // The mock logs a source load when uri or method differs from the committed pair. Home was
    // already committed as [homeUrl, null], so an entry with the same uri means that the adapter
    // changed the method or mounted the view anew. Handing over an equal source would load
    // nothing.
    expect(mock.loads.map((load) => [load.how, load.uri])).toEqual([['source', homeUrl]]);
  });

  it('gives a new source for another URL, also one that was the source before', async () => {
    const { controller } = setup();
    // The page has moved to /news by itself, while the component's source is still home. Asking
    // for home must therefore load although the uri in the source does not change.
    act(() => lastProps().onLoadStart(event({ url: 'https://velora.example/news' })));
    mock.loads.length = 0;
    await finish(() => controller.loadRequest(homeUrl));
    await finish(() => controller.loadRequest('https://www.velora.example/?app=1'));
    expect(mock.handle.reload).not.toHaveBeenCalled();
    expect(mock.loads.map((load) => [load.how, load.uri])).toEqual([
      ['source', homeUrl],
      ['source', 'https://www.velora.example/?app=1'],
    ]);
  });

  // The rows cross the way of loading with whether the caller awaits applySettings. In the rows
  // that do not, loadRequest itself has to hold back until the new cache mode has been rendered,
  // for a reload as much as for a new source.
  it.each([
    { what: 'the page now shown', url: homeUrl, how: 'reload', awaited: true },
    { what: 'the page now shown', url: homeUrl, how: 'reload', awaited: false },
    {
      what: 'another page',
      url: 'https://www.velora.example/?app=1',
      how: 'source',
      awaited: true,
    },
    {
      what: 'another page',
      url: 'https://www.velora.example/?app=1',
      how: 'source',
      awaited: false,
    },
  ])(
    'loads $what with the cache mode applied just before (settings awaited: $awaited)',
    async ({ url, how, awaited }) => {
      const { controller } = setup();
      act(() => lastProps().onLoadStart(event({ url: homeUrl })));
      mock.loads.length = 0;
      await finish(async () => {
        const applied = controller.applySettings(cacheModeUpdate(cacheElseNetwork));
        if (awaited) await applied;
        await controller.loadRequest(url);
      });
      // The whole array is compared, so there is exactly one load: changing the cache mode alone
      // must not load the page.
      expect(mock.loads).toEqual([
        expect.objectContaining({ how, cacheMode: 'LOAD_CACHE_ELSE_NETWORK' }),
      ]);

      // The way back to the default mode is checked too. The log is not cleared in between, so
      // this load is entry 1, after entry 0 from the first half.
      await finish(async () => {
        await controller.applySettings(cacheModeUpdate(defaultCacheMode));
        await controller.loadRequest('https://velora.example/again');
      });
      expect(mock.loads[1]).toEqual({
        how: 'source',
        uri: 'https://velora.example/again',
        cacheMode: 'LOAD_DEFAULT',
      });
    },
  );

  // Having seen a URL is not enough to reload it. In the first case just progress was reported,
  // with no page start; in the second a start was undone by an error. Both times reload would act
  // on something other than the wanted page.
  it.each([
    [
      'a load that never arrived (its URL seen only in progress events)',
      () => lastProps().onLoadProgress(event({ url: homeUrl, progress: 0.1 })),
    ],
    [
      'a load that failed (the web view shows its own error page)',
      () => {
        lastProps().onLoadStart(event({ url: homeUrl }));
        lastProps().onError(
          event({ url: homeUrl, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }),
        );
      },
    ],
  ])('loads the same URL afresh after %s: nothing to reload', async (_case, before) => {
    const { controller } = setup();
    act(before);
    mock.loads.length = 0;
    await finish(() => controller.loadRequest(homeUrl));
    expect(mock.handle.reload).not.toHaveBeenCalled();
    expect(mock.loads.map((load) => [load.how, load.uri])).toEqual([['source', homeUrl]]);
  });

  it('keeps the other creation settings through a cache-mode update', async () => {
    const { controller } = setup();
    await finish(() => controller.applySettings(cacheModeUpdate(cacheElseNetwork)));
    // The update concerns the cache mode alone, so it has to be merged into the creation settings.
    // Replacing them would drop restrictions such as the file access setting.
    expect(lastProps()).toMatchObject({
      cacheMode: 'LOAD_CACHE_ELSE_NETWORK',
      mixedContentMode: 'never',
      allowFileAccess: false,
      setBuiltInZoomControls: false,
    });
  });
});

describe('evaluateScript', () => {
  // The page runs a script inside the injectJavaScript call and posts its answer at once, so the
  // result can reach the adapter before that call returns. The evaluation must be registered as
  // pending before its script is injected.
  function evaluating() {
    const { controller } = setup();
    const page = createPage();
    mock.handle.injectJavaScript.mockImplementation((script: string) => page.run(script));
    return { controller, page };
  }

  // Values cross as JSON, which is why the text 'true' must stay distinct from the boolean, and
  // undefined needs a form of its own. The script with var x = 2; x * 3 gives 6 as its completion
  // value, so a source cannot simply be placed after a return. A cyclic object falls back to its
  // string form.
  it.each([
    ['a boolean', 'true;', true],
    ['a number', '(function () { return 6 * 7; })();', 42],
    ['text', "'true'", 'true'],
    ['a list', '[1, "a", null]', [1, 'a', null]],
    ['a map', '({ a: { b: [true] } })', { a: { b: [true] } }],
    ['nothing', 'undefined', undefined],
    ['the last statement of a script', 'var x = 2; x * 3', 6],
    [
      'text for what JSON cannot hold',
      '(function () { var o = {}; o.o = o; return o; })()',
      '[object Object]',
    ],
  ])('gives %s', async (_kind, source, expected) => {
    const { controller } = evaluating();
    await expect(controller.evaluateScript(source)).resolves.toEqual(expected);
  });

  it('rejects with the page error', async () => {
    const { controller } = evaluating();
    await expect(
      controller.evaluateScript("(function () { throw new TypeError('no hook'); })()"),
    ).rejects.toThrow('TypeError: no hook');
  });

  it('settles an evaluation only with the result under its own id', async () => {
    const { controller } = setup();
    const page = createPage();
    const held: string[] = [];
    mock.handle.injectJavaScript.mockImplementation((script: string) => held.push(script));
    const first = controller.evaluateScript('1');
    const second = controller.evaluateScript("'two'");
    // Channel, kind and shape are those of a real result; just the id is wrong. That makes the id
    // the one thing that can keep this message from settling an evaluation.
    const forged = JSON.stringify({
      channel: 'velora-host',
      kind: 'result',
      id: 'guess',
      ok: true,
      json: '3',
    });
    act(() =>
      lastProps().onMessage({ nativeEvent: { data: forged, url: 'https://evil.example' } }),
    );
    // The evaluation stands first in the race, so if the forged message had settled it, its value
    // would win over the ready text.
    const early = await Promise.race([first, Promise.resolve('still waiting')]);
    expect(early).toBe('still waiting');

    // Two scripts per evaluation; the second evaluation answers first.
    [...held.slice(2), ...held.slice(0, 2)].forEach((script) => page.run(script));
    await expect(Promise.all([first, second])).resolves.toEqual([1, 'two']);
    const ids = page.posted.map((data) => JSON.parse(data).id as string);
    // Four scripts ran but two messages were posted: one answer per evaluation, though each
    // injects two scripts. The forged message is not among them, as it went straight to onMessage.
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    // An id has 32 hexadecimal digits of 4 bits, 128 bits in all, so a page cannot practically hit
    // a pending one by trying.
    ids.forEach((id) => expect(id).toMatch(/^[0-9a-f]{32}$/));
  });

  // The document that held the script is gone in both cases, so no answer can come. The adapter
  // has to reject what is pending from these events.
  it.each([
    [
      'a new page starts',
      () => lastProps().onLoadStart(event({ url: 'https://velora.example/b' })),
    ],
    ['the load fails', () => lastProps().onError(event({ url: homeUrl, code: -2 }))],
  ])('fails a pending evaluation when %s, instead of waiting for ever', async (_when, happen) => {
    const { controller } = setup();
    mock.handle.injectJavaScript.mockImplementation(() => undefined); // the page never answers
    const pending = controller.evaluateScript('window.handleAppBackButton()');
    act(() => happen());
    await expect(pending).rejects.toThrow(/before the script answered/);
  });

  it('keeps a pending evaluation through a same-document history update', async () => {
    const onHistoryUpdate = jest.fn();
    const { controller, props } = setup({ onHistoryUpdate });
    const held: string[] = [];
    mock.handle.injectJavaScript.mockImplementation((script: string) => held.push(script));
    const pending = controller.evaluateScript('6 * 7');
    const route = 'https://velora.example/forms/new';
    // A history update arrives through the same callback as a page start and is told apart by
    // sameDocument. The document lives on, so pending scripts keep their chance to answer, yet the
    // current URL must still follow the route.
    act(() => lastProps().onLoadStart(event({ url: route, sameDocument: true })));
    const page = createPage();
    held.forEach((script) => page.run(script));
    await expect(pending).resolves.toBe(42);
    expect(onHistoryUpdate).toHaveBeenCalledWith(route);
    expect(props.onPageStarted).not.toHaveBeenCalled();
    await expect(controller.currentUrl()).resolves.toBe(route);
  });

  it('rejects when the web view is not there', async () => {
    const { controller, view } = setup();
    view.unmount();
    await expect(controller.evaluateScript('1')).rejects.toThrow();
  });
});

describe('page handlers', () => {
  function withPage(origin?: string) {
    const { controller } = setup();
    const page = createPage(origin);
    mock.handle.injectJavaScript.mockImplementation((script: string) => page.run(script));
    // The mocked component does not run its injected scripts, so the shim is run by hand. It has
    // to precede any callHandler call, which would otherwise find no window.__veloraHost.
    page.run(lastProps().injectedJavaScriptBeforeContentLoaded);
    return { controller, page };
  }

  it('passes the arguments in order and the sending frame origin; the value goes back', async () => {
    // The origin handed to the handler comes from the url of the native event, which the page's
    // message text does not contain. The subdomain here differs from the portal's host, so a fixed
    // value or the top page's address would fail.
    const { controller, page } = withPage('https://frame.velora.example');
    const handler = jest.fn(async () => ({ shared: true }));
    controller.registerPageHandler('shareImageBase64', handler);
    const result = page.evaluate(
      "window.__veloraHost.callHandler('shareImageBase64', 'data', 2, null, [1], { k: 'v' })",
    );
    await expect(result).resolves.toEqual({ shared: true });
    expect(handler).toHaveBeenCalledWith(['data', 2, null, [1], { k: 'v' }], {
      origin: 'https://frame.velora.example',
    });
  });

  it.each([
    ['a failing handler', 'failing', 'handler failed'],
    ['an unknown name', 'unknown', 'No page handler named unknown'],
  ])('rejects the page call for %s', async (_case, name, message) => {
    const { controller, page } = withPage();
    // This handler throws synchronously instead of returning a rejected promise. The adapter must
    // turn both into an answer, or the page's promise would stay pending.
    controller.registerPageHandler('failing', () => {
      throw new Error('handler failed');
    });
    await expect(page.evaluate(`window.__veloraHost.callHandler('${name}')`)).rejects.toThrow(
      message,
    );
  });

  it.each([
    ['plain text', 'hello'],
    ['a JSON value', '42'],
    [
      'another channel',
      JSON.stringify({ channel: 'other', kind: 'call', id: 'x', name: 'h', args: [] }),
    ],
    [
      'a call without arguments',
      JSON.stringify({ channel: 'velora-host', kind: 'call', id: 'x', name: 'h' }),
    ],
    [
      'a call without id',
      JSON.stringify({ channel: 'velora-host', kind: 'call', name: 'h', args: [] }),
    ],
  ])('ignores %s', (_case, data) => {
    const { controller } = setup();
    const handler = jest.fn();
    // A handler named h exists, so the calls without arguments or id fail on their shape and not
    // on an unknown name. They must not be answered with an error either, hence the check on
    // injectJavaScript.
    controller.registerPageHandler('h', handler);
    act(() => lastProps().onMessage({ nativeEvent: { data, url: 'https://velora.example' } }));
    expect(handler).not.toHaveBeenCalled();
    expect(mock.handle.injectJavaScript).not.toHaveBeenCalled();
  });
});

describe('callbacks', () => {
  it('reports page starts, integer progress and the navigation state', async () => {
    const { props, controller } = setup();
    act(() => lastProps().onLoadStart(event({ url: 'https://velora.example/a' })));
    // Fractions become rounded percentages: 0.555 gives 55.5 and then 56, and 0.999 gives 99.9 and
    // then 100. Equal values are not merged, so 100 is reported twice.
    [0.1, 0.555, 0.999, 1].forEach((progress) =>
      act(() =>
        lastProps().onLoadProgress(
          event({ url: 'https://velora.example/a', progress, canGoBack: true }),
        ),
      ),
    );
    expect(props.onPageStarted).toHaveBeenCalledWith('https://velora.example/a');
    expect((props.onProgress as jest.Mock).mock.calls).toEqual([[10], [56], [100], [100]]);
    await expect(controller.currentUrl()).resolves.toBe('https://velora.example/a');
    // The page start said canGoBack false by default and the progress events said true, so the
    // state follows the latest event of either kind.
    await expect(controller.canGoBack()).resolves.toBe(true);
    await controller.goBack();
    expect(mock.handle.goBack).toHaveBeenCalledTimes(1);
    await controller.stopLoading();
    expect(mock.handle.stopLoading).toHaveBeenCalledTimes(1);
  });

  it('reports a main-frame HTTP error status with its URL', () => {
    const onHttpError = jest.fn();
    setup({ onHttpError });
    act(() =>
      lastProps().onHttpError(
        event({ url: 'https://velora.example/news', statusCode: 502, description: 'Bad Gateway' }),
      ),
    );
    expect(onHttpError).toHaveBeenCalledWith('https://velora.example/news', 502);
  });

  it('reports a finished page', async () => {
    const { props } = setup();
    act(() => lastProps().onLoad(event({ url: homeUrl })));
    await settle();
    expect(props.onPageFinished).toHaveBeenCalledWith(homeUrl);
  });

  it('reports a failed main-frame load with its flag, and not as a finished page', async () => {
    const { props, controller } = setup();
    const failure = event({ url: homeUrl, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
    act(() => {
      // On Android the component reports a finish first, then the error.
      lastProps().onLoad(event({ url: homeUrl }));
      lastProps().onError(failure);
    });
    // Both events came in one act scope. The adapter has to hold the finish back until it is clear
    // that no error follows, and this wait gives a wrongly held finish the time to show up before
    // the checks.
    await settle();
    expect(props.onLoadError).toHaveBeenCalledWith(
      controller,
      { url: homeUrl, isForMainFrame: true },
      { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
    );
    // In react-native-webview a prevented error event keeps the component from switching to its
    // own error view, which would cover the app's handling.
    expect(failure.preventDefault).toHaveBeenCalled();
    expect(props.onPageFinished).not.toHaveBeenCalled();
  });

  it('reports a failed image, script or frame as a load error that is not the main frame', async () => {
    const { props, controller } = setup();
    const failure = event({ url: 'https://cdn.example/a.png', code: -11, description: 'SSL' });
    act(() => lastProps().onLoadSubResourceError(failure));
    await settle();
    expect(props.onLoadError).toHaveBeenCalledWith(
      controller,
      { url: 'https://cdn.example/a.png', isForMainFrame: false },
      { code: -11, description: 'SSL' },
    );
  });

  it('keeps a failing page-finished handler from an unhandled rejection', async () => {
    const onPageFinished = jest.fn(() => Promise.reject(new Error('no bridge')));
    setup({ onPageFinished });
    act(() => lastProps().onLoad(event({ url: homeUrl })));
    await settle();
    // One more turn of the event loop, because Node raises an unhandled rejection only after the
    // pending microtasks have run.
    await nextTurn();
    expect(onPageFinished).toHaveBeenCalledTimes(1);
  });

  it.each([
    [NavigationPolicy.allow, true],
    [NavigationPolicy.cancel, false],
  ])('answers a navigation at once: policy %s gives %s', (policy, answer) => {
    // The answer is returned synchronously, since the component waits for a boolean. The policy
    // callback receives the url alone; frame and navigation type are not passed on.
    const onNavigationRequest = jest.fn(() => policy);
    setup({ onNavigationRequest });
    const request = { url: 'https://frame.example/', isTopFrame: false, navigationType: 'other' };
    expect(lastProps().onShouldStartLoadWithRequest(request)).toBe(answer);
    expect(onNavigationRequest).toHaveBeenCalledWith({ url: 'https://frame.example/' });
  });

  it('cancels a navigation when the answer fails', () => {
    // A policy that throws counts as a refusal, so an error in the decision cannot let a page
    // through.
    setup({
      onNavigationRequest: () => {
        throw new Error('broken');
      },
    });
    expect(lastProps().onShouldStartLoadWithRequest({ url: 'https://velora.example/' })).toBe(
      false,
    );
  });
});

describe('pull to refresh', () => {
  it('is enabled only at the top of the page, in the accent colour, and starts a refresh', () => {
    const { props, view } = setup();
    // A function rather than a stored object: the props belong to one render and have to be read
    // again after each act.
    const refresh = () => view.UNSAFE_getByType(RefreshControl).props;
    expect(refresh()).toMatchObject({ enabled: true, refreshing: false, colors: ['#d97706'] });

    act(() => lastProps().onScroll({ nativeEvent: { contentOffset: { x: 0, y: 120 } } }));
    expect(refresh().enabled).toBe(false);
    act(() => lastProps().onScroll({ nativeEvent: { contentOffset: { x: 0, y: 0 } } }));
    expect(refresh().enabled).toBe(true);

    act(() => refresh().onRefresh());
    expect(props.refreshController.onPullToRefresh).toHaveBeenCalledTimes(1);
    expect(refresh().refreshing).toBe(true);
    // The braces and void keep the callback from returning the promise. Returning it would make
    // act asynchronous, and the check below would run before it had finished.
    act(() => {
      void props.refreshController.stopRefreshIndicator();
    });
    expect(refresh().refreshing).toBe(false);
  });
});

describe('downloads, new windows and a lost renderer', () => {
  it('sets the https download toasts in Punjabi and takes blob and data links at document start', () => {
    setup();
    expect(lastProps().downloadingMessage).toBe('ਡਾਊਨਲੋਡ ਹੋ ਰਿਹਾ ਹੈ... (Downloading...)');
    expect(lastProps().lackPermissionToDownloadMessage).toMatch(
      /^ਫ਼ਾਈਲ ਡਾਊਨਲੋਡ ਨਹੀਂ ਹੋ ਸਕਦੀ.*\(Cannot download: storage permission was denied\.\)$/,
    );
    expect(lastProps().injectedJavaScriptBeforeContentLoaded).toContain('__veloraDownloads');
  });

  describe('a new window, decided by the portal screen state', () => {
    // Joins the real decisions of the state to the adapter, so the expected loads and device calls
    // are the outcome of both. The state's ready handler is wrapped in jest.fn because setup reads
    // the controller from the mock's calls.
    function withState() {
      const device = new FakeDeviceServices();
      const state = newTestState({ device });
      state.initialize();
      setup({
        onWebViewReady: jest.fn(state.handleWebViewReady),
        onNavigationRequest: state.decideNavigation,
        onOpenWindow: state.handleOpenWindow,
      });
      mock.loads.length = 0;
      return { device };
    }

    // The last two columns are the loads in this view and the calls to the device. A portal page
    // replaces the current one, foreign and telephone links are first checked and then opened
    // outside, and plain http gives neither, even on the portal's own host.
    it.each([
      [
        'a portal page',
        'https://velora.example/apply',
        [['source', 'https://velora.example/apply']],
        [],
      ],
      [
        'a foreign page',
        'https://news.example/',
        [],
        [
          ['canOpenExternally', 'https://news.example/'],
          ['openExternally', 'https://news.example/'],
        ],
      ],
      [
        'a telephone link',
        'tel:112',
        [],
        [
          ['canOpenExternally', 'tel:112'],
          ['openExternally', 'tel:112'],
        ],
      ],
      ['a page over plain http', 'http://velora.example/', [], []],
      ['an empty URL', '', [], []],
    ])('%s', async (_kind, targetUrl, loads, deviceCalls) => {
      const { device } = withState();
      await finish(async () => lastProps().onOpenWindow({ nativeEvent: { targetUrl } }));
      expect(mock.loads.map((load) => [load.how, load.uri])).toEqual(loads);
      expect(device.calls).toEqual(deviceCalls);
    });

    // With false the telephone link is dropped. The text 'yes' is no boolean and counts as no flag
    // at all, which leads to the same calls as the telephone row above, where the flag is absent.
    it.each([
      [
        true,
        [
          ['canOpenExternally', 'tel:112'],
          ['openExternally', 'tel:112'],
        ],
      ],
      [false, []],
      [
        'yes',
        [
          ['canOpenExternally', 'tel:112'],
          ['openExternally', 'tel:112'],
        ],
      ],
    ])(
      'passes on the gesture flag %j of the first URL when it is a boolean',
      async (hasGesture, deviceCalls) => {
        const { device } = withState();
        await finish(async () =>
          lastProps().onOpenWindow({ nativeEvent: { targetUrl: 'tel:112', hasGesture } }),
        );
        expect(device.calls).toEqual(deviceCalls);
      },
    );
  });

  it('a main-frame request the component answered empty reaches the app, not the page channel', async () => {
    const onMainFrameRequestRefused = jest.fn();
    const { controller } = setup({ onMainFrameRequestRefused });
    const handler = jest.fn();
    controller.registerPageHandler('postNativeNotification', handler);
    // Even a well-formed page call in the text goes nowhere with the flag.
    const data = JSON.stringify({
      channel: 'velora-host',
      kind: 'call',
      id: 'x1',
      name: 'postNativeNotification',
      args: [],
    });
    // The flag sits on the native event beside data, not inside it. It must be looked at before
    // data is parsed, otherwise this valid call would run the registered handler.
    await finish(async () =>
      lastProps().onMessage({
        nativeEvent: { data, url: 'https://pay.example/checkout', [refusedRequestFlag]: true },
      }),
    );
    expect(onMainFrameRequestRefused).toHaveBeenCalledWith('https://pay.example/checkout');
    expect(handler).not.toHaveBeenCalled();
    // A page cannot send the flag: its messages carry text only, and text does not count.
    await finish(async () =>
      lastProps().onMessage({
        nativeEvent: {
          data: JSON.stringify({ [refusedRequestFlag]: true }),
          url: 'https://velora.example',
        },
      }),
    );
    expect(onMainFrameRequestRefused).toHaveBeenCalledTimes(1);
  });

  // Here the flag names are used as keys of the native event, each with its own callback. A
  // refused page start shares its callback with the refused request above. The const assertion
  // keeps the callback names literal, so they fit as keys of the host's props.
  it.each([
    [mainFramePostFlag, 'onMainFramePost', 'https://velora.example/forms/submit'],
    [downloadStartedFlag, 'onDownloadStarted', 'https://velora.example/files/card.pdf'],
    [refusedPageStartFlag, 'onMainFrameRequestRefused', 'https://pay.example/checkout'],
  ] as const)(
    "the component's %s notice reaches %s, never the page channel",
    async (flag, callback, url) => {
      const told = jest.fn();
      const { controller } = setup({ [callback]: told });
      const handler = jest.fn();
      controller.registerPageHandler('postNativeNotification', handler);
      const data = JSON.stringify({
        channel: 'velora-host',
        kind: 'call',
        id: 'x2',
        name: 'postNativeNotification',
        args: [],
      });
      await finish(async () => lastProps().onMessage({ nativeEvent: { data, url, [flag]: true } }));
      expect(told).toHaveBeenCalledWith(url);
      expect(handler).not.toHaveBeenCalled();
      // A page's text with the same field is only text.
      await finish(async () =>
        lastProps().onMessage({ nativeEvent: { data: JSON.stringify({ [flag]: true }), url } }),
      );
      expect(told).toHaveBeenCalledTimes(1);
    },
  );

  it('a main-frame TLS error carries its certificate fault to the app', async () => {
    const { props, controller } = setup();
    // The certificate fault travels as sslError beside code and description and must survive the
    // conversion, so the app can tell it from an ordinary network failure.
    act(() =>
      lastProps().onError(
        event({
          url: homeUrl,
          code: 0,
          description: 'SSL error: not yet valid',
          sslError: 'notYetValid',
        }),
      ),
    );
    await settle();
    expect(props.onLoadError).toHaveBeenCalledWith(
      controller,
      { url: homeUrl, isForMainFrame: true },
      { code: 0, description: 'SSL error: not yet valid', sslError: 'notYetValid' },
    );
  });

  it('a web view the component could not create reaches the app, and nothing reaches the placeholder', async () => {
    const onWebViewUnavailable = jest.fn();
    const { controller } = setup({ onWebViewUnavailable });
    // This event carries neither data nor url, so the adapter has to recognise the flag before it
    // reads either of them.
    await finish(async () =>
      lastProps().onMessage({
        nativeEvent: { [unavailableFlag]: true, failure: 'android.util.AndroidRuntimeException' },
      }),
    );
    expect(onWebViewUnavailable).toHaveBeenCalledTimes(1);
    mock.handle.injectJavaScript.mockClear();
    await expect(controller.evaluateScript('1')).rejects.toThrow('not on screen');
    expect(mock.handle.injectJavaScript).not.toHaveBeenCalled();
    // A page's text cannot say so.
    await finish(async () =>
      lastProps().onMessage({
        nativeEvent: { data: JSON.stringify({ [unavailableFlag]: true }), url: homeUrl },
      }),
    );
    expect(onWebViewUnavailable).toHaveBeenCalledTimes(1);
  });

  it('a lost renderer fails pending evaluations at once and reports the last page', async () => {
    const onRenderProcessGone = jest.fn();
    const { controller } = setup({ onRenderProcessGone });
    act(() => lastProps().onLoadStart(event({ url: 'https://velora.example/forms' })));
    const pending = controller.evaluateScript('window.handleAppBackButton()');
    // After this event the mounted view still has a working handle in the mock, so it is the
    // adapter that must stop using it. A script then rejects, while goBack resolves quietly
    // without reaching the handle.
    act(() => lastProps().onRenderProcessGone({ nativeEvent: { didCrash: false } }));
    await expect(pending).rejects.toThrow('The page renderer is gone');
    expect(onRenderProcessGone).toHaveBeenCalledWith('https://velora.example/forms');
    // The dead view is never used again.
    mock.handle.injectJavaScript.mockClear();
    await expect(controller.evaluateScript('1')).rejects.toThrow('not on screen');
    await controller.goBack();
    expect(mock.handle.injectJavaScript).not.toHaveBeenCalled();
    expect(mock.handle.goBack).not.toHaveBeenCalled();
  });

  it('a script the page never answers rejects after two seconds', async () => {
    // Switched on before setup, so the adapter's timer is a fake one. From here the test must not
    // call settle, whose waits would not end.
    jest.useFakeTimers();
    try {
      const { controller } = setup();
      mock.handle.injectJavaScript.mockImplementation(() => undefined); // a frozen page
      const pending = controller.evaluateScript('window.handleAppBackButton()');
      // Both outcomes are handled at once, so the later rejection is not reported as unhandled,
      // and it becomes a plain value that can take part in the race.
      const outcome = pending.then(
        () => 'resolved',
        (error: Error) => error.message,
      );
      // The limit is checked from both sides: at 1999 ms the promise is still pending, and one
      // more millisecond makes the 2000 at which it rejects.
      jest.advanceTimersByTime(1999);
      await expect(Promise.race([outcome, Promise.resolve('waiting')])).resolves.toBe('waiting');
      jest.advanceTimersByTime(1);
      await expect(outcome).resolves.toBe('The page script took longer than 2000 ms');
    } finally {
      // Runs even when a check fails; with fake timers left on, settle would hang in the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('on the screen: a lost renderer re-creates the web view on the last page, once per loss', async () => {
    const { state } = renderScreen();
    const first = readings(state).webViewController;
    expect(mock.mounts).toBe(1);
    act(() => lastProps().onLoadStart(event({ url: 'https://velora.example/forms' })));
    act(() => state.handleProgress(50)); // other state changes leave the view alone
    expect(mock.mounts).toBe(1);

    act(() => lastProps().onRenderProcessGone({ nativeEvent: { didCrash: true } }));
    await settle();
    expect(mock.mounts).toBe(2);
    // The new view begins at the last page that started, not at the home URL the screen was first
    // given. Its controller is a new object as well, since the old one belongs to the lost view.
    expect(lastProps().source).toEqual({ uri: 'https://velora.example/forms' });
    expect(readings(state).webViewController).toBeDefined();
    expect(readings(state).webViewController).not.toBe(first);
    act(() => state.setSearchQuery('x'));
    expect(mock.mounts).toBe(2);
  });
});

describe('on the screen, in the order the system web view reports a failed load', () => {
  /**
   * The system web view on a dead network: it shows its own error page, whose page start
   * comes before the error and whose history update the patched component marks as the same
   * document (its page-start mark is cleared by the error), so the app hears the error and
   * then a history update, never a page start of the error page.
   */
  function failLoad(url: string) {
    // After the second event the current URL equals the failed one again, though no page of that
    // address is shown. The adapter must keep the failure apart from the URL, or the next load of
    // it would become a reload of the error page.
    act(() => {
      lastProps().onError(event({ url, code: -6, description: 'net::ERR_INTERNET_DISCONNECTED' }));
      lastProps().onLoadStart(event({ url, sameDocument: true }));
    });
  }

  it('a pull to refresh with no connection: the directory comes and no error page covers it', async () => {
    const { state, view } = renderScreen();
    act(() => lastProps().onLoadStart(event({ url: homeUrl })));
    act(() => lastProps().onLoad(event({ url: homeUrl })));
    await settle();
    // Drops the load made at mount, so the log begins with the refresh.
    mock.loads.length = 0;
    await finish(async () => state.refreshController!.beginRefresh());
    failLoad(homeUrl); // the reload of the page shown
    await settle();
    failLoad(homeUrl); // the cache step: a new load of the URL that failed, not a reload
    await settle();
    failLoad('https://www.velora.example/?app=1');
    await settle();
    // Three failures walk through three loads: the reload of home, home again as a new source,
    // then the www address. Only after the third does the state go offline, and the offline view
    // must stay although a history update follows the last error.
    expect(mock.loads.map((load) => load.how)).toEqual(['reload', 'source', 'source']);
    expect(state.store.getSnapshot().isOffline).toBe(true);
    expect(view.queryByTestId('portal.offline')).not.toBeNull();
  });
});
