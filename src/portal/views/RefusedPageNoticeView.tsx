import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colorScheme } from '../../theme/colorScheme';
import { cssColor } from '../../theme/colors';
import { refusedPageText } from '../refusedPageNotice';

/**
 * A short line at the bottom of the web view: the page the user or the page asked for
 * cannot open in the app; the page shown stays. Announced by screen readers, and it takes no
 * touches, so the page under it stays usable. White on the scheme's darkest surface (15:1).
 */
export const RefusedPageNoticeView = memo(function RefusedPageNoticeView() {
  return (
    <View testID="portal.refusedPage" style={styles.place}>
      <Text accessibilityLiveRegion="polite" accessibilityRole="alert" style={styles.notice}>
        {refusedPageText}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  notice: {
    backgroundColor: cssColor(colorScheme.onSurface),
    color: '#ffffff',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: 16,
    lineHeight: 24,
    maxWidth: 560,
    textAlign: 'center',
  },
});
