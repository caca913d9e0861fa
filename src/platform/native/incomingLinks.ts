import { Linking } from 'react-native';
import { settled } from '../../util/settled';

import type { IncomingLinks } from '../IncomingLinks';

/**
 * App Links over React Native's `Linking`: the intent that started the activity, and the
 * new intents a running app receives (the activity is single-task, so a tapped link
 * reaches the running app instead of starting a second one).
 */
export const nativeIncomingLinks: IncomingLinks = {
  initialLink() {
    return settled(() => Linking.getInitialURL()).then((url) => url ?? null);
  },
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) =>
      listener(url),
    );
    return () => subscription.remove();
  },
};
