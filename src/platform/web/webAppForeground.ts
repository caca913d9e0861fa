/*
 * Turns the document's `visibilitychange` events into listener calls, skipping those that report
 * hiding; without a document, subscribing does nothing and returns an empty unsubscribe.
 */
import type { AppForeground } from '../AppForeground';

/** The preview's stand-in: the browser tab becoming visible again. */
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
