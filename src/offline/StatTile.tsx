import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { cssColor, offlineColors } from '../theme/colors';
import { readingPart } from './readingParts';
import type { StatTileData } from './referenceData';
import { frameMaxFontScale, scaleFonts } from './textScale';
import { useTextScale } from './useTextScale';

export interface StatTileProps {
  tile: StatTileData;
  /** Makes the tile a button (the emergency figure opens the helplines). */
  onPress?(): void;
  testID?: string;
}

/**
 * One headline figure of the statistics card: the value above its caption, read as one
 * item ("12,677 ਪਿੰਡ (Villages)"). The caption wraps between words when the tile is narrow.
 */
export const StatTile = memo(function StatTile({ tile, onPress, testID }: StatTileProps) {
  const { fontFactor } = useTextScale();
  const s = scaleFonts(styles, fontFactor, frameMaxFontScale);
  const texts = (
    <>
      <Text maxFontSizeMultiplier={frameMaxFontScale} {...readingPart} style={s.value}>
        {tile.value}
      </Text>
      <Text maxFontSizeMultiplier={frameMaxFontScale} {...readingPart} style={s.label}>
        {tile.label}
      </Text>
    </>
  );
  const label = `${tile.value} ${tile.label}`;
  if (onPress) {
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => onPress()}
        style={({ pressed }) => [s.tile, s.pressable, pressed && s.pressed]}
      >
        {texts}
      </Pressable>
    );
  }
  return (
    <View testID={testID} style={s.tile} {...readAsOne(label)}>
      {texts}
    </View>
  );
});

/**
 * TalkBack reads a plain tile as one item under its label. A browser gives a name only to
 * elements of a role: there the tile's two texts are read as they are, one after the other.
 */
function readAsOne(label: string): object {
  return Platform.OS === 'web' ? {} : { accessible: true, accessibilityLabel: label };
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', gap: 2 },
  pressable: { minHeight: 48, minWidth: 48, borderRadius: 8 },
  pressed: { opacity: 0.7 },
  value: { color: cssColor(0xffffffff), fontSize: 18, fontWeight: '900' },
  label: {
    color: cssColor(offlineColors.statLabel),
    fontSize: 13,
    fontWeight: '600',
    textAlign: 'center',
  },
});
