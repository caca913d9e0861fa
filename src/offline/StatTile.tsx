import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cssColor, offlineColors } from '../theme/colors';
import type { StatTileData } from './referenceData';
import { frameMaxFontScale, scaleFonts } from './textScale';
import { useTextScale } from './useTextScale';

export interface StatTileProps {
  tile: StatTileData;
  testID?: string;
}

/**
 * One headline figure of the statistics card: the value above its caption, read as one
 * item ("12,677 ਪਿੰਡ (Villages)"). The caption wraps between words when the tile is narrow.
 */
export const StatTile = memo(function StatTile({ tile, testID }: StatTileProps) {
  const { fontFactor } = useTextScale();
  const s = scaleFonts(styles, fontFactor, frameMaxFontScale);
  return (
    <View
      testID={testID}
      style={s.tile}
      accessible
      accessibilityLabel={`${tile.value} ${tile.label}`}
    >
      <Text maxFontSizeMultiplier={frameMaxFontScale} style={s.value}>
        {tile.value}
      </Text>
      <Text maxFontSizeMultiplier={frameMaxFontScale} style={s.label}>
        {tile.label}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  tile: { flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', gap: 2 },
  value: { color: cssColor(0xffffffff), fontSize: 18, fontWeight: '900' },
  label: {
    color: cssColor(offlineColors.statLabel),
    fontSize: 11,
    fontWeight: '600',
    textAlign: 'center',
  },
});
