import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { cssColor, offlineColors } from '../theme/colors';
import { HorizontalGradient } from './HorizontalGradient';
import { statTiles } from './referenceData';
import { emergencySectionIndex } from './sections';
import { StatTile } from './StatTile';
import { frameMaxFontScale } from './textScale';
import { useTextScale } from './useTextScale';

/**
 * The narrowest a tile may be, in default-size text pixels: the widest figure ("12,677" at
 * 18, heaviest, 55 wide in Chromium) with a little air; captions wrap between their words.
 */
export const statTileMinWidth = 62;

/** Horizontal room the card's own padding and the content area's padding take. */
const horizontalInsets = 2 * 16 + 2 * 4;

/** How the four tiles are laid out: one row, or two rows of two when a row does not fit. */
export function statisticsColumns(width: number, fontScale: number): 4 | 2 {
  const tileScale = Math.min(fontScale, frameMaxFontScale);
  return (width - horizontalInsets) / 4 >= statTileMinWidth * tileScale ? 4 : 2;
}

/** The tile of the emergency figure ("24×7 ਐਮਰਜੈਂਸੀ ਸੇਵਾ"): a tap opens the helplines. */
const emergencyTileIndex = 3;

export interface StatisticsCardProps {
  /** The directory's width. */
  width: number;
  /** Opens a section; without it no tile reacts to a tap. */
  onSelectSection?(index: number): void;
}

/**
 * The green card of headline figures: four tiles in a row, or a 2 by 2 grid with large text.
 * The emergency figure opens the helplines.
 */
export const StatisticsCard = memo(function StatisticsCard({
  width,
  onSelectSection,
}: StatisticsCardProps) {
  const { fontScale } = useTextScale();
  const columns = statisticsColumns(width, fontScale);
  return (
    <View testID="offline.stats" style={styles.shadow}>
      <HorizontalGradient
        testID="offline.stats.row"
        from={cssColor(offlineColors.statsStart)}
        to={cssColor(offlineColors.statsEnd)}
        style={[styles.card, columns === 2 && styles.grid]}
      >
        {statTiles.map((tile, i) => (
          <View
            key={i}
            testID={`offline.stat.${i}.cell`}
            style={columns === 4 ? styles.cellOfRow : styles.cellOfGrid}
          >
            <StatTile
              tile={tile}
              onPress={
                i === emergencyTileIndex && onSelectSection
                  ? () => onSelectSection(emergencySectionIndex)
                  : undefined
              }
              testID={`offline.stat.${i}`}
            />
          </View>
        ))}
      </HorizontalGradient>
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
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    alignItems: 'flex-start',
    paddingVertical: 16,
    paddingHorizontal: 4,
  },
  grid: { rowGap: 8, paddingVertical: 12 },
  cellOfRow: { width: '25%', paddingHorizontal: 2 },
  cellOfGrid: { width: '50%', paddingHorizontal: 4 },
});
