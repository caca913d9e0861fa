import { BackHandler } from 'react-native';

/**
 * Takes every hardware back press for `onBack`; the system never handles one itself.
 * Gives the function that ends the subscription.
 */
export function takeBackPresses(onBack: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
}

/** Ends the app, as a back press on a screen with no history would. */
export function exitApp(): void {
  BackHandler.exitApp();
}
