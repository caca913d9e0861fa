import { memo, type ReactElement, useCallback, useEffect, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
} from 'react-native';

import { cssColor } from '../theme/colors';
import { colorScheme } from '../theme/colorScheme';
import { afterNextFrame } from '../util/afterFrame';
import type { VillageEntry } from './referenceData';
import { scaleFonts } from './textScale';
import { useTextScale } from './useTextScale';
import { VillageCard } from './VillageCard';

export interface VillageListProps {
  villages: readonly VillageEntry[];
  /** The indexes of the villages shown, in the order shown (best matches first). */
  shown: readonly number[];
  /** The line above the cards (result count or no-match message); empty for none. */
  resultText: string;
  /** What follows the last card (the statistics card), or nothing. */
  footer: ReactElement | null;
}

/** How many cards are built at first, and how many more each time the list nears its end. */
export const villagePageSize = 12;

/** The least height a village card and the gap under it take: how many can fit a list. */
const cardPitchMin = 72 + 10;

/** The cards of the first page a list `height` tall can show, the last one begun. */
function cardsFitting(height: number): number {
  return Math.min(villagePageSize, Math.ceil(height / cardPitchMin) + 1);
}

/**
 * The village section's scrolling part: the line with the search's result, one card per
 * village shown, then the footer. Only the first cards are built (about two screens), and
 * more as the list is scrolled near its end, so a list of thousands of villages costs a
 * keystroke no more than the eight built in do. (A
 * virtualised list measures every card it builds, which in the preview costs each change of
 * the list a forced layout per card; built a page at a time, the cards are never measured.)
 */
export const VillageList = memo(function VillageList({
  villages,
  shown,
  resultText,
  footer,
}: VillageListProps) {
  const { fontFactor } = useTextScale();
  const s = scaleFonts(styles, fontFactor);
  // Back to the first page whenever the search finds other villages (a new list object:
  // the directory hands out the same one only while the same villages are found).
  // The directory's first frame builds about the cards a list can show below the header and
  // the search box on this screen (half its height: it has not been laid out yet), and the
  // rest of the page (the statistics after it) right after that frame.
  const { height: windowHeight } = useWindowDimensions();
  const [paging, setPaging] = useState(() => ({
    shown,
    limit: cardsFitting(windowHeight / 2),
  }));
  // A search's new villages: first only the cards the list's height can show (all of the
  // first page until it is laid out), the rest of the page right after that frame, so a
  // keystroke waits for the cards on screen alone.
  const [height, setHeight] = useState<number | null>(null);
  const fresh = paging.shown !== shown;
  const fitting = height === null ? villagePageSize : cardsFitting(height);
  // Cards already built for the same first villages stay.
  const limit = fresh
    ? sameFirstPage(paging.shown, shown)
      ? villagePageSize
      : fitting
    : paging.limit;
  const whole = !fresh && paging.limit >= villagePageSize;
  useEffect(() => {
    if (whole) return;
    return afterNextFrame(() =>
      setPaging((old) =>
        old.shown === shown && old.limit >= villagePageSize
          ? old
          : { shown, limit: villagePageSize },
      ),
    );
  }, [whole, shown]);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    setHeight((old) => (old === measured ? old : measured));
  }, []);
  const more = limit < shown.length;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!more) return;
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      // Within a screen of the end: the next page.
      if (contentOffset.y + 2 * layoutMeasurement.height >= contentSize.height)
        setPaging((old) => ({
          shown,
          limit: (old.shown === shown ? old.limit : villagePageSize) + villagePageSize,
        }));
    },
    [more, shown],
  );
  return (
    <ScrollView
      testID="offline.content"
      style={s.scroll}
      contentContainerStyle={s.content}
      keyboardShouldPersistTaps="handled"
      onLayout={onLayout}
      onScroll={more ? onScroll : undefined}
      scrollEventThrottle={100}
    >
      <ResultLine text={resultText} />
      {shown.length === 0 && resultText ? <OfflineListHint /> : null}
      {shown.slice(0, limit).map((i, slot) => (
        // Keyed by place in the list: a card that now shows another village has its texts
        // changed, which costs far less than building a card.
        <VillageCard key={slot} village={villages[i]} testID={`offline.village.${i}`} />
      ))}
      {more ? null : footer}
    </ScrollView>
  );
});

/** The same villages on the first page of two results: its cards need no new render. */
function sameFirstPage(a: readonly number[], b: readonly number[]): boolean {
  const n = Math.min(villagePageSize, Math.max(a.length, b.length));
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return false;
  return true;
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

/** Under the line that says no village was found: the list here is not the whole portal's. */
export const offlineListHint =
  'ਆਫ਼ਲਾਈਨ ਸੂਚੀ ਵਿੱਚ ਕੁਝ ਹੀ ਪਿੰਡ ਹਨ; ਸਾਰੇ ਪਿੰਡ ਪੋਰਟਲ ਉੱਤੇ ਹਨ। (The offline list holds only some villages; the portal has them all.)';

function OfflineListHint() {
  const { fontFactor } = useTextScale();
  const s = scaleFonts(styles, fontFactor);
  return (
    <Text testID="offline.search.notAll" style={s.hint}>
      {offlineListHint}
    </Text>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  result: {
    color: cssColor(colorScheme.onSurfaceVariant),
    fontSize: 13,
    marginTop: 8,
    marginBottom: 8,
  },
  resultNone: { height: 12 },
  hint: {
    color: cssColor(colorScheme.onSurfaceVariant),
    fontSize: 12,
    marginBottom: 8,
  },
});
