/*
 * Draws a banner over the top edge of its parent, with a text and two buttons that do nothing but
 * call back. It keeps no state: after `onDismiss` it stays on screen until the parent stops
 * rendering it.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colorScheme } from '../../theme/colorScheme';
import { accentLightColor, cssColor } from '../../theme/colors';
import { oldWebViewText, webViewStoreButtonText } from '../phoneFaults';

/**
 * Both callbacks run without arguments, because the arrow functions around them drop the press
 * event.
 */
export interface OldWebViewNoticeProps {
  onUpdate(): void;
  onDismiss(): void;
}

/**
 * One line at the top of the portal: the phone's web view is older than the app's floor,
 * with the button to its store page and a close button. The portal stays usable under it.
 * White on the scheme's darkest surface (15:1).
 */
export const OldWebViewNotice = memo(function OldWebViewNotice({
  onUpdate,
  onDismiss,
}: OldWebViewNoticeProps) {
  // The outer view spans the width and only places the banner; the inner one is as wide as its
  // content, which lets it sit centred.
  return (
    <View testID="portal.oldWebView" style={styles.place}>
      <View style={styles.notice}>
        <Text accessibilityRole="alert" numberOfLines={2} style={styles.text}>
          {oldWebViewText}
        </Text>
        <Pressable
          testID="portal.oldWebView.update"
          accessibilityRole="button"
          onPress={() => onUpdate()}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.caption}>{webViewStoreButtonText}</Text>
        </Pressable>
        <Pressable
          testID="portal.oldWebView.close"
          accessibilityRole="button"
          accessibilityLabel="ਬੰਦ ਕਰੋ (Close)"
          onPress={() => onDismiss()}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <Text style={styles.closeMark}>×</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Only the text may shrink, so a long one gives up width and wraps, to two lines at most, while
 * the buttons keep their size. Two lines take 2 × 20 = 40, less than the buttons' minimum of 48,
 * so at the default text size the row is 48 + 2 × 4 = 56 high. In a parent 800 wide, 784 remain
 * between the side offsets and the notice stops at 560.
 */
const styles = StyleSheet.create({
  place: { position: 'absolute', left: 8, right: 8, top: 8, alignItems: 'center' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    maxWidth: 560,
    backgroundColor: cssColor(colorScheme.onSurface),
    borderRadius: 8,
    paddingLeft: 12,
    paddingVertical: 4,
  },
  text: { flexShrink: 1, color: '#ffffff', fontSize: 14, lineHeight: 20 },
  button: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  caption: { color: cssColor(accentLightColor), fontSize: 14, fontWeight: '700' },
  close: { minHeight: 48, minWidth: 48, alignItems: 'center', justifyContent: 'center' },
  closeMark: { color: '#ffffff', fontSize: 22 },
  pressed: { opacity: 0.8 },
});
