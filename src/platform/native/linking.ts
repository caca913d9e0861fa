import { Linking } from 'react-native';

/** Whether another app (for web links, a browser) can open the URL. */
export function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Hands the URL to another app; rejects when none takes it. */
export async function openUrl(url: string): Promise<boolean> {
  await Linking.openURL(url);
  return true;
}
