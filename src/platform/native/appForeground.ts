import { AppState } from 'react-native';

import type { AppForeground } from '../AppForeground';

/** The app's return to the foreground, from React Native's app state. */
export const nativeAppForeground: AppForeground = {
  subscribe(listener) {
    let last: string | null | undefined = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => subscription.remove();
  },
};
