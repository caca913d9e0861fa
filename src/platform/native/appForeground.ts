import { AppState } from 'react-native';

import type { AppForeground } from '../AppForeground';

/** The app's returns to the foreground: React Native's app state becoming active again. */
export const nativeAppForeground: AppForeground = {
  subscribe(listener) {
    let last: string | null | undefined = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next: string) => {
      const returned = next === 'active' && last !== 'active';
      last = next;
      if (returned) listener();
    });
    return () => subscription.remove();
  },
};
