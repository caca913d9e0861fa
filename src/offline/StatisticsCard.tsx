import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { cssColor } from '../theme/colors';
import { statTiles } from './referenceData';
import { StatTile } from './StatTile';

/** The green card of headline figures: four tiles in one row, equal space around each. */
export const StatisticsCard = memo(function StatisticsCard() {
  return (
    <View testID="offline.stats" style={styles.shadow}>
      <LinearGradient
        testID="offline.stats.row"
        colors={[cssColor(0xff065f46), cssColor(0xff047857)]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.card}
      >
        {statTiles.map((tile, i) => (
          <StatTile key={i} tile={tile} testID={`offline.stat.${i}`} />
        ))}
      </LinearGradient>
    </View>
  );
});

const styles = StyleSheet.create({
  shadow: {
    borderRadius: 16,
    // A soft drop shadow: offset 0 by 4, blur 8.
    boxShadow: `0px 4px 8px 0px ${cssColor(0x1f000000)}`,
  },
  card: {
    borderRadius: 16,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'flex-start',
    paddingVertical: 16,
    paddingHorizontal: 4,
  },
});
