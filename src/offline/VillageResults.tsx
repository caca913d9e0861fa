import { createContext, memo, useContext } from 'react';
import { StyleSheet, Text } from 'react-native';

import { cssColor } from '../theme/colors';
import { colorScheme } from '../theme/colorScheme';
import type { VillageEntry } from './referenceData';
import { scaleFonts } from './textScale';
import { useTextScale } from './useTextScale';
import { VillageCard } from './VillageCard';

/** What the village search shows: which villages, and the line under the search box. */
export interface VillageFilter {
  /** The indexes of the villages shown, in the order shown (best matches first). */
  shown: readonly number[];
  /** The line under the search box (result count or no-match message); empty for none. */
  resultText: string;
}

/**
 * The current filter, handed past the directory's frame and scrolling part: a keystroke
 * that changes the list renders only what is below, not the scroll view, the heading or
 * the statistics above it.
 */
export const VillageFilterContext = createContext<VillageFilter>({
  shown: [],
  resultText: '',
});

/**
 * The line under the search box and one card per village shown, in the order of the
 * search. The cards are keyed by village, so a keystroke that changes the list adds,
 * removes or moves a few cards and leaves the others as they are.
 */
export function VillageResults({ villages }: { villages: readonly VillageEntry[] }) {
  const { shown, resultText } = useContext(VillageFilterContext);
  return (
    <>
      <ResultLine text={resultText} />
      {shown.map((i) => (
        <VillageCard key={i} village={villages[i]} testID={`offline.village.${i}`} />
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

const styles = StyleSheet.create({
  result: {
    color: cssColor(colorScheme.onSurfaceVariant),
    fontSize: 13,
    marginTop: 8,
    marginBottom: 8,
  },
  resultNone: { height: 12 },
});
