/**
 * What the phone's web view provider (the package that makes Android's web views) allows:
 * - `usable`: enabled, at or above the app's version floor;
 * - `old`: enabled but older than the floor: the portal still loads;
 * - `disabled`: there, but switched off (a disabled Chrome or Android System WebView);
 * - `missing`: the system names none;
 * - `unknown`: the phone could not be asked (treated like `usable`: the view's creation is
 *   guarded on its own).
 */
export type WebViewProviderStatus = 'usable' | 'old' | 'disabled' | 'missing' | 'unknown';

export interface WebViewProviderInfo {
  status: WebViewProviderStatus;
  /** The provider's package, e.g. com.google.android.webview, when there is one. */
  packageName?: string;
  versionName?: string;
  /** The version's first number, when it has one. */
  majorVersion?: number;
}

/** Asks the phone, without creating a web view and without throwing. */
export interface WebViewProvider {
  check(minimumMajorVersion: number): WebViewProviderInfo;
}

/** For a screen given no provider check: nothing is known, the web view is created. */
export const unknownWebViewProvider: WebViewProvider = {
  check: () => ({ status: 'unknown' }),
};

/** Whether a web view can be created on a provider in this state. */
export function providerUsable(status: WebViewProviderStatus): boolean {
  return status === 'usable' || status === 'old' || status === 'unknown';
}
