import type { PortalScreenState } from '../src/portal/PortalScreenState';
import { showsProgressBar } from '../src/portal/screenView';

/**
 * What tests read off a screen's state, by the names the screen's members once had: the view's
 * fields, the ladder's flags, the live controller and the running poll.
 */
export function readings(state: PortalScreenState) {
  const { store } = state;
  const view = store.getSnapshot();
  const { ladder, mode } = store.connectionState;
  return {
    isOffline: view.isOffline,
    triedCacheFallback: ladder.rung !== 'none',
    triedWwwFallback: ladder.rung === 'www',
    webViewKey: view.webViewKey,
    loadProgress: view.loadProgress,
    selectedSection: view.selectedSection,
    searchQuery: view.searchQuery,
    progressBarVisible: showsProgressBar(view),
    webViewController: store.webView.controller,
    /** The health poll's clock while the poll runs. */
    healthPollTimer: mode.name === 'polling' ? mode.poll.clock : undefined,
  };
}
