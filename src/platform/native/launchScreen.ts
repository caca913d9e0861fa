import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from '../LaunchScreen';

// Asked at load, before the first render: the splash would otherwise go with the first frame,
// while the app still waits for the link that started it.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

/** The splash screen of `expo-splash-screen`, kept up until the shell hides it. */
export const nativeLaunchScreen: LaunchScreen = {
  hide() {
    SplashScreen.hide();
  },
};
