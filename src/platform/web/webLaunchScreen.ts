import type { LaunchScreen } from '../LaunchScreen';

/** A browser tab has no launch screen: the page's own first frame is the start. */
export const webLaunchScreen: LaunchScreen = {
  hide() {
    // Nothing to take away.
  },
};
