import { type NavigationRequest, NavigationPolicy } from '../platform/WebViewHost';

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
 */
export function createOpenWindowHandler(deps: OpenWindowDeps): (url: string) => void {
  return (url) => {
    if (deps.decideNavigation({ url }) !== NavigationPolicy.allow) return;
    deps.loadInWebView(url).catch(() => undefined);
  };
}
