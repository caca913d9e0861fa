import {
  type ComponentType,
  type Ref,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewProps } from 'react-native-webview/lib/WebView';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNativeEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { cssColor } from '../../theme/colors';
import { settled } from '../../util/settled';
import {
  type WebViewController,
  type WebViewHost,
  type WebViewHostProps,
  type WebViewSettings,
  NavigationPolicy,
} from '../WebViewHost';
import { navigationRequestOf } from './navigationRequest';
import { type PageChannel, createPageChannel } from './pageChannel';
import { downloadShimSource } from './pageDownloadShim';
import { pageShimSource } from './pageShim';
import { scriptTimeLimitMs, withTimeLimit } from './timeLimit';
import { settingsProps } from './webViewSettingsProps';

/** The commands of react-native-webview's handle that the adapter uses. */
interface NativeViewCommands {
  injectJavaScript(script: string): void;
  reload(): void;
  goBack(): void;
  stopLoading(): void;
}

const RNWebView = WebView as unknown as ComponentType<
  WebViewProps & { ref?: Ref<NativeViewCommands> }
>;

/**
 * The web view loads from this. Only the declared fields of a source reach the native view,
 * and it loads only when they change; `method` alternates between left out and "GET" (the
 * same plain GET) so that each request is a new source, also for the URL of the last one.
 */
interface LoadSource {
  uri: string;
  method?: 'GET';
}

type Settled = void | Promise<void>;

/** A callback's failure is the app's own business; it must not end as an unhandled rejection. */
function settle(result: Settled): void {
  if (result && typeof result.then === 'function') result.then(undefined, () => undefined);
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

function onlyGiven(settings: WebViewSettings): WebViewSettings {
  return Object.fromEntries(
    Object.entries(settings).filter(([, value]) => value !== undefined),
  ) as WebViewSettings;
}

/** The state setters through which the model changes what the component renders. */
interface HostRender {
  setSource(update: (current: LoadSource) => LoadSource): void;
  setSettings(update: (current: WebViewSettings) => WebViewSettings): void;
  setAtTop(atTop: boolean): void;
  /** Asks for a render, so that `committed()` runs after it. */
  requestCommit(): void;
}

/**
 * Everything the component keeps besides what it renders: the native view's handle, the
 * navigation state, the page channel, the controller and the event handlers. Built once
 * per web view.
 */
class HostModel {
  readonly controller: WebViewController;
  private readonly channel: PageChannel;
  private view: NativeViewCommands | null = null;
  private readonly navigation: { url?: string; canGoBack?: boolean } = {};
  /**
   * The URL of the page that last really started (committed), if it is still the one shown:
   * set by a page start only, never by a finish (a stopped load reports one for its URL) nor
   * by progress events of a load that never arrived; a failed load clears it.
   */
  private committedUrl: string | undefined = undefined;
  private pendingFinish: { timer: ReturnType<typeof setTimeout>; run: () => void } | undefined;
  private readonly afterCommit: (() => void)[] = [];
  private atTop = true;

  constructor(
    private readonly creation: WebViewHostProps,
    private readonly render: HostRender,
  ) {
    // Before the first page start the page is the one loading from the initial source.
    const topPageUrl = () => this.navigation.url ?? creation.initialUrl;
    const channel = createPageChannel(this.inject, undefined, topPageUrl);
    this.channel = channel;
    this.controller = {
      registerPageHandler: (name, handler) => channel.registerHandler(name, handler),
      setPageCallerRule: (rule) => channel.restrictCallers(rule),
      evaluateScript: (script) =>
        withTimeLimit(channel.evaluate(script), scriptTimeLimitMs, 'The page script'),
      currentUrl: () => settled(() => this.navigation.url),
      canGoBack: () => settled(() => this.navigation.canGoBack),
      goBack: () =>
        settled(() => {
          this.view?.goBack();
        }),
      stopLoading: () =>
        settled(() => {
          this.view?.stopLoading();
        }),
      // react-native-webview skips a source equal to the page it shows, so a page that
      // really loaded with this URL is reloaded instead; any other load (one that never
      // committed, a failed one) is a new source: a stop before it (the ladder stops a load
      // before its next step) returns the view's URL to the last page that did load. Both
      // wait until the settings applied before them are committed: a new source is loaded
      // after the other props of its update, but a command overtakes prop updates still
      // queued, hence the extra frame for the reload.
      loadRequest: (url) =>
        settled(() => {
          if (url === this.committedUrl) {
            return this.whenCommitted()
              .then(nextFrame)
              .then(() => {
                this.view?.reload();
              });
          }
          this.render.setSource((current) =>
            current.method ? { uri: url } : { uri: url, method: 'GET' },
          );
          return this.whenCommitted();
        }),
      applySettings: (update) =>
        settled(() => {
          this.render.setSettings((current) => ({ ...current, ...onlyGiven(update) }));
          return this.whenCommitted();
        }),
    };
  }

  /** The native view's handle, given by the component's ref. */
  readonly attachView = (view: NativeViewCommands | null) => {
    this.view = view;
  };

  /** The component committed a render: run what waited for it. */
  committed(): void {
    this.afterCommit.splice(0).forEach((run) => run());
  }

  /** Ends the model with the component; a finish still waiting is dropped. */
  dispose(): void {
    if (this.pendingFinish) clearTimeout(this.pendingFinish.timer);
    this.pendingFinish = undefined;
  }

  private readonly inject = (script: string) => {
    if (!this.view) throw new Error('The web view is not on screen');
    this.view.injectJavaScript(script);
  };

  private whenCommitted(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.afterCommit.push(resolve);
      this.render.requestCommit();
    });
  }

  private track(event: WebViewNativeEvent): void {
    if (typeof event.url === 'string' && event.url.length > 0) this.navigation.url = event.url;
    if (typeof event.canGoBack === 'boolean') this.navigation.canGoBack = event.canGoBack;
  }

  private flushFinish(): void {
    const pending = this.pendingFinish;
    if (!pending) return;
    clearTimeout(pending.timer);
    pending.run();
  }

  readonly onLoadStart = (event: WebViewNavigationEvent) => {
    // The patched component marks a history update that no page start came before
    // (`pushState`, a fragment): the same document, so no script of it is given up.
    if ((event.nativeEvent as { sameDocument?: unknown }).sameDocument === true) {
      this.track(event.nativeEvent);
      if (this.committedUrl !== undefined) this.committedUrl = event.nativeEvent.url;
      this.creation.onHistoryUpdate?.(event.nativeEvent.url);
      return;
    }
    this.flushFinish();
    this.channel.abandonPending('The page was replaced before the script answered');
    this.track(event.nativeEvent);
    this.committedUrl = event.nativeEvent.url;
    this.creation.onPageStarted(event.nativeEvent.url);
  };

  readonly onLoadProgress = (event: WebViewProgressEvent) => {
    this.track(event.nativeEvent);
    const percent = Math.round(event.nativeEvent.progress * 100);
    this.creation.onProgress(Math.min(100, Math.max(0, percent)));
  };

  // On Android a failed load first reports a finish and then the error, so the finish
  // waits one turn and is dropped when an error follows it.
  readonly onLoad = (event: WebViewNavigationEvent) => {
    this.flushFinish();
    this.track(event.nativeEvent);
    const url = event.nativeEvent.url;
    // A finish marks nothing as loaded: the web view reports one for a load it stopped too.
    try {
      this.inject(documentStartSource); // the handler call is there before any app script needs it
    } catch {
      // no view: nothing to finish either
    }
    const run = () => {
      this.pendingFinish = undefined;
      settle(this.creation.onPageFinished(url));
    };
    this.pendingFinish = { timer: setTimeout(run, 0), run };
  };

  // A failed main-frame load: react-native-webview reports these through onError.
  readonly onError = (event: WebViewErrorEvent) => {
    event.preventDefault(); // keep the page; the app shows its own offline screen
    if (this.pendingFinish) clearTimeout(this.pendingFinish.timer);
    this.pendingFinish = undefined;
    this.channel.abandonPending('The page failed to load before the script answered');
    this.track(event.nativeEvent);
    this.committedUrl = undefined; // the web view's own error page is shown, not this page
    this.reportLoadError(event, true);
  };

  // A main-frame page answered with an HTTP error status (the component reports no other frame).
  readonly onHttpError = (event: WebViewHttpErrorEvent) => {
    const { url, statusCode } = event.nativeEvent;
    if (typeof url === 'string' && typeof statusCode === 'number') {
      this.creation.onHttpError?.(url, statusCode);
    }
  };

  // A failed image, script or frame inside the page. react-native-webview 14.0 reports
  // only their certificate errors; other sub-resource failures never reach JavaScript.
  readonly onLoadSubResourceError = (event: WebViewErrorEvent) => {
    this.reportLoadError(event, false);
  };

  private reportLoadError(event: WebViewErrorEvent, isForMainFrame: boolean): void {
    const { url, code, description } = event.nativeEvent;
    // The patched component names a TLS error's certificate fault (the date ones included).
    const { sslError } = event.nativeEvent as { sslError?: unknown };
    const error =
      typeof sslError === 'string' ? { code, description, sslError } : { code, description };
    settle(this.creation.onLoadError(this.controller, { url, isForMainFrame }, error));
  }

  // The component cannot wait for an asynchronous answer; the app answers at once.
  readonly onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => {
    try {
      const decided = this.creation.onNavigationRequest(navigationRequestOf(request));
      return decided === NavigationPolicy.allow;
    } catch {
      return false;
    }
  };

  readonly onNavigationStateChange = (state: WebViewNativeEvent) => this.track(state);

  // With multiple windows on (the component's default, kept: off, a frame could take over
  // the top document on old web views) a new window is a bare view that would hand its
  // URL to the browser. With this callback set, the component reports the URL instead;
  // the patched one refuses windows without a tap and reports a window's first URL only,
  // with that navigation's gesture flag.
  readonly onOpenWindow = (event: WebViewOpenWindowEvent) => {
    const { targetUrl: url, hasGesture } = event.nativeEvent as {
      targetUrl?: unknown;
      hasGesture?: unknown;
    };
    if (typeof url !== 'string' || url.length === 0) return;
    this.creation.onOpenWindow?.(typeof hasGesture === 'boolean' ? { url, hasGesture } : { url });
  };

  // The renderer died: nothing the page was asked will answer, and the view stays blank.
  // Android forbids any further use of that view, so no command reaches it from now on.
  readonly onRenderProcessGone = (event: WebViewRenderProcessGoneEvent) => {
    this.view = null;
    this.channel.abandonPending('The page renderer is gone');
    const reported = (event.nativeEvent as { url?: unknown }).url;
    const url =
      typeof reported === 'string' && reported.length > 0 ? reported : this.navigation.url;
    this.creation.onRenderProcessGone?.(url);
  };

  // The message event names the sending frame's origin where the system web view has a
  // message listener (it reports the sender), and the top page's URL on older web views
  // that lack one: the app uses it to refuse foreign frames.
  readonly onMessage = (event: WebViewMessageEvent) => {
    const message = event.nativeEvent as WebViewMessageEvent['nativeEvent'] &
      Partial<Record<ComponentNotice, unknown>>;
    if (message[refusedPageStartFlag] === true) {
      // A foreign page started and was stopped: it is the page shown until home starts, and
      // the component cleared the history behind it. Not a page that loaded: nothing reloads it.
      this.track(message);
      this.committedUrl = undefined;
      this.creation.onMainFrameRequestRefused?.(message.url);
    } else if (message[refusedRequestFlag] === true) {
      this.creation.onMainFrameRequestRefused?.(message.url);
    } else if (message[mainFramePostFlag] === true) {
      this.creation.onMainFramePost?.(message.url);
    } else if (message[downloadStartedFlag] === true) {
      this.creation.onDownloadStarted?.(message.url);
    } else if (message[unavailableFlag] === true) {
      this.view = null; // a placeholder: no command can reach a web view
      this.creation.onWebViewUnavailable?.();
    } else {
      this.channel.receive(message.data, message.url);
    }
  };

  readonly onScroll = (event: { nativeEvent: { contentOffset: { y: number } } }) => {
    const top = event.nativeEvent.contentOffset.y <= 0;
    if (top === this.atTop) return;
    this.atTop = top;
    this.render.setAtTop(top);
  };

  readonly onRefresh = () => this.creation.refreshController.beginRefresh();

  /** For `useSyncExternalStore`: the refresh indicator's state. */
  readonly subscribeRefresh = (onChange: () => void) =>
    this.creation.refreshController.subscribe(() => onChange());
  readonly isRefreshing = () => this.creation.refreshController.refreshing;

  // Web permission requests (camera, microphone) never reach JavaScript on Android:
  // react-native-webview answers them itself, and the portal-only rule is enforced inside
  // the component's patch, on the table of cases the app's own rule is tested on.
}

/**
 * The portal's web view over react-native-webview. Its props are creation parameters:
 * they are read at the first render, and the component never renders again for new ones.
 */
function NativeWebViewHostView(props: WebViewHostProps) {
  const [creation] = useState(() => props);
  const [source, setSource] = useState<LoadSource>(() => ({ uri: creation.initialUrl }));
  const [settings, setSettings] = useState<WebViewSettings>(creation.initialSettings);
  const [atTop, setAtTop] = useState(true);
  const [, setCommitRequest] = useState(0);
  const [model] = useState(
    () =>
      new HostModel(creation, {
        setSource,
        setSettings,
        setAtTop,
        requestCommit: () => setCommitRequest((count) => count + 1),
      }),
  );

  // Work that waited for the state set before it to be rendered and committed.
  useEffect(() => model.committed());
  useLayoutEffect(() => creation.onWebViewReady(model.controller), [creation, model]);
  useEffect(() => () => model.dispose(), [model]);
  const refreshing = useSyncExternalStore(model.subscribeRefresh, model.isRefreshing);
  const attachView = useCallback(
    (view: NativeViewCommands | null) => model.attachView(view),
    [model],
  );

  const webView = useMemo(
    () => (
      <RNWebView
        ref={attachView}
        testID="portal.webview"
        style={styles.fill}
        source={source as { uri: string }}
        {...settingsProps(settings)}
        originWhitelist={originWhitelist}
        // Location for the portal's pages; the patched component refuses every other origin.
        geolocationEnabled
        allowsFullscreenVideo
        nestedScrollEnabled
        webviewDebuggingEnabled={__DEV__}
        injectedJavaScriptBeforeContentLoaded={documentStartSource}
        onLoadStart={model.onLoadStart}
        onLoadProgress={model.onLoadProgress}
        onLoad={model.onLoad}
        onError={model.onError}
        onHttpError={model.onHttpError}
        onLoadSubResourceError={model.onLoadSubResourceError}
        onShouldStartLoadWithRequest={model.onShouldStartLoadWithRequest}
        onNavigationStateChange={model.onNavigationStateChange}
        onMessage={model.onMessage}
        onScroll={model.onScroll}
        onOpenWindow={model.onOpenWindow}
        onRenderProcessGone={model.onRenderProcessGone}
        downloadingMessage={downloadingMessage}
        lackPermissionToDownloadMessage={lackPermissionToDownloadMessage}
      />
    ),
    [source, settings, model, attachView],
  );

  const refresh = creation.refreshController.settings;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.fill}
      nestedScrollEnabled
      refreshControl={
        <RefreshControl
          testID="portal.refresh"
          refreshing={refreshing}
          onRefresh={model.onRefresh}
          enabled={refresh.enabled && atTop}
          colors={[cssColor(refresh.color)]}
        />
      }
    >
      {webView}
    </ScrollView>
  );
}

/**
 * The patched component tells the app through the message event that it answered a
 * main-frame request outside the allow-list with nothing. The flag is a field of the event,
 * which pages cannot set (they give only its text), and such an event never reaches the
 * page channel.
 */
export const refusedRequestFlag = 'refusedMainFrameRequest';
/**
 * The same for a page outside the allow-list that started all the same (the second hop of a
 * redirect): the component stopped it and loads the home page itself.
 */
export const refusedPageStartFlag = 'refusedPageStart';
/** The same for a form posted to an allowed host, about to load in the main frame. */
export const mainFramePostFlag = 'mainFramePost';
/** The same for a download the component handed to the phone's download manager. */
export const downloadStartedFlag = 'downloadStarted';

type ComponentNotice =
  | typeof unavailableFlag
  | typeof refusedRequestFlag
  | typeof refusedPageStartFlag
  | typeof mainFramePostFlag
  | typeof downloadStartedFlag;

/**
 * The patched component tells the app, through the same event and in the same way, that the
 * web view could not be created and a placeholder stands in its place.
 */
export const unavailableFlag = 'webViewUnavailable';

// Every URL goes to the app's navigation answer; with the component's default list it
// would open non-web links in other apps by itself, past that answer.
const originWhitelist = ['*'];

// The page side defined at document start: the handler call, then the blob and data downloads.
const documentStartSource = `${pageShimSource}\n${downloadShimSource}`;

/** The component's toasts for https downloads, which go through the phone's download manager. */
export const downloadingMessage = 'ਡਾਊਨਲੋਡ ਹੋ ਰਿਹਾ ਹੈ... (Downloading...)';
export const lackPermissionToDownloadMessage =
  'ਫ਼ਾਈਲ ਡਾਊਨਲੋਡ ਨਹੀਂ ਹੋ ਸਕਦੀ: ਸਟੋਰੇਜ ਦੀ ਇਜਾਜ਼ਤ ਨਹੀਂ ਮਿਲੀ। (Cannot download: storage permission was denied.)';

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

/** The phone's web view host; a new render of the screen never reaches it. */
export const NativeWebViewHost: WebViewHost = memo(NativeWebViewHostView, () => true);
