// A model of Android's system web view as react-native-webview 14 reports it to JavaScript,
// on Jest's fake timers. It stands in for the component at its module boundary:
//
//   jest.mock('react-native-webview', () => jest.requireActual('./androidWebViewModel').webViewModule());
//
// and follows the order in which Chromium's web view posts its callbacks:
// - a new load reports a progress of about 10 % first;
// - a main-frame HTTP error status comes before the page start;
// - for a new document the page start (onLoadStart) comes before the history update
//   (onNavigationStateChange);
// - for a main-frame error other than an abort, the error page's start is posted before the
//   error (onError); react-native-webview then holds back that error page's finish (onLoad),
//   while the progress still reaches 100 %;
// - a stopped or replaced main-frame load reports no error, but still reports its finish
//   (onLoad) for its URL and a progress of 100 %, as an aborted navigation does.
// What each load does comes from the network script (by URL) and the disk cache: with the
// cache mode LOAD_CACHE_ELSE_NETWORK a cached URL answers at once, whatever the network.
import * as React from 'react';
import { View } from 'react-native';

/** An error as the web view reports it for a failed main-frame load. */
export interface NetError {
  code: number;
  description: string;
  /** The patched component names a TLS error's certificate fault. */
  sslError?: string;
}

/** What the network does with one load of a URL. */
export type LoadOutcome =
  /** The first byte after `firstByteMs` (the page start), the page finished `finishMs` later. */
  | { kind: 'page'; firstByteMs: number; status?: number; finishMs: number }
  /** The load fails after `afterMs` with these errors, reported in order for the same load. */
  | { kind: 'fail'; afterMs: number; errors: NetError[] }
  /** A black hole: nothing comes back, ever. */
  | { kind: 'hang' };

export const nameNotResolved: NetError = { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' };
export const internetDisconnected: NetError = {
  code: -2,
  description: 'net::ERR_INTERNET_DISCONNECTED',
};
export const connectionRefused: NetError = { code: -6, description: 'net::ERR_CONNECTION_REFUSED' };
/**
 * A certificate date error as the component reports it (from the TLS callback, with the
 * fault), followed by the network's own error for the same load, without one.
 */
export const certificateExpired: NetError[] = [
  { code: 1, description: 'The certificate has expired', sslError: 'expired' }, // SslError.SSL_EXPIRED
  { code: -201, description: 'net::ERR_CERT_DATE_INVALID' },
];

export const answers = (
  firstByteMs: number,
  more: { status?: number; finishMs?: number } = {},
): LoadOutcome => ({ kind: 'page', firstByteMs, finishMs: more.finishMs ?? 300, ...more });
export const fails = (afterMs: number, ...errors: NetError[]): LoadOutcome => ({
  kind: 'fail',
  afterMs,
  errors: errors.length > 0 ? errors : [connectionRefused],
});
export const hangs: LoadOutcome = { kind: 'hang' };

/** How a load began: a new source, the reload command, a tap in the page, the back command. */
export type LoadHow = 'source' | 'reload' | 'tap' | 'back';

export interface LoadRecord {
  how: LoadHow;
  /** Undefined for a reload of a view that has no document yet (nothing is loaded). */
  url: string | undefined;
  cacheMode: string;
  /** Which web view (0 for the first one created). */
  view: number;
  at: number;
}

type Props = Record<string, any>;

/** The time a cached page takes to start, and to finish after that. */
const cachedStartMs = 30;
const cachedFinishMs = 120;

interface Load {
  readonly url: string;
  committed: boolean;
  done: boolean;
  timers: ReturnType<typeof setTimeout>[];
}

/** One native web view: created when the component mounts, dead when it unmounts or its renderer goes. */
class NativeView {
  alive = true;
  props: Props = {};
  /** The document shown (a page that started, or the error page of a failed load). */
  documentUrl: string | undefined = undefined;
  /** The page shown: the URL of the last page that started, none while an error page shows. */
  page: { url: string; cached: boolean; status?: number } | undefined = undefined;
  private readonly history: string[] = [];
  private load: Load | undefined = undefined;
  private lastSource: string | undefined = undefined;

  readonly handle = {
    injectJavaScript: (script: string) => {
      if (this.alive) this.model.injected.push(script);
    },
    reload: () => {
      if (!this.alive) return;
      this.model.commands.push('reload');
      const url = this.documentUrl;
      this.model.record('reload', url, this);
      // With no document yet, a reload has nothing to load again.
      if (url !== undefined) this.startLoad(url);
    },
    goBack: () => {
      if (!this.alive) return;
      this.model.commands.push('goBack');
      if (this.history.length < 2) return;
      this.history.pop();
      const url = this.history.pop()!;
      this.model.record('back', url, this);
      this.startLoad(url);
    },
    stopLoading: () => {
      if (!this.alive) return;
      this.model.commands.push('stopLoading');
      this.model.note(this, 'stopLoading');
      this.abortLoad();
    },
  };

  constructor(
    private readonly model: AndroidWebViewModel,
    readonly index: number,
  ) {}

  /** The component committed a source (on creation, or a new one). */
  sourceCommitted(uri: string, method: string | undefined): void {
    const declared = JSON.stringify([uri, method ?? null]);
    if (!this.alive || declared === this.lastSource) return;
    this.lastSource = declared;
    this.model.record('source', uri, this);
    this.startLoad(uri);
  }

  /** The user taps a link in the page: the app is asked first, as for any page navigation. */
  tap(url: string): boolean {
    if (!this.alive) return false;
    const allowed = this.props.onShouldStartLoadWithRequest?.({
      url,
      navigationType: 'click',
      isTopFrame: true,
      isForMainFrame: true,
      hasGesture: true,
      isRedirect: false,
      canGoBack: this.history.length > 1,
      canGoForward: false,
      loading: false,
      title: '',
      lockIdentifier: 0,
    });
    if (allowed === false) return false;
    this.model.record('tap', url, this);
    this.startLoad(url);
    return true;
  }

  /** The renderer dies: the view reports it once and never anything again. */
  loseRenderer(): void {
    if (!this.alive) return;
    this.model.note(this, 'renderer lost');
    this.kill();
    this.props.onRenderProcessGone?.({ nativeEvent: { didCrash: false } });
  }

  kill(): void {
    this.alive = false;
    this.load?.timers.forEach(clearTimeout);
    this.load = undefined;
  }

  get loading(): boolean {
    return this.load !== undefined && !this.load.done;
  }

  private nativeEvent(url: string | undefined, more: Record<string, unknown> = {}) {
    return {
      url: url ?? '',
      title: '',
      loading: this.loading,
      canGoBack: this.history.length > 1,
      canGoForward: false,
      lockIdentifier: 0,
      ...more,
    };
  }

  /** Delivers a callback through the bridge: after `ms`, if the view still lives. */
  private post(ms: number, run: () => void, load?: Load): void {
    const timer = setTimeout(() => {
      if (load) load.timers = load.timers.filter((t) => t !== timer);
      if (this.alive) run();
    }, ms);
    load?.timers.push(timer);
  }

  private emit(name: string, nativeEvent: Record<string, unknown>): void {
    this.model.note(
      this,
      `${name} ${String(nativeEvent.url)}${'progress' in nativeEvent ? ` ${String(nativeEvent.progress)}` : ''}${'code' in nativeEvent ? ` ${String(nativeEvent.description)}` : ''}`,
    );
    const callback = this.props[name];
    if (typeof callback !== 'function') return;
    if (name === 'onNavigationStateChange') callback(nativeEvent);
    else callback({ nativeEvent, preventDefault: () => undefined });
  }

  /** A stop, or a new load in its place: the pending load's finish and 100 %, and no error. */
  private abortLoad(): void {
    const load = this.load;
    if (!load || load.done) return;
    load.done = true;
    load.timers.forEach(clearTimeout);
    load.timers = [];
    // Posted by the cancelled navigation behind what was posted before it; it reaches the
    // app through the bridge after the app's current turn, like every callback.
    this.post(0, () => {
      this.emit('onLoadProgress', this.nativeEvent(load.url, { progress: 1 }));
      this.emit('onLoad', this.nativeEvent(load.url));
      this.emit('onNavigationStateChange', this.nativeEvent(load.url));
    });
  }

  private startLoad(url: string): void {
    this.abortLoad();
    const load: Load = { url, committed: false, done: false, timers: [] };
    this.load = load;
    // Posted as the load starts: a stop or a new load after it cannot take it back.
    this.post(0, () => this.emit('onLoadProgress', this.nativeEvent(url, { progress: 0.1 })));
    const cached =
      this.props.cacheMode === 'LOAD_CACHE_ELSE_NETWORK' && this.model.diskCache.has(url);
    const outcome: LoadOutcome = cached
      ? { kind: 'page', firstByteMs: cachedStartMs, finishMs: cachedFinishMs }
      : this.model.network(url);
    if (outcome.kind === 'hang') return;
    if (outcome.kind === 'fail') {
      this.post(
        outcome.afterMs,
        () => {
          // The error page commits first; react-native-webview holds back its finish.
          this.commit(load);
          this.page = undefined;
          this.emit('onLoadStart', this.nativeEvent(url));
          this.emit('onNavigationStateChange', this.nativeEvent(url));
          load.done = true;
          for (const error of outcome.errors) {
            this.emit('onError', this.nativeEvent(url, { ...error }));
          }
          this.emit('onLoadProgress', this.nativeEvent(url, { progress: 1 }));
        },
        load,
      );
      return;
    }
    this.post(
      outcome.firstByteMs,
      () => {
        if (outcome.status !== undefined && outcome.status >= 400) {
          this.emit(
            'onHttpError',
            this.nativeEvent(url, { statusCode: outcome.status, description: '' }),
          );
        }
        this.commit(load);
        this.page = { url, cached, status: outcome.status };
        this.model.pageStarts.push({ url, view: this.index, at: Date.now(), cached });
        this.emit('onLoadStart', this.nativeEvent(url));
        this.emit('onNavigationStateChange', this.nativeEvent(url));
        this.emit('onLoadProgress', this.nativeEvent(url, { progress: 0.7 }));
        this.post(
          outcome.finishMs,
          () => {
            load.done = true;
            this.emit('onLoadProgress', this.nativeEvent(url, { progress: 1 }));
            this.emit('onLoad', this.nativeEvent(url));
            this.emit('onNavigationStateChange', this.nativeEvent(url));
          },
          load,
        );
      },
      load,
    );
  }

  private commit(load: Load): void {
    load.committed = true;
    this.documentUrl = load.url;
    if (this.history[this.history.length - 1] !== load.url) this.history.push(load.url);
  }
}

/** The whole model: every web view created, the network they load from, and what they did. */
export class AndroidWebViewModel {
  /** What the network does with a load of `url`; set by the scenario, may change as it runs. */
  network: (url: string) => LoadOutcome = () => answers(300);
  /** URLs held in the disk cache (a page visited before). */
  readonly diskCache = new Set<string>();
  /** Every web view created, in order. */
  readonly views: NativeView[] = [];
  /** Every load begun, in order. */
  readonly loads: LoadRecord[] = [];
  /** Every page start (not error pages), in order. */
  readonly pageStarts: { url: string; view: number; at: number; cached: boolean }[] = [];
  readonly commands: string[] = [];
  readonly injected: string[] = [];

  /** Forgets everything; for `beforeEach`. */
  reset(): void {
    this.views.forEach((view) => view.kill());
    this.views.length = 0;
    this.loads.length = 0;
    this.pageStarts.length = 0;
    this.commands.length = 0;
    this.injected.length = 0;
    this.diskCache.clear();
    this.trace.length = 0;
    this.traceStart = Date.now();
    this.network = () => answers(300);
  }

  /** The web view now alive (the last one created), if any. */
  get current(): NativeView | undefined {
    const last = this.views[this.views.length - 1];
    return last?.alive ? last : undefined;
  }

  /** The user taps a link to `url` on the page shown; false when there is no view or the app refused. */
  tapLink(url: string): boolean {
    return this.current?.tap(url) ?? false;
  }

  /** The live view's renderer is killed (memory pressure, a page that crashes it). */
  loseRenderer(): void {
    this.current?.loseRenderer();
  }

  /** What happened, one line each with its time, for reading a failing scenario. */
  readonly trace: string[] = [];
  private traceStart = Date.now();

  note(view: NativeView, line: string): void {
    this.trace.push(`${Date.now() - this.traceStart} view ${view.index}: ${line}`);
  }

  record(how: LoadHow, url: string | undefined, view: NativeView): void {
    const cacheMode = String(view.props.cacheMode ?? 'LOAD_DEFAULT');
    this.note(view, `load by ${how} ${String(url)} ${cacheMode}`);
    this.loads.push({ how, url, cacheMode, view: view.index, at: Date.now() });
  }

  /** The module that replaces react-native-webview. */
  module() {
    const model = this;
    const WebView = React.forwardRef(function ModelWebView(props: Props, ref: React.Ref<unknown>) {
      const [view] = React.useState(() => {
        const created = new NativeView(model, model.views.length);
        model.views.push(created);
        return created;
      });
      view.props = props;
      React.useImperativeHandle(ref, () => view.handle, [view]);
      React.useEffect(() => () => view.kill(), [view]);
      // The native view loads a new source after the other props of the same update.
      const { uri, method } = props.source ?? {};
      React.useEffect(() => view.sourceCommitted(uri, method), [view, uri, method]);
      return React.createElement(View, { testID: props.testID });
    });
    return { WebView, default: WebView };
  }
}

/** The one model the mocked module and the scenarios share. */
export const androidWebView = new AndroidWebViewModel();

/** For `jest.mock('react-native-webview', ...)`. */
export function webViewModule() {
  return androidWebView.module();
}
