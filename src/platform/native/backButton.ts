/*
 * Each hardware back press runs the callback and returns true, which tells React Native it is
 * handled, so no earlier handler runs.
 */
import { BackHandler } from 'react-native';

import type { BackButton } from '../BackButton';

/** The hardware back button over React Native's `BackHandler`. */
export const nativeBackButton: BackButton = {
  takeBackPresses(onBack) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  },
  exitApp() {
    BackHandler.exitApp();
  },
};
