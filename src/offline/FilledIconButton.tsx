import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { cssColor } from '../theme/colors';
import { DecorIcon, type IconName } from './DecorIcon';
import { frameMaxFontScale } from './textScale';
import { useTextScale } from './useTextScale';

export interface FilledIconButtonProps {
  icon: IconName;
  /** The visible caption, after the icon. */
  caption: string;
  /** Background as 0xAARRGGBB; the icon and caption are white. */
  color: number;
  captionSize: number;
  /**
   * The caption grows with the text size as far as the content's texts do (a call
   * button's number), not only as far as the frame's.
   */
  captionGrowsFully?: boolean;
  accessibilityLabel: string;
  /** Read after the name (a number's digits one by one). */
  accessibilityHint?: string;
  /** While true: a small spinner instead of the icon, not pressable, busy for screen readers. */
  busy?: boolean;
  onPress(): void;
  testID?: string;
}

/**
 * A filled, rounded button with an icon before its caption: the retry and call controls.
 * At least 48 by 48, the smallest touch target Android recommends.
 */
export function FilledIconButton({
  icon,
  caption,
  color,
  captionSize,
  captionGrowsFully = false,
  accessibilityLabel,
  accessibilityHint,
  busy = false,
  onPress,
  testID,
}: FilledIconButtonProps) {
  const { fontFactor } = useTextScale();
  const s = styles;
  const maxScale = captionGrowsFully ? Infinity : frameMaxFontScale;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: busy, busy }}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={() => onPress()}
      style={({ pressed }) => [
        s.button,
        s.withCaption,
        { backgroundColor: cssColor(color) },
        pressed && s.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator testID={testID && `${testID}.busy`} size={18} color="#ffffff" />
      ) : (
        <DecorIcon name={icon} size={18} color="#ffffff" />
      )}
      <Text
        aria-hidden
        importantForAccessibility="no"
        // 0: no limit but the system's own.
        maxFontSizeMultiplier={captionGrowsFully ? 0 : frameMaxFontScale}
        style={[s.caption, { fontSize: captionSize * Math.min(fontFactor, maxScale) }]}
      >
        {caption}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 24,
    minHeight: 48,
    minWidth: 48,
  },
  withCaption: { paddingLeft: 12, paddingRight: 16, flexShrink: 1 },
  pressed: { opacity: 0.85 },
  // A caption too long for the room wraps between its words rather than being cut.
  caption: { color: '#ffffff', fontWeight: '600', flexShrink: 1, textAlign: 'center' },
});
