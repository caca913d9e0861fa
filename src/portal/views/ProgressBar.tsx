import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { accentDarkColor, accentLightColor, cssColor } from '../../theme/colors';

/** What screen readers call the bar. */
export const progressLabel = 'ਪੋਰਟਲ ਖੁੱਲ੍ਹ ਰਿਹਾ ਹੈ (Opening the portal)';

/** The thin determinate bar across the top of the content while a page loads. */
export const ProgressBar = memo(function ProgressBar({ value }: { value: number }) {
  const percent = Math.max(0, Math.min(1, value)) * 100;
  return (
    <View
      testID="portal.progress"
      accessibilityRole="progressbar"
      accessibilityLabel={progressLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(percent) }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(percent)}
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
