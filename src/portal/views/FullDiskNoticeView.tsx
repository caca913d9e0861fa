import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colorScheme } from '../../theme/colorScheme';
import { cssColor } from '../../theme/colors';
import { fullDiskText } from '../fullDiskNotice';

/**
 * A short line at the bottom of the screen: the image or file the page handed over could
 * not be written, the phone's storage is full. Announced by screen readers, and it takes no
 * touches. White on the scheme's darkest surface, like the other short notices.
 */
export const FullDiskNoticeView = memo(function FullDiskNoticeView() {
  return (
    <View testID="portal.fullDisk" style={styles.place}>
      <Text accessibilityLiveRegion="polite" accessibilityRole="alert" style={styles.notice}>
        {fullDiskText}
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
