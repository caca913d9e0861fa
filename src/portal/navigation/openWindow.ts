import {
  type NavigationRequest,
  type OpenWindowRequest,
  NavigationPolicy,
} from '../../platform/WebViewHost';

/** What a page's new window needs: the navigation decision and the app's web view. */
export interface OpenWindowDeps {
  /** The same answer every navigation gets; it hands special and foreign links off itself. */
  decideNavigation(request: NavigationRequest): NavigationPolicy;
  /** Loads a URL in the app's own web view (nothing happens when there is none). */
  loadInWebView(url: string): Promise<void>;
}

/**
 * Builds the answer to a page's new window. The app has one web view, so a URL the policy
 * allows loads there (the back button then returns to the page that opened it); the
 * decision has already handed telephone, mail, chat and foreign links to other apps when
 * it cancels; anything else is dropped. A failed load ends quietly.
 *
 * A window may have been opened by any frame of the page, and the component cannot say
 * which: its URL is decided as an embedded frame's navigation, so without a tap nothing is
 * handed to another app. (The web view's patch opens no window at all without a tap, and
 * reports only a window's first URL.)
 */
export function createOpenWindowHandler(
  deps: OpenWindowDeps,
): (request: OpenWindowRequest) => void {
  return ({ url, hasGesture }) => {
    const policy = deps.decideNavigation({ url, isForMainFrame: false, hasGesture });
    if (policy !== NavigationPolicy.allow) return;
    deps.loadInWebView(url).catch(() => undefined);
  };
}
