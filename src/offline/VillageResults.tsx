import { createContext, memo, useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cssColor } from '../theme/colors';
import { colorScheme } from '../theme/colorScheme';
import type { VillageEntry } from './referenceData';
import { scaleFonts } from './textScale';
import { useTextScale } from './useTextScale';
import { VillageCard } from './VillageCard';

/** What the village search shows: which villages, and the line under the search box. */
export interface VillageFilter {
  /** One character per village, "1" shown and "0" filtered out. */
  visibleMask: string;
  /** The line under the search box (result count or no-match message); empty for none. */
  resultText: string;
}

/**
 * The current filter, handed past the directory's frame and scrolling part: a keystroke
 * that changes the list renders only what is below, not the scroll view, the heading or
 * the statistics above it.
 */
export const VillageFilterContext = createContext<VillageFilter>({
  visibleMask: '',
  resultText: '',
});

/**
 * The line under the search box and one card per village. Every card stays mounted and a
 * filtered-out one is only hidden (from screen readers too), so a keystroke that changes
 * the list shows or hides a few cards instead of building and tearing down their views.
 */
export function VillageResults({ villages }: { villages: readonly VillageEntry[] }) {
  const { visibleMask, resultText } = useContext(VillageFilterContext);
  return (
    <>
      <ResultLine text={resultText} />
      {villages.map((village, i) => (
        <VillageSlot key={i} index={i} village={village} shown={visibleMask[i] === '1'} />
      ))}
    </>
  );
}

const ResultLine = memo(function ResultLine({ text }: { text: string }) {
  const { fontFactor } = useTextScale();
  const s = scaleFonts(styles, fontFactor);
  return (
    <Text
      testID="offline.search.result"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={text ? s.result : s.resultNone}
    >
      {text}
    </Text>
  );
});

const VillageSlot = memo(function VillageSlot({
  index,
  village,
  shown,
}: {
  index: number;
  village: VillageEntry;
  shown: boolean;
}) {
  return (
    <View
      style={shown ? undefined : styles.hidden}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      <VillageCard village={village} testID={`offline.village.${index}`} />
    </View>
  );
});

const styles = StyleSheet.create({
  result: {
    color: cssColor(colorScheme.onSurfaceVariant),
    fontSize: 13,
    marginTop: 8,
    marginBottom: 8,
  },
  resultNone: { height: 12 },
  hidden: { display: 'none' },
});
