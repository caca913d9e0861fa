import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { accentDarkColor, accentLightColor, cssColor } from '../../theme/colors';

/** The thin determinate bar across the top of the content while a page loads. */
export const ProgressBar = memo(function ProgressBar({ value }: { value: number }) {
  const percent = Math.max(0, Math.min(1, value)) * 100;
  return (
    <View
      testID="portal.progress"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(percent) }}
      style={styles.track}
    >
      <View style={[styles.indicator, { width: `${percent}%` }]} />
    </View>
  );
});

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 4,
    backgroundColor: cssColor(accentLightColor),
  },
  // The darker amber keeps the bar apart from its pale track (3:1 at least).
  indicator: { height: 4, backgroundColor: cssColor(accentDarkColor) },
});
