import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * The height of the on-screen keyboard above the navigation bar while it is shown, else 0.
 *
 * The app draws edge to edge (Expo SDK 58, mandatory from Android 15 on), so the window no
 * longer shrinks for the keyboard: the content area has to. React Native's own keyboard
 * events serve here without a further native module: on Android 11+ they read the
 * window's keyboard insets, and their height is the keyboard's inset less the
 * navigation bar's, which the screen already keeps clear. Android sends only the "did"
 * events; each gives one change, so the layout moves once as the keyboard opens and once
 * as it closes, never twice.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      const reported = event?.endCoordinates?.height;
      setHeight(typeof reported === 'number' && reported > 0 ? reported : 0);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
