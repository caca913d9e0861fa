import { Linking } from 'react-native';

import { settled } from '../../util/settled';
import type { SystemScreen } from '../DeviceServices';

/** Whether another app (for web links, a browser) can open the URL. */
export function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Hands the URL to another app; rejects when none takes it. */
export function openUrl(url: string): Promise<boolean> {
  return settled(() => Linking.openURL(url)).then(() => true);
}

/** Opens one screen; rejects when the phone has nothing that opens it. */
function openScreen(screen: SystemScreen): Promise<void> {
  return settled(() => {
    if (screen.kind === 'url') return Linking.openURL(screen.url);
    if (screen.kind === 'intent') return Linking.sendIntent(screen.action);
    return Linking.openSettings();
  }).then(() => undefined);
}

/** The first of `screens` that opens, in order; undefined when none does. */
export function openFirstOf(screens: readonly SystemScreen[]): Promise<SystemScreen | undefined> {
  const tryFrom = (index: number): Promise<SystemScreen | undefined> => {
    if (index >= screens.length) return Promise.resolve(undefined);
    const screen = screens[index];
    return openScreen(screen).then(
      () => screen,
      () => tryFrom(index + 1),
    );
  };
  return settled(() => tryFrom(0));
}
