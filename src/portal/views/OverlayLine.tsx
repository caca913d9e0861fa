import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colorScheme } from '../../theme/colorScheme';
import { cssColor } from '../../theme/colors';

export interface OverlayLineProps {
  testID: string;
  text: string;
  /** At the top of the web view (a sign of progress) or at its bottom (a notice). */
  place: 'top' | 'bottom';
  /** `alert`: white on the scheme's darkest surface (15:1); `quiet`: dark on a light tone. */
  tone: 'alert' | 'quiet';
}

/**
 * A short line over the web view. It takes no touches, so the page under it stays usable, and
 * screen readers hear it once when it appears.
 */
export const OverlayLine = memo(function OverlayLine({
  testID,
  text,
  place,
  tone,
}: OverlayLineProps) {
  return (
    <View testID={testID} style={[styles.place, place === 'top' ? styles.top : styles.bottom]}>
      <Text
        accessibilityLiveRegion="polite"
        accessibilityRole={tone === 'alert' ? 'alert' : undefined}
        style={[styles.line, tone === 'alert' ? styles.alert : styles.quiet]}
      >
        {text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 16, right: 16, alignItems: 'center', pointerEvents: 'none' },
  top: { top: 16 },
  bottom: { bottom: 24 },
  line: {
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: 16,
    lineHeight: 24,
    maxWidth: 560,
    textAlign: 'center',
  },
  alert: { backgroundColor: cssColor(colorScheme.onSurface), color: '#ffffff' },
  quiet: {
    backgroundColor: cssColor(colorScheme.surfaceContainerHigh),
    color: cssColor(colorScheme.onSurface),
  },
});
