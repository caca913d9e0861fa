import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colorScheme } from '../../theme/colorScheme';
import { cssColor } from '../../theme/colors';

/** What a page that started but has not shown itself yet says, from a few seconds on. */
export const pageWaitingText = 'ਪੰਨਾ ਖੁੱਲ੍ਹ ਰਿਹਾ ਹੈ… (The page is opening…)';

/**
 * A short line at the top of the web view while a page that started paints nothing: the
 * screen is not stuck, the page is on its way. It takes no touches, and screen readers hear
 * it once. Dark text on the accent's light tone.
 */
export const PageWaitingLine = memo(function PageWaitingLine() {
  return (
    <View testID="portal.pageWaiting" style={styles.place}>
      <Text accessibilityLiveRegion="polite" style={styles.line}>
        {pageWaitingText}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    left: 16,
    right: 16,
    top: 16,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  line: {
    backgroundColor: cssColor(colorScheme.surfaceContainerHigh),
    color: cssColor(colorScheme.onSurface),
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    fontSize: 16,
    lineHeight: 24,
    maxWidth: 560,
    textAlign: 'center',
  },
});
