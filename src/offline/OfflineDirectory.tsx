import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewInstance,
} from 'react-native';

import { cssColor, pageBackgroundColor } from '../theme/colors';
import { DirectoryContent } from './DirectoryContent';
import { HeaderBand } from './HeaderBand';
import type { BannerLineProps } from './BannerLine';
import { OfflineBanner } from './OfflineBanner';
import type { HelplineEntry, MandiRateEntry, VillageEntry } from './referenceData';
import { SectionBar } from './SectionBar';
import { sectionFor } from './sections';
import { VillageFilterContext } from './VillageResults';
import { matchesVillageQuery } from './villageSearch';

/**
 * Below this height the directory is short (the keyboard is open, or the screen is tiny):
 * the statistics card gives way, and while the search box has the focus the section bar
 * does too, so the search box and the first results stay in view above the keyboard.
 */
export const shortDirectoryHeight = 520;

/** What a search with no match shows, followed by the query. */
export const noVillageFound = 'ਕੋਈ ਪਿੰਡ ਨਹੀਂ ਮਿਲਿਆ (No village found): ';

/** The result count announced after a search. */
export function villagesFoundText(count: number): string {
  return count === 1
    ? '1 ਪਿੰਡ ਮਿਲਿਆ (1 village found)'
    : `${count} ਪਿੰਡ ਮਿਲੇ (${count} villages found)`;
}

/**
 * Marks the directory as Punjabi for the web preview's screen readers and fonts (native
 * views take no language). Set on the element itself rather than through react-native-web's
 * `lang` prop: that prop provides a new locale context on every render, which re-renders
 * every view and text below it, memoised or not, on each keystroke.
 */
function useWebLanguage(lang: string) {
  const root = useRef<ViewInstance>(null);
  useEffect(() => {
    if (Platform.OS === 'web')
      (root.current as unknown as Element | null)?.setAttribute('lang', lang);
  }, [lang]);
  return root;
}

/** What the portal screen hands the offline directory. */
export interface OfflineDirectoryProps {
  selectedSection: number;
  searchQuery: string;
  villages: readonly VillageEntry[];
  mandiRates: readonly MandiRateEntry[];
  helplines: readonly HelplineEntry[];
  onSelectSection(index: number): void;
  onSearchQueryChange(text: string): void;
  onRetry(): void;
  onCallHelpline(num: string): void;
  /** A retry is under way: the retry control shows a spinner and cannot be pressed. */
  retrying?: boolean;
  /** A fault of the phone itself, shown under the banner with its button. */
  bannerLine?: BannerLineProps;
}

/**
 * The built-in directory laid over the web view while the portal is unreachable: header
 * with the retry control, the not-connected banner, the statistics card and the selected
 * section, and the section bar. It keeps no state of the directory's own; everything comes
 * from the screen's state. It only measures itself and knows whether the search box has
 * the focus, to fit short heights.
 *
 * The filter runs on every build; what it draws is rebuilt only when the villages shown or
 * the message under the search box change, not on every keystroke (the box keeps its own
 * text), and then only the cards shown or hidden and the message: slow phones feel every
 * view that renders between a key and the next frame.
 */
export function OfflineDirectory(props: OfflineDirectoryProps) {
  const { searchQuery, villages } = props;
  const visibleMask = villages
    .map((entry) => (matchesVillageQuery(entry, searchQuery) ? '1' : '0'))
    .join('');
  const resultText = searchResultText(searchQuery, visibleMask);
  const filter = useMemo(() => ({ visibleMask, resultText }), [visibleMask, resultText]);
  return (
    <VillageFilterContext.Provider value={filter}>
      <DirectoryFrame {...props} />
    </VillageFilterContext.Provider>
  );
}

const DirectoryFrame = memo(function DirectoryFrame({
  selectedSection,
  searchQuery,
  villages,
  mandiRates,
  helplines,
  onSelectSection,
  onSearchQueryChange,
  onRetry,
  onCallHelpline,
  retrying = false,
  bannerLine,
}: OfflineDirectoryProps) {
  const window = useWindowDimensions();
  const [frame, setFrame] = useState<{ width: number; height: number } | null>(null);
  const [searchFocused, setSearchFocused] = useState(false);
  const root = useWebLanguage('pa');
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setFrame((old) =>
      old && old.width === width && old.height === height ? old : { width, height },
    );
  }, []);
  const width = frame?.width ?? window.width;
  const short = (frame?.height ?? window.height) < shortDirectoryHeight;
  const section = sectionFor(selectedSection);

  return (
    <View ref={root} testID="offline.directory" style={styles.directory} onLayout={onLayout}>
      <HeaderBand onRetry={onRetry} retrying={retrying} width={width} />
      <OfflineBanner line={bannerLine} />
      <DirectoryContent
        sectionIndex={section.index}
        searchQuery={searchQuery}
        villages={villages}
        mandiRates={mandiRates}
        helplines={helplines}
        showStatistics={!short}
        width={width}
        onSearchQueryChange={onSearchQueryChange}
        onSearchFocusChange={setSearchFocused}
        onCallHelpline={onCallHelpline}
      />
      {short && searchFocused && section.index === 0 ? null : (
        <SectionBar selectedSection={section.index} onSelectSection={onSelectSection} />
      )}
    </View>
  );
}, sameExceptQuery);

/** Equal props but for the query text, which only the search box's first build reads. */
function sameExceptQuery(before: OfflineDirectoryProps, after: OfflineDirectoryProps): boolean {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]) as Set<
    keyof OfflineDirectoryProps
  >;
  for (const key of keys) if (key !== 'searchQuery' && before[key] !== after[key]) return false;
  return true;
}

/** What the line under the search box says: nothing, the count, or that nothing matched. */
function searchResultText(searchQuery: string, visibleMask: string): string {
  const query = searchQuery.trim();
  if (query.length === 0) return '';
  const count = visibleMask.split('1').length - 1;
  return count === 0 ? `${noVillageFound}${query}` : villagesFoundText(count);
}

const styles = StyleSheet.create({
  directory: { flex: 1, backgroundColor: cssColor(pageBackgroundColor) },
});
