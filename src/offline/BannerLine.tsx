import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { accentDeepColor, accentLightColor, cssColor } from '../theme/colors';
import { frameMaxFontScale, scaleFonts } from './textScale';
import { useTextScale } from './useTextScale';

/** A line the banner adds about the phone itself, with the button that fixes it. */
export interface BannerLineProps {
  text: string;
  buttonText: string;
  onPress(): void;
}

/**
 * Under the not-connected banner: what on the phone keeps the portal away (its web view, its
 * clock) and a button to the screen that fixes it. Dark amber on light amber (6.4:1); the
 * button is at least 48 high.
 */
export const BannerLine = memo(function BannerLine({ text, buttonText, onPress }: BannerLineProps) {
  const { fontFactor } = useTextScale();
  const s = scaleFonts(styles, fontFactor, frameMaxFontScale);
  return (
    <View testID="offline.banner.fault" style={s.line}>
      <Text
        testID="offline.banner.fault.text"
        accessibilityRole="alert"
        maxFontSizeMultiplier={frameMaxFontScale}
        style={s.text}
      >
        {text}
      </Text>
      <BannerButton
        testID="offline.banner.fault.button"
        caption={buttonText}
        onPress={onPress}
        tone="deep"
      />
    </View>
  );
});

/**
 * A button of the banner: a pill at least 48 high, dark amber with a white caption on the
 * light amber line (`deep`), or white with a dark amber caption on the banner itself (`light`).
 */
export function BannerButton({
  testID,
  caption,
  onPress,
  tone,
}: {
  testID: string;
  caption: string;
  onPress(): void;
  tone: 'deep' | 'light';
}) {
  const { fontFactor } = useTextScale();
  const s = scaleFonts(styles, fontFactor, frameMaxFontScale);
  const deep = tone === 'deep';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => onPress()}
      style={({ pressed }) => [s.button, deep ? s.buttonDeep : s.buttonLight, pressed && s.pressed]}
    >
      <Text
        maxFontSizeMultiplier={frameMaxFontScale}
        style={[s.caption, deep ? s.captionDeep : s.captionLight]}
      >
        {caption}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: cssColor(accentLightColor),
  },
  text: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 180,
    color: cssColor(accentDeepColor),
    fontSize: 14,
    fontWeight: '700',
  },
  button: { borderRadius: 24, minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  buttonDeep: { backgroundColor: cssColor(accentDeepColor) },
  buttonLight: { backgroundColor: '#ffffff' },
  pressed: { opacity: 0.85 },
  caption: { fontSize: 14, fontWeight: '700' },
  captionDeep: { color: '#ffffff' },
  captionLight: { color: cssColor(accentDeepColor) },
});
