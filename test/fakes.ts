import type { BackButton } from '../src/platform/BackButton';
import type { ConnectionStatus, Connectivity } from '../src/platform/Connectivity';
import type {
  DeviceServices,
  PermissionStatus,
  ShareFile,
  StartupPermission,
  SystemScreen,
} from '../src/platform/DeviceServices';
import type {
  PageCallSource,
  PageCallerRule,
  PageHandler,
  WebViewController,
  WebViewSettings,
} from '../src/platform/WebViewHost';
import type { HostSettings } from '../src/config/settings';
import { defaultHostSettings } from '../src/config/settings';
import { PortalScreenState } from '../src/portal/PortalScreenState';
import { stopAfterTest } from './liveStates';

/** Host settings for tests: the built-in placeholders. */
export const testSettings: HostSettings = defaultHostSettings;

/** Every call a fake received, in order, as [operation, ...arguments]. */
export type CallLog = unknown[][];

/**
 * A web view controller that records its calls. Behaviour is set per operation with
 * `jest.fn` style overrides: assign `evaluate`, `canGoBackAnswer`, `url` or replace a method.
 */
export class FakeWebViewController implements WebViewController {
  readonly calls: CallLog = [];
  readonly handlers = new Map<string, PageHandler>();
  url: string | undefined = `https://${testSettings.portalHost}/?app=1`;
  evaluate: (source: string) => unknown | Promise<unknown> = () => null;
  canGoBackAnswer: () => boolean | undefined | Promise<boolean | undefined> = () => false;

  registerPageHandler(name: string, handler: PageHandler): void {
    this.calls.push(['registerPageHandler', name]);
    this.handlers.set(name, handler);
  }
  /** The rule the app gave for page callers; kept, not applied by `callFromPage`. */
  callerRule: PageCallerRule | undefined = undefined;
  setPageCallerRule(rule: PageCallerRule): void {
    this.callerRule = rule;
  }
  async evaluateScript(source: string): Promise<unknown> {
    this.calls.push(['evaluateScript', source]);
    return this.evaluate(source);
  }
  async currentUrl(): Promise<string | undefined> {
    this.calls.push(['currentUrl']);
    return this.url;
  }
  async canGoBack(): Promise<boolean | undefined> {
    this.calls.push(['canGoBack']);
    return this.canGoBackAnswer();
  }
  async stopLoading(): Promise<void> {
    this.calls.push(['stopLoading']);
  }
  async goBack(): Promise<void> {
    this.calls.push(['goBack']);
  }
  async loadRequest(url: string): Promise<void> {
    this.calls.push(['loadRequest', url]);
  }
  async applySettings(settings: WebViewSettings): Promise<void> {
    this.calls.push(['applySettings', settings]);
  }
  /** Calls a registered page handler as a page of `origin` would. */
  async callFromPage(name: string, args: unknown[], source: PageCallSource = { origin: this.url }) {
    const handler = this.handlers.get(name);
    if (!handler) throw new Error(`no page handler ${name}`);
    return handler(args, source);
  }
}

/** Device services that record their calls and answer as scripted. */
export class FakeDeviceServices implements DeviceServices {
  readonly calls: CallLog = [];
  readonly logLines: string[] = [];
  /** Answers of `canOpenExternally`, taken in order; the last repeats. */
  canOpenAnswers: boolean[] = [true];
  openResult: () => Promise<boolean> = async () => true;
  permissionsResult: () => Promise<Partial<Record<StartupPermission, PermissionStatus>>> =
    async () => ({});
  tempDir: () => Promise<string> = async () => '/data/cache';
  /** The files written so far, by path; `emptyDirectory` removes those under its path. */
  readonly files = new Map<string, Uint8Array>();
  /**
   * Every write, append included, goes through here with the file's whole new content; a
   * write that throws changes nothing (a full disk: set `failWrites`).
   */
  write: (path: string, bytes: Uint8Array) => Promise<void> = async (path, bytes) => {
    if (this.failWrites) throw new Error(this.failWrites);
    this.files.set(path, bytes);
  };
  /** When set, every write and append fails with this message. */
  failWrites: string | undefined = undefined;
  share: (files: readonly ShareFile[], text: string) => Promise<void> = async () => undefined;
  status: (url: string) => Promise<number> = async () => 200;

  async canOpenExternally(url: string): Promise<boolean> {
    this.calls.push(['canOpenExternally', url]);
    const answer =
      this.canOpenAnswers.length > 1 ? this.canOpenAnswers.shift() : this.canOpenAnswers[0];
    return answer ?? false;
  }
  async openExternally(url: string): Promise<boolean> {
    this.calls.push(['openExternally', url]);
    return this.openResult();
  }
  async requestPermissions(permissions: readonly StartupPermission[]) {
    this.calls.push(['requestPermissions', [...permissions]]);
    return this.permissionsResult();
  }
  async temporaryDirectory(): Promise<string> {
    this.calls.push(['temporaryDirectory']);
    return this.tempDir();
  }
  async emptyDirectory(path: string): Promise<void> {
    this.calls.push(['emptyDirectory', path]);
    for (const file of [...this.files.keys()]) {
      if (file.startsWith(`${path}/`)) this.files.delete(file);
    }
  }
  async writeBase64File(path: string, base64Text: string): Promise<void> {
    this.calls.push(['writeBase64File', path, base64Text]);
    return this.write(path, Uint8Array.from(Buffer.from(base64Text, 'base64')));
  }
  async appendBase64File(path: string, base64Text: string): Promise<void> {
    this.calls.push(['appendBase64File', path, base64Text.length]);
    const before = this.files.get(path) ?? new Uint8Array(0);
    return this.write(path, Buffer.concat([before, Buffer.from(base64Text, 'base64')]));
  }
  async renameFile(from: string, to: string): Promise<void> {
    this.calls.push(['renameFile', from, to]);
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`no file ${from}`);
    this.files.delete(from);
    this.files.set(to, bytes);
  }
  async removeFile(path: string): Promise<void> {
    this.calls.push(['removeFile', path]);
    this.files.delete(path);
  }
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.calls.push(['writeFile', path, bytes]);
    return this.write(path, bytes);
  }
  async shareFiles(files: readonly ShareFile[], text: string): Promise<void> {
    this.calls.push(['shareFiles', files, text]);
    return this.share(files, text);
  }
  async fetchStatus(url: string, connectLimitMs: number, responseLimitMs: number): Promise<number> {
    this.calls.push(['fetchStatus', url, connectLimitMs, responseLimitMs]);
    return this.status(url);
  }
  /** Whether the phone opens a system screen; each attempt is logged as 'openSystemScreen'. */
  systemScreenOpens: (screen: SystemScreen) => boolean = () => true;
  async openFirstOf(screens: readonly SystemScreen[]): Promise<SystemScreen | undefined> {
    for (const screen of screens) {
      this.calls.push(['openSystemScreen', screen]);
      if (this.systemScreenOpens(screen)) return screen;
    }
    return undefined;
  }
  debugLog(line: string): void {
    this.calls.push(['debugLog', line]);
    this.logLines.push(line);
  }
}

/** Lets every pending promise callback run (works with Jest's fake timers too). */
export async function flushPromises(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** A promise whose settling the test controls, to hold an operation open. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A portal screen state on fake device services, mounted, initialised and running (unless
 * told not to) and with a fake web view that has reported itself ready (unless `ready` is false).
 * The calls made while setting up are cleared.
 */
export function createTestState(
  options: {
    settings?: HostSettings;
    ready?: boolean;
    initialize?: boolean;
    mounted?: boolean;
    connectivity?: Connectivity;
  } = {},
) {
  const { settings = testSettings, ready = true, initialize = true, mounted = true } = options;
  const device = new FakeDeviceServices();
  const controller = new FakeWebViewController();
  const state = newTestState({ settings, device, connectivity: options.connectivity });
  state.mounted = mounted;
  if (initialize) {
    state.initialize();
    state.store.start(); // as the view does when it is on screen
  }
  if (ready) state.handleWebViewReady(controller);
  controller.calls.length = 0;
  device.calls.length = 0;
  return { state, device, controller };
}

/**
 * Brings `state` to its offline directory the way the app gets there: three failed
 * main-frame loads (the home page, its cache retry, the www host), each of the load under way. Their loads go to
 * the state's web view, if it has one, before this returns; the caller may clear them.
 */
export function showOfflineDirectory(state: PortalScreenState): void {
  const controller = new FakeWebViewController();
  const wwwHome = `https://${state.settings.portalWwwHost}/?app=1`;
  for (const url of [state.homeUrl, state.homeUrl, wwwHome]) {
    void state.handleLoadError(controller, { url, isForMainFrame: true }, {});
  }
}

/** A new screen state on fake device services, whose timers stop when the test ends. */
export function newTestState(
  options: Partial<ConstructorParameters<typeof PortalScreenState>[0]> = {},
): PortalScreenState {
  return stopAfterTest(
    new PortalScreenState({ settings: testSettings, device: new FakeDeviceServices(), ...options }),
  );
}

const realSetImmediate = setImmediate;

/**
 * Waits one turn of the event loop with the real timers, also under fake ones. A promise
 * rejected and left unhandled by then fails the running test (Jest reports it there).
 */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => realSetImmediate(resolve));
}

/** A back button the test presses itself; records whether the screen released it and exits. */
export class FakeBackButton implements BackButton {
  handler: (() => void) | undefined = undefined;
  released = false;
  exits = 0;

  readonly takeBackPresses = (onBack: () => void): (() => void) => {
    this.handler = onBack;
    this.released = false;
    return () => {
      this.released = true;
    };
  };

  readonly exitApp = (): void => {
    this.exits += 1;
  };

  /** One press of the back button, as the phone would deliver it. */
  press(): void {
    if (!this.handler) throw new Error('no screen takes back presses');
    this.handler();
  }
}

/** Connectivity whose status the test sets; every change reaches the subscribers. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(status: ConnectionStatus) => void>();

  constructor(private status: ConnectionStatus = 'validated') {}

  current(): ConnectionStatus {
    return this.status;
  }

  subscribe(listener: (status: ConnectionStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The system reports `status`. */
  set(status: ConnectionStatus): void {
    this.status = status;
    this.listeners.forEach((listener) => listener(status));
  }

  /** How many listeners follow it now. */
  get listenerCount(): number {
    return this.listeners.size;
  }
}
