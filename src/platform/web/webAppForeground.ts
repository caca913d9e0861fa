import type { AppForeground } from '../AppForeground';

/** The preview's page becoming visible again stands for the app's return to the foreground. */
export const webAppForeground: AppForeground = {
  subscribe(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
