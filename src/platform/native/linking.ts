import { Linking } from 'react-native';

import type { SystemScreen } from '../DeviceServices';

/** Whether another app (for web links, a browser) can open the URL. */
export function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Hands the URL to another app; rejects when none takes it. */
export async function openUrl(url: string): Promise<boolean> {
  await Linking.openURL(url);
  return true;
}

/** Opens one screen; rejects when the phone has nothing that opens it. */
async function openScreen(screen: SystemScreen): Promise<void> {
  if (screen.kind === 'url') await Linking.openURL(screen.url);
  else if (screen.kind === 'intent') await Linking.sendIntent(screen.action);
  else await Linking.openSettings();
}

/** The first of `screens` that opens, in order; undefined when none does. */
export async function openFirstOf(
  screens: readonly SystemScreen[],
): Promise<SystemScreen | undefined> {
  for (const screen of screens) {
    try {
      await openScreen(screen);
      return screen;
    } catch {
      // the next one
    }
  }
  return undefined;
}
