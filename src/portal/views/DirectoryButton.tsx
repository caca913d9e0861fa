import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { scaleFonts } from '../../offline/textScale';
import { useTextScale } from '../../offline/useTextScale';
import { accentDarkColor, cssColor } from '../../theme/colors';

/** Caption of the button that opens the offline directory while a page is on its way. */
export const directoryButtonText = 'ਹੈਲਪਲਾਈਨ ਅਤੇ ਡਾਇਰੈਕਟਰੀ (Helplines and directory)';

export interface DirectoryButtonProps {
  testID: string;
  onPress(): void;
  /** Keeps its room but is invisible, cannot be pressed and is hidden from screen readers. */
  hidden?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The way to the helplines while a load goes on: white on dark amber (5.0:1), 48 high at
 * least, its caption following the phone's text size.
 */
export function DirectoryButton({ testID, onPress, hidden = false, style }: DirectoryButtonProps) {
  const { fontFactor } = useTextScale();
  const s = scaleFonts(styles, fontFactor);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={hidden}
      aria-hidden={hidden}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      onPress={() => onPress()}
      style={({ pressed }) => [
        styles.button,
        style,
        hidden && styles.hidden,
        pressed && styles.pressed,
      ]}
    >
      <Text style={s.caption}>{directoryButtonText}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: cssColor(accentDarkColor),
    borderRadius: 24,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  hidden: { opacity: 0 },
  pressed: { opacity: 0.85 },
  caption: { color: '#ffffff', fontSize: 16, fontWeight: '700', textAlign: 'center' },
});
