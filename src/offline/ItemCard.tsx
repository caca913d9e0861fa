import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cssColor } from '../theme/colors';
import { colorScheme } from '../theme/colorScheme';
import { cardStyles } from './cardStyles';

export interface ItemCardProps {
  /** Outline colour, 0xAARRGGBB. */
  outline: number;
  /** Background of the round avatar, 0xAARRGGBB. */
  avatarColor: number;
  /** What the avatar holds: an emoji text or an icon. */
  avatar: ReactNode;
  title: string;
  titleSize?: number;
  subtitle: string;
  /** The element at the right end of the row. */
  trailing: ReactNode;
  /** Three-line rows align the avatar and the right-hand element to the top. */
  threeLine?: boolean;
  testID?: string;
}

/**
 * A flat outlined card holding one list row: a round avatar, a title above a subtitle,
 * and an element on the right. The card itself reacts to no touch.
 */
export function ItemCard({
  outline,
  avatarColor,
  avatar,
  title,
  titleSize = 16,
  subtitle,
  trailing,
  threeLine = false,
  testID,
}: ItemCardProps) {
  return (
    <View
      testID={testID}
      style={[
        cardStyles.card,
        styles.row,
        threeLine ? styles.threeLine : styles.twoLine,
        { borderColor: cssColor(outline) },
      ]}
    >
      <View style={[styles.avatar, { backgroundColor: cssColor(avatarColor) }]}>{avatar}</View>
      <View style={styles.texts}>
        <Text testID={testID && `${testID}.title`} style={[styles.title, { fontSize: titleSize }]}>
          {title}
        </Text>
        <Text testID={testID && `${testID}.subtitle`} style={styles.subtitle}>
          {subtitle}
        </Text>
      </View>
      <View style={styles.trailing}>{trailing}</View>
    </View>
  );
}

/** An emoji shown inside an avatar. */
export function AvatarEmoji({ emoji }: { emoji: string }) {
  return <Text style={styles.avatarEmoji}>{emoji}</Text>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, gap: 16 },
  twoLine: { alignItems: 'center', minHeight: 72, paddingVertical: 8 },
  threeLine: { alignItems: 'flex-start', minHeight: 88, paddingVertical: 12 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarEmoji: { fontSize: 20 },
  texts: { flex: 1, flexDirection: 'column', justifyContent: 'center' },
  title: { fontWeight: '700', color: cssColor(colorScheme.onSurface) },
  subtitle: { fontSize: 14, color: cssColor(colorScheme.onSurfaceVariant), marginTop: 2 },
  trailing: { justifyContent: 'center' },
});
