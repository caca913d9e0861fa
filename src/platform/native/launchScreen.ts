import { requireOptionalNativeModule } from 'expo';

import type { LaunchScreen } from '../LaunchScreen';

/** The splash screen's native module (of `expo-splash-screen`): the two calls the app makes. */
interface SplashScreenModule {
  preventAutoHideAsync(): Promise<boolean>;
  hide(): void;
}

// The module itself, as the package's own functions reach it; absent where the build has no
// splash screen, and then there is nothing to keep up or hide.
const splash = requireOptionalNativeModule<SplashScreenModule>('ExpoSplashScreen');

// Asked at load, before the first render: the splash would otherwise go with the first frame,
// while the app still waits for the link that started it.
splash?.preventAutoHideAsync().catch(() => undefined);

/** The splash screen, kept up until the shell hides it. */
export const nativeLaunchScreen: LaunchScreen = {
  hide() {
    splash?.hide();
  },
};
