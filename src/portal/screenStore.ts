import type { HostSettings } from '../config/settings';
import type { AppForeground } from '../platform/AppForeground';
import type { Connectivity } from '../platform/Connectivity';
import type { DeviceServices } from '../platform/DeviceServices';
import {
  type ConnectionEffect,
  type ConnectionEvent,
  type ConnectionState,
  type ConnectionTimer,
  connectionView,
  healthPollPeriodMs,
  initialConnectionState,
  transition,
} from './connection/connection';
import { type HealthVerdict, testPortalHealth } from './connection/healthCheck';
import { fullDiskNoticeMs } from './fullDiskNotice';
import { refusedPageNoticeMs } from './refusedPageNotice';
import { emergencySectionIndex } from '../offline/sections';
import { type WebViewProvider, unknownWebViewProvider } from '../platform/WebViewProvider';
import { PhoneFaults, type PhoneFaultsView, noPhoneFaults } from './phoneFaults';
import type { PortalViewState, ScreenFields } from './screenView';
import type { WebViewHandle } from './webViewHandle';

/** What changes what the screen itself shows, besides the connection's events. */
export type ScreenOwnEvent =
  | { type: 'sectionSelected'; index: number }
  | { type: 'searchChanged'; text: string }
  | { type: 'exitDialog'; visible: boolean }
  | { type: 'pageRefused' }
  | { type: 'noticeEnded' }
  | { type: 'writeFailed' }
  | { type: 'fullDiskNoticeEnded' }
  | { type: 'phoneFaults'; view: PhoneFaultsView };

/** Every event the screen's store reduces. */
export type ScreenEvent = ConnectionEvent | ScreenOwnEvent;

// Every own event, checked by the compiler: one left out would reach the connection part.
const ownEvents: Record<ScreenOwnEvent['type'], true> = {
  sectionSelected: true,
  searchChanged: true,
  exitDialog: true,
  pageRefused: true,
  noticeEnded: true,
  writeFailed: true,
  fullDiskNoticeEnded: true,
  phoneFaults: true,
};
const isOwnEvent = (event: ScreenEvent): event is ScreenOwnEvent =>
  Object.prototype.hasOwnProperty.call(ownEvents, event.type);

/** The screen's own fields at the start. */
export const initialScreenFields: ScreenFields = {
  ...noPhoneFaults,
  loadProgress: 0.0,
  selectedSection: 0,
  searchQuery: '',
  exitDialogVisible: false,
  refusedPageNoticeVisible: false,
  fullDiskNoticeVisible: false,
};

/** The screen's own slice: what an event does to the fields besides the connection's. */
export function reduceScreenFields(fields: ScreenFields, event: ScreenEvent): ScreenFields {
  switch (event.type) {
    case 'progress':
      return { ...fields, loadProgress: event.percent / 100.0 };
    case 'pageFinished':
      return { ...fields, loadProgress: 1.0 };
    case 'sectionSelected':
      return { ...fields, selectedSection: event.index };
    case 'directoryAsked':
      return event.section === undefined ? fields : { ...fields, selectedSection: event.section };
    case 'searchChanged':
      return { ...fields, searchQuery: event.text };
    case 'exitDialog':
      return { ...fields, exitDialogVisible: event.visible };
    case 'pageRefused':
      return { ...fields, refusedPageNoticeVisible: true };
    case 'noticeEnded':
      return { ...fields, refusedPageNoticeVisible: false };
    case 'writeFailed':
      return { ...fields, fullDiskNoticeVisible: true };
    case 'fullDiskNoticeEnded':
      return { ...fields, fullDiskNoticeVisible: false };
    case 'phoneFaults':
      return { ...fields, ...event.view };
    default:
      return fields;
  }
}

/** What the store carries the effects out against. */
export interface ScreenStoreDeps {
  connection: ConnectionState;
  /** The system's word on the connection; followed from `start` on. */
  connectivity: Connectivity;
  /** The app coming back to the foreground; followed from `start` on. */
  foreground?: AppForeground;
  /** The one handle on the web view: its loads, and whether it exists. */
  webView: WebViewHandle;
  /** The health test; never fails. */
  testHealth(): Promise<HealthVerdict>;
  isMounted(): boolean;
  /** The phone's web view provider, asked before the web view is created; none: not known. */
  provider?: WebViewProvider;
  /** For the phone fault buttons' system screens and their log line. */
  device: DeviceServices;
}

type Timer = ConnectionTimer | 'notice' | 'fullDiskNotice';

/**
 * The portal screen's one store: `dispatch` reduces an event (the connection part's
 * `transition` and the screen's own slice), carries out the effects (loads and stops
 * through the web view's handle, the health test, the poll, the timers, each of whose
 * answers comes back as an event) and publishes the view once. Nothing else publishes.
 */
export class ScreenStore {
  private connection: ConnectionState;
  private fields: ScreenFields = initialScreenFields;
  private snapshot: PortalViewState;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Map<Timer, ReturnType<typeof setTimeout>>();
  private poll: { start?: ReturnType<typeof setTimeout>; every?: ReturnType<typeof setInterval> } =
    {};
  private stopped = false;
  private released: (() => void)[] = [];
  /**
   * The phone's own faults (no usable web view, an old one, a wrong clock): their changes
   * come to the store as events, like everything else it shows.
   */
  readonly phoneFaults: PhoneFaults;

  constructor(private readonly deps: ScreenStoreDeps) {
    this.connection = deps.connection;
    this.snapshot = this.makeSnapshot();
    this.phoneFaults = new PhoneFaults({
      provider: deps.provider ?? unknownWebViewProvider,
      device: deps.device,
      onChange: () => this.fire({ type: 'phoneFaults', view: this.phoneFaults.view }),
      onWebViewUnavailable: () => {
        deps.webView.detach(); // a placeholder's: nothing it is asked would happen
        this.fire({ type: 'sectionSelected', index: emergencySectionIndex });
      },
    });
  }

  /** The connection part's whole state (the view shows only its shown part). */
  get connectionState(): ConnectionState {
    return this.connection;
  }

  /** The health poll's timer while it runs (its first, delayed tick included). */
  get pollTimer(): ReturnType<typeof setTimeout> | undefined {
    return this.poll.every ?? this.poll.start;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** For `useSyncExternalStore`: the same frozen object until the next change. */
  readonly getSnapshot = (): PortalViewState => this.snapshot;

  /**
   * Reduces `event`, carries out its effects and publishes once if the view changed. The
   * promise settles when the web view calls have; it rejects when one fails (nothing is
   * undone).
   */
  dispatch(event: ScreenEvent): Promise<void> {
    let effects: readonly ConnectionEffect[] = [];
    if (!isOwnEvent(event)) {
      const next = transition(this.connection, event, { hasWebView: this.deps.webView.exists });
      this.connection = next.state;
      effects = next.effects;
    }
    this.fields = reduceScreenFields(this.fields, event);
    // What a load says about the phone: a page start means the clock is right enough.
    if (event.type === 'pageStarted') this.phoneFaults.notePageStarted();
    if (event.type === 'loadFailed' && event.mainFrame) {
      this.phoneFaults.noteLoadFailure(event.kind ?? 'other');
    }
    if (event.type === 'pageRefused') this.restartNotice('notice', refusedPageNoticeMs);
    if (event.type === 'writeFailed') this.restartNotice('fullDiskNotice', fullDiskNoticeMs);
    const calls: (() => Promise<void>)[] = [];
    for (const effect of effects) {
      const call = this.carryOut(effect);
      if (call) calls.push(call);
    }
    this.publish();
    return inOrder(calls);
  }

  /** Follows the connectivity and the foreground; the web view's first load is watched from now on. */
  start(): void {
    this.phoneFaults.checkProvider(); // before the web view is created
    const { connectivity, foreground } = this.deps;
    this.released.push(
      connectivity.subscribe((status) => this.fire({ type: 'connectivity', status })),
    );
    const onForeground = () => {
      this.phoneFaults.handleAppForeground(); // a missing web view is tried again
      this.fire({ type: 'foreground' });
    };
    if (foreground) this.released.push(foreground.subscribe(onForeground));
    this.fire({ type: 'loadStarted', origin: 'created' });
  }

  /** Stops every timer and ignores what is still under way. The app never needs it; tests do. */
  stop(): void {
    this.stopped = true;
    this.released.splice(0).forEach((release) => release());
    this.stopPoll();
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  private makeSnapshot(): PortalViewState {
    return Object.freeze({ ...this.fields, ...connectionView(this.connection) });
  }

  private publish(): void {
    const next = this.makeSnapshot();
    const before = this.snapshot as unknown as Record<string, unknown>;
    const changed = Object.entries(next).some(([key, value]) => before[key] !== value);
    if (!changed) return;
    this.snapshot = next;
    this.listeners.forEach((listener) => listener());
  }

  /** Shows a notice for its time again: the timer of an earlier one is replaced. */
  private restartNotice(timer: 'notice' | 'fullDiskNotice', afterMs: number): void {
    this.startTimer(timer, afterMs, {
      type: timer === 'notice' ? 'noticeEnded' : 'fullDiskNoticeEnded',
    });
  }

  /** Runs an effect now, or gives the web view call that is to run in order. */
  private carryOut(effect: ConnectionEffect): (() => Promise<void>) | void {
    const { webView } = this.deps;
    switch (effect.type) {
      case 'load':
        return () => webView.loadForConnection(effect.url, effect.cacheMode);
      case 'stopLoading':
        return () => webView.stopLoading().catch(() => undefined); // the next step replaces it
      case 'testHealth':
        void this.deps.testHealth().then(
          (health) =>
            this.fire({
              type: 'healthAnswer',
              id: effect.id,
              health,
              mounted: this.deps.isMounted(),
            }),
          () =>
            this.fire({ type: 'healthAnswer', id: effect.id, health: 'unhealthy', mounted: false }),
        );
        return;
      case 'startPoll':
        this.startPoll(effect.firstTickAfterMs);
        return;
      case 'stopPoll':
        this.stopPoll();
        return;
      case 'startTimer':
        this.startTimer(effect.timer, effect.afterMs, { type: effect.timer, id: effect.id });
        return;
      case 'stopTimer':
        clearTimeout(this.timers.get(effect.timer));
        this.timers.delete(effect.timer);
        return;
    }
  }

  private startTimer(timer: Timer, afterMs: number, event: ScreenEvent): void {
    clearTimeout(this.timers.get(timer));
    const handle = setTimeout(() => {
      this.timers.delete(timer);
      this.fire(event);
    }, afterMs);
    this.timers.set(timer, handle);
  }

  /** The health poll: its first tick after `firstTickAfterMs`, then every period. */
  private startPoll(firstTickAfterMs: number): void {
    this.stopPoll();
    const tick = () => this.fire({ type: 'pollTick' });
    this.poll.start = setTimeout(() => {
      this.poll = { every: setInterval(tick, healthPollPeriodMs) };
      tick();
    }, firstTickAfterMs);
  }

  private stopPoll(): void {
    clearTimeout(this.poll.start);
    clearInterval(this.poll.every);
    this.poll = {};
  }

  /** An event of the store's own (a timer, an answer): a failure of its loads shows nothing. */
  private fire(event: ScreenEvent): void {
    if (this.stopped) return;
    this.dispatch(event).catch(() => undefined);
  }
}

let screens = 0;

/** A new screen's store: its web view opens `firstUrl`; the health test asks the portal's hosts. */
export function createScreenStore(
  options: Omit<ScreenStoreDeps, 'connection' | 'testHealth'> & {
    settings: HostSettings;
    firstUrl: string;
  },
): ScreenStore {
  const { settings, device, firstUrl, connectivity } = options;
  const keyPrefix = `portal-webview-${screens++}`; // each screen has web views of its own
  const connection = connectivity.current();
  return new ScreenStore({
    ...options,
    connection: initialConnectionState({ settings, firstUrl, keyPrefix, connection }),
    testHealth: () => testPortalHealth(device, settings),
  });
}

/** Runs the calls one after the other; the first runs before this returns. */
async function inOrder(calls: (() => Promise<void>)[]): Promise<void> {
  for (const call of calls) await call();
}
