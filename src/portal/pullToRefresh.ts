import type { PullToRefreshController, RefreshSettings } from '../platform/WebViewHost';
import { settled } from '../util/settled';

/**
 * Builds the pull-to-refresh controller: the view starts the indicator when the user
 * pulls (and the pull callback runs), the app stops it with `stopRefreshIndicator()`.
 */
export function createPullToRefreshController(
  settings: RefreshSettings,
  onPullToRefresh: () => void,
): PullToRefreshController {
  const listeners = new Set<(refreshing: boolean) => void>();
  let refreshing = false;
  const set = (value: boolean) => {
    if (refreshing === value) return;
    refreshing = value;
    listeners.forEach((listener) => listener(value));
  };
  return {
    settings,
    onPullToRefresh,
    get refreshing() {
      return refreshing;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    beginRefresh() {
      set(true);
      onPullToRefresh();
    },
    stopRefreshIndicator() {
      return settled(() => {
        set(false);
      });
    },
  };
}
