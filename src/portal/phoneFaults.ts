import type { DeviceServices, SystemScreen } from '../platform/DeviceServices';
import type { LoadErrorRequest, WebResourceError } from '../platform/WebViewHost';
import { settled } from '../util/settled';
import {
  type WebViewProvider,
  type WebViewProviderInfo,
  providerUsable,
} from '../platform/WebViewProvider';

/**
 * The oldest web view major version the portal is known to run on; below it the app says
 * so once per run (the portal still loads). The one place this floor is named.
 */
export const minimumWebViewMajorVersion = 100;

/** The directory's line when the phone has no usable web view. */
export const webViewMissingText =
  "ਫ਼ੋਨ ਦਾ ਵੈੱਬ ਵਿਊ ਬੰਦ ਜਾਂ ਗਾਇਬ ਹੈ (The phone's web view is off or missing)";
/** The one-line notice over the portal when the web view is older than the floor. */
export const oldWebViewText = "ਫ਼ੋਨ ਦਾ ਵੈੱਬ ਵਿਊ ਪੁਰਾਣਾ ਹੈ (The phone's web view is out of date)";
/** The button to the web view's store page, with either line. */
export const webViewStoreButtonText = 'ਵੈੱਬ ਵਿਊ ਅੱਪਡੇਟ ਕਰੋ (Update the web view)';
/** The directory's line after a TLS date error on the portal's own page. */
export const clockWrongText = "ਫ਼ੋਨ ਦੀ ਤਾਰੀਖ਼ ਅਤੇ ਸਮਾਂ ਠੀਕ ਕਰੋ (Set the phone's date and time)";
/** The button to the system's date settings. */
export const dateSettingsButtonText = 'ਤਾਰੀਖ਼ ਅਤੇ ਸਮਾਂ (Date and time)';

const webViewPackage = 'com.google.android.webview';

/**
 * Where the web view button goes, in order: the Android System WebView's page in the store
 * app, the store's web page in the browser, then this app's settings page (where a phone
 * without the store can at least be looked at).
 */
export const webViewStoreScreens: readonly SystemScreen[] = [
  { kind: 'url', url: `market://details?id=${webViewPackage}` },
  { kind: 'url', url: `https://play.google.com/store/apps/details?id=${webViewPackage}` },
  { kind: 'appSettings' },
];

/** Where the date button goes: the system's date settings, else its settings. */
export const dateSettingsScreens: readonly SystemScreen[] = [
  { kind: 'intent', action: 'android.settings.DATE_SETTINGS' },
  { kind: 'intent', action: 'android.settings.SETTINGS' },
];

/** Certificate faults that a wrong clock gives (the certificate's dates against the phone's). */
const dateFaults = new Set(['notYetValid', 'expired', 'dateInvalid']);

/** What a failed load says about the phone: its clock, or nothing. */
export type LoadFailureKind = 'clock' | 'other';

/**
 * A TLS date error of a page of the portal's own hosts, in the main frame, points to the
 * phone's clock: the portal's certificate is renewed well before it ends, so "expired" or
 * "not yet valid" there means the phone's date is off. Any other failure, and a date error
 * of another host (whose certificate may really have lapsed), is just a failed load.
 */
export function classifyLoadFailure(
  request: LoadErrorRequest,
  error: WebResourceError,
  isPortalPage: (url: string) => boolean,
): LoadFailureKind {
  const dateFault = typeof error.sslError === 'string' && dateFaults.has(error.sslError);
  return dateFault && request.isForMainFrame === true && isPortalPage(request.url)
    ? 'clock'
    : 'other';
}

/** What the screen shows of the phone's faults. */
export interface PhoneFaultsView {
  /** No web view can be shown: the directory, on its emergency section, with the line. */
  readonly webViewUnavailable: boolean;
  /** Counts the web views given up; part of the web view's key, so a retry is a new view. */
  readonly webViewAttempt: number;
  /** The out-of-date notice over the portal (once per run, until dismissed). */
  readonly oldWebViewNoticeVisible: boolean;
  /** The last main-frame failure was a TLS date error of the portal's own page. */
  readonly clockWrong: boolean;
}

export const noPhoneFaults: PhoneFaultsView = Object.freeze({
  webViewUnavailable: false,
  webViewAttempt: 0,
  oldWebViewNoticeVisible: false,
  clockWrong: false,
});

/** The directory banner's extra line and its button. */
export interface BannerNotice {
  readonly text: string;
  readonly buttonText: string;
  readonly screens: readonly SystemScreen[];
}

/** The line the directory's banner adds, if any: the missing web view before the clock. */
export function directoryNotice(
  view: Pick<PhoneFaultsView, 'webViewUnavailable' | 'clockWrong'>,
): BannerNotice | undefined {
  if (view.webViewUnavailable) {
    return {
      text: webViewMissingText,
      buttonText: webViewStoreButtonText,
      screens: webViewStoreScreens,
    };
  }
  if (view.clockWrong) {
    return {
      text: clockWrongText,
      buttonText: dateSettingsButtonText,
      screens: dateSettingsScreens,
    };
  }
  return undefined;
}

export interface PhoneFaultsOptions {
  provider: WebViewProvider;
  device: DeviceServices;
  /** What the screen shows changed. */
  onChange(): void;
  /** The web view was found unusable: the directory opens on its emergency section. */
  onWebViewUnavailable(): void;
}

/**
 * The phone's own faults as the screen sees them: no usable web view (found before the view
 * is created, or when creating it failed), an out-of-date one, a wrong clock. Plain
 * TypeScript: it reaches the phone through `WebViewProvider` and `DeviceServices`. A web
 * view is tried again only when the app comes back to the foreground (the user may have
 * switched the web view on meanwhile), so a failing one never loops.
 */
export class PhoneFaults {
  private state: PhoneFaultsView = noPhoneFaults;
  private oldNoticeShown = false;

  constructor(private readonly options: PhoneFaultsOptions) {}

  get view(): PhoneFaultsView {
    return this.state;
  }

  /** Before the web view is created: may it be, and is it out of date? */
  checkProvider(): void {
    const info = this.askProvider();
    if (info.status === 'usable') {
      this.options.device.debugLog(`Web view provider usable: ${describe(info)}`);
    }
    if (!providerUsable(info.status)) {
      this.markUnavailable(`Web view provider ${info.status}: ${describe(info)}`);
      return;
    }
    this.showOldNoticeIf(info);
  }

  /** The web view's creation failed all the same: a placeholder stands in its place. */
  readonly handleWebViewUnavailable = (): void => {
    this.markUnavailable('The web view could not be created');
  };

  /** The app is back in the foreground: a web view that was missing is tried again. */
  readonly handleAppForeground = (): void => {
    if (!this.state.webViewUnavailable) return;
    const info = this.askProvider();
    if (!providerUsable(info.status)) return; // still none: the directory stays
    this.update({ webViewUnavailable: false, webViewAttempt: this.state.webViewAttempt + 1 });
    this.showOldNoticeIf(info);
  };

  /**
   * A failed load: a date error of the portal's own page points to the clock, and the line
   * stays until a page of the portal loads (a later error of the same load, without a
   * certificate fault, says nothing about the clock). Called by the store while it reduces
   * an event: it changes the view without telling, as the store publishes after it.
   */
  noteLoadFailure(kind: LoadFailureKind): void {
    if (kind === 'clock' && !this.state.clockWrong) this.update({ clockWrong: true }, false);
  }

  /** A page of the portal loaded: the clock is right enough. Quiet, like `noteLoadFailure`. */
  notePageStarted(): void {
    if (this.state.clockWrong) this.update({ clockWrong: false }, false);
  }

  readonly dismissOldWebViewNotice = (): void => {
    if (this.state.oldWebViewNoticeVisible) this.update({ oldWebViewNoticeVisible: false });
  };

  /** The web view's store page, else the store's web page, else the app's settings. */
  readonly openWebViewStore = (): Promise<void> => this.open(webViewStoreScreens);

  /** The system's date settings. */
  readonly openDateSettings = (): Promise<void> => this.open(dateSettingsScreens);

  /** Opens the first screen of the list that the phone opens; one log line when none does. */
  open(screens: readonly SystemScreen[]): Promise<void> {
    const { device } = this.options;
    return settled(() => device.openFirstOf?.(screens)).then((opened) => {
      if (!opened) device.debugLog('No screen opened for the phone fault button');
    });
  }

  private askProvider(): WebViewProviderInfo {
    try {
      return this.options.provider.check(minimumWebViewMajorVersion);
    } catch {
      return { status: 'unknown' };
    }
  }

  private showOldNoticeIf(info: WebViewProviderInfo): void {
    if (info.status !== 'old' || this.oldNoticeShown) return;
    this.oldNoticeShown = true;
    this.options.device.debugLog(`Web view provider out of date: ${describe(info)}`);
    this.update({ oldWebViewNoticeVisible: true });
  }

  private markUnavailable(line: string): void {
    this.options.device.debugLog(line);
    if (this.state.webViewUnavailable) return;
    this.update({ webViewUnavailable: true, oldWebViewNoticeVisible: false });
    this.options.onWebViewUnavailable();
  }

  private update(change: Partial<PhoneFaultsView>, tell = true): void {
    this.state = Object.freeze({ ...this.state, ...change });
    if (tell) this.options.onChange();
  }
}

function describe(info: WebViewProviderInfo): string {
  return `${info.packageName ?? 'no package'} ${info.versionName ?? ''}`.trim();
}
