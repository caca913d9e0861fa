import type { HostSettings } from '../config/settings';
import { emergencySectionIndex } from '../offline/sections';
import type { AppForeground } from '../platform/AppForeground';
import type { Connectivity } from '../platform/Connectivity';
import type { DeviceServices } from '../platform/DeviceServices';
import { type WebViewProvider, unknownWebViewProvider } from '../platform/WebViewProvider';
import { type Activity, activities } from './connection/activities';
import { type ConnectionEvent, transition } from './connection/connection';
import { type HealthVerdict, testPortalHealth } from './connection/healthCheck';
import { type ConnectionState, connectionView, initialConnectionState } from './connection/states';
import { fullDiskNoticeMs } from './fullDiskNotice';
import { PhoneFaults } from './phoneFaults';
import { refusedPageNoticeMs } from './refusedPageNotice';
import type { PortalViewState, ScreenFields } from './screenView';
import { WebViewHandle } from './webViewHandle';

/** What changes what the screen itself shows, besides the connection's events. */
export type ScreenOwnEvent =
  | { type: 'sectionSelected'; index: number }
  | { type: 'searchChanged'; text: string }
  | { type: 'exitDialog'; visible: boolean }
  | { type: 'pageRefused' }
  | { type: 'noticeEnded' }
  | { type: 'writeFailed' }
  | { type: 'fullDiskNoticeEnded' }
  /** The phone's faults changed what they show. */
  | { type: 'phoneFaults' };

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
    default:
      return fields;
  }
}

/** What the store is built from. */
export interface ScreenStoreDeps {
  /** The connection part's state to start from. */
  initialConnection: ConnectionState;
  /** The system's word on the connection; followed while the store runs. */
  connectivity: Connectivity;
  /** The app coming back to the foreground; followed while the store runs. */
  foreground?: AppForeground;
  /** The health test; never fails. */
  testHealth(): Promise<HealthVerdict>;
  isMounted(): boolean;
  /** A page of the portal's own hosts: its start clears the wrong clock's line. */
  isPortalPage?(url: string): boolean;
  /** The phone's web view provider, asked before the web view is created; none: not known. */
  provider?: WebViewProvider;
  /** For the phone fault buttons' system screens and their log line. */
  device: DeviceServices;
}

/** A running activity: how to end it. */
interface Running {
  stop(): void;
}

/**
 * The portal screen's one store: `dispatch` reduces an event (the connection part's
 * `transition` and the screen's own slice), carries out the web view calls through the one
 * handle, brings the timers and health tests in line with the new state (each runs while the
 * state object that owns it lasts, and comes back as an event) and publishes the view once.
 * It owns the web view's handle and the phone's faults. Nothing else publishes.
 */
export class ScreenStore {
  /** The one handle on the live web view: every load goes through it. */
  readonly webView: WebViewHandle;
  /** The phone's own faults (no usable web view, an old one, a wrong clock). */
  readonly phoneFaults: PhoneFaults;
  private connection: ConnectionState;
  private fields: ScreenFields = initialScreenFields;
  private snapshot: PortalViewState;
  private readonly listeners = new Set<() => void>();
  private readonly running = new Map<object, Running>();
  private readonly notices = new Map<'notice' | 'fullDiskNotice', ReturnType<typeof setTimeout>>();
  private state: 'new' | 'running' | 'stopped' = 'new';
  private released: (() => void)[] = [];
  private webViewAttempt = 0;
  private providerChecked = false;

  constructor(private readonly deps: ScreenStoreDeps) {
    this.connection = deps.initialConnection;
    this.webView = new WebViewHandle((origin, url) =>
      this.fire({ type: 'loadStarted', origin, url }),
    );
    this.phoneFaults = new PhoneFaults({
      provider: deps.provider ?? unknownWebViewProvider,
      device: deps.device,
      onChange: () => this.phoneFaultsChanged(),
      onWebViewUnavailable: () => {
        this.webView.detach(); // a placeholder's: nothing it is asked would happen
        this.fire({ type: 'sectionSelected', index: emergencySectionIndex });
      },
    });
    this.snapshot = this.makeSnapshot();
  }

  /** The connection part's whole state (the view shows only its shown part). */
  get connectionState(): ConnectionState {
    return this.connection;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** For `useSyncExternalStore`: the same frozen object until the next change. */
  readonly getSnapshot = (): PortalViewState => this.snapshot;

  /**
   * Reduces `event`, carries out its web view calls, brings the timers and tests in line and
   * publishes once if the view changed. The promise settles when the web view calls have; it
   * rejects when one fails (nothing is undone).
   */
  dispatch(event: ScreenEvent): Promise<void> {
    const { webView } = this;
    const calls: (() => Promise<void>)[] = [];
    if (!isOwnEvent(event)) {
      const next = transition(this.connection, event, { hasWebView: webView.exists });
      this.connection = next.state;
      for (const effect of next.effects) {
        calls.push(
          effect.type === 'load'
            ? () => webView.loadForConnection(effect.url, effect.cacheMode)
            : () => webView.stopLoading().catch(() => undefined), // the next step replaces it
        );
      }
      // What a load says about the phone: a page of the portal means the clock is right enough.
      const portalPage = this.deps.isPortalPage ?? (() => true);
      if (next.pageTaken && event.type === 'pageStarted' && portalPage(event.url)) {
        this.phoneFaults.notePageStarted();
      }
      if (event.type === 'loadFailed' && event.mainFrame) {
        this.phoneFaults.noteLoadFailure(event.kind ?? 'other');
      }
      this.syncActivities();
    }
    this.fields = reduceScreenFields(this.fields, event);
    if (event.type === 'pageRefused') this.restartNotice('notice', refusedPageNoticeMs);
    if (event.type === 'writeFailed') this.restartNotice('fullDiskNotice', fullDiskNoticeMs);
    this.publish();
    return inOrder(calls);
  }

  /**
   * Runs the screen: follows the connectivity and the foreground, and runs the state's timers
   * and tests. The first start asks the web view provider and watches the web view's first
   * load; a start after `stop` picks up where the screen was.
   */
  start(): void {
    if (this.state === 'running') return;
    const first = this.state === 'new';
    this.state = 'running';
    const { connectivity, foreground } = this.deps;
    this.released.push(
      connectivity.subscribe((status) => this.fire({ type: 'connectivity', status })),
    );
    const onForeground = () => {
      this.phoneFaults.handleAppForeground(); // a missing web view is tried again
      this.fire({ type: 'foreground' });
    };
    if (foreground) this.released.push(foreground.subscribe(onForeground));
    if (first) {
      this.checkProvider();
      if (!this.phoneFaults.view.webViewUnavailable) this.watchNewWebView();
    }
    this.syncActivities();
  }

  /** Asks the phone's web view provider, once: before the web view is created (the first render). */
  checkProvider(): void {
    if (this.providerChecked) return;
    this.providerChecked = true;
    this.phoneFaults.checkProvider();
  }

  /** Ends every subscription, timer and test; what is still under way is ignored. */
  stop(): void {
    if (this.state !== 'running') return;
    this.state = 'stopped';
    this.released.splice(0).forEach((release) => release());
    this.syncActivities();
    this.notices.forEach((timer) => clearTimeout(timer));
    this.notices.clear();
  }

  /** A web view was created (at start, or once the phone has one again): its first load is watched. */
  private watchNewWebView(): void {
    this.fire({ type: 'loadStarted', origin: 'created', url: this.connection.webView.url });
  }

  private phoneFaultsChanged(): void {
    this.fire({ type: 'phoneFaults' });
    const { webViewAttempt } = this.phoneFaults.view;
    if (webViewAttempt > this.webViewAttempt) {
      this.webViewAttempt = webViewAttempt;
      this.watchNewWebView();
    }
  }

  private makeSnapshot(): PortalViewState {
    return Object.freeze({
      ...this.fields,
      ...this.phoneFaults.view,
      ...connectionView(this.connection),
    });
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
  private restartNotice(notice: 'notice' | 'fullDiskNotice', afterMs: number): void {
    clearTimeout(this.notices.get(notice));
    const event: ScreenEvent = {
      type: notice === 'notice' ? 'noticeEnded' : 'fullDiskNoticeEnded',
    };
    this.notices.set(
      notice,
      setTimeout(() => {
        this.notices.delete(notice);
        this.fire(event);
      }, afterMs),
    );
  }

  /**
   * Starts what the state runs that is not running yet, and ends what belongs to a state
   * object that is gone. A timer that fired stays counted until its owner goes, so it never
   * starts twice.
   */
  private syncActivities(): void {
    const wanted = this.state === 'running' ? activities(this.connection) : [];
    const owners = new Set(wanted.map((activity) => activity.owner));
    this.running.forEach((running, owner) => {
      if (owners.has(owner)) return;
      running.stop();
      this.running.delete(owner);
    });
    for (const activity of wanted) {
      if (!this.running.has(activity.owner)) this.running.set(activity.owner, this.begin(activity));
    }
  }

  private begin(activity: Activity): Running {
    const running: Running = { stop: () => undefined };
    const still = () => this.running.get(activity.owner) === running;
    switch (activity.kind) {
      case 'timer': {
        const timer = setTimeout(() => {
          if (still()) this.fire(activity.event);
        }, activity.afterMs);
        running.stop = () => clearTimeout(timer);
        break;
      }
      case 'poll': {
        const tick = () => {
          if (still()) this.fire({ type: 'pollTick', owner: activity.owner });
        };
        let every: ReturnType<typeof setInterval> | undefined;
        const first = setTimeout(() => {
          every = setInterval(tick, activity.everyMs);
          tick();
        }, activity.firstTickAfterMs);
        running.stop = () => {
          clearTimeout(first);
          clearInterval(every);
        };
        break;
      }
      case 'healthTest': {
        const answer = (health: HealthVerdict, mounted: boolean) => {
          if (still()) this.fire({ type: 'healthAnswer', test: activity.owner, health, mounted });
        };
        this.deps.testHealth().then(
          (health) => answer(health, this.deps.isMounted()),
          () => answer('unhealthy', false),
        );
        break;
      }
    }
    return running;
  }

  /** An event of the store's own (a timer, an answer, a subscription): a failure of its loads shows nothing. */
  private fire(event: ScreenEvent): void {
    if (this.state === 'stopped') return;
    this.dispatch(event).catch(() => undefined);
  }
}

let screens = 0;

/** A new screen's store: its web view opens `firstUrl`; the health test asks the portal's hosts. */
export function createScreenStore(
  options: Omit<ScreenStoreDeps, 'initialConnection' | 'testHealth'> & {
    settings: HostSettings;
    firstUrl: string;
  },
): ScreenStore {
  const { settings, device, firstUrl, connectivity } = options;
  const keyPrefix = `portal-webview-${screens++}`; // each screen has web views of its own
  const network = connectivity.current();
  return new ScreenStore({
    ...options,
    initialConnection: initialConnectionState({ settings, firstUrl, keyPrefix, network }),
    testHealth: () => testPortalHealth(device, settings),
  });
}

/** Runs the calls one after the other; the first runs before this returns. */
async function inOrder(calls: (() => Promise<void>)[]): Promise<void> {
  for (const call of calls) await call();
}
