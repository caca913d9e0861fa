import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { cssColor } from '../theme/colors';

export interface FilledIconButtonProps {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  caption: string;
  /** Background as 0xAARRGGBB; the icon and caption are white. */
  color: number;
  captionSize: number;
  accessibilityLabel: string;
  onPress(): void;
  testID?: string;
  /** Working: a spinner in place of the icon, and not pressable. */
  busy?: boolean;
}

/** A filled, rounded button with an icon before its caption: the retry and call controls. */
export function FilledIconButton({
  icon,
  caption,
  color,
  captionSize,
  accessibilityLabel,
  onPress,
  testID,
  busy = false,
}: FilledIconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={() => onPress()}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: cssColor(color) },
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator testID={testID && `${testID}.busy`} size={18} color="#ffffff" />
      ) : (
        <MaterialIcons name={icon} size={18} color="#ffffff" />
      )}
      <Text style={[styles.caption, { fontSize: captionSize }]}>{caption}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    minHeight: 40,
    paddingLeft: 12,
    paddingRight: 16,
  },
  pressed: { opacity: 0.85 },
  caption: { color: '#ffffff', fontWeight: '600' },
});
