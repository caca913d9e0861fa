import type { BackButton } from '../BackButton';

/**
 * The web preview has no back button of its own: the browser's back button stays the
 * browser's, and a page cannot close its tab, so both do nothing.
 */
export const webBackButton: BackButton = {
  takeBackPresses() {
    return () => undefined;
  },
  exitApp() {
    // A browser tab is closed by the user, not by the app.
  },
};
