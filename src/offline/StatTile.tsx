import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cssColor } from '../theme/colors';
import type { StatTileData } from './referenceData';

export interface StatTileProps {
  tile: StatTileData;
  testID?: string;
}

/** One headline figure of the statistics card: the value above its caption. */
export const StatTile = memo(function StatTile({ tile, testID }: StatTileProps) {
  return (
    <View testID={testID} style={styles.tile}>
      <Text style={styles.value}>{tile.value}</Text>
      <Text style={styles.label}>{tile.label}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  tile: { flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', gap: 2 },
  value: { color: cssColor(0xffffffff), fontSize: 18, fontWeight: '900' },
  label: { color: cssColor(0xffa7f3d0), fontSize: 11, fontWeight: '600' },
});
