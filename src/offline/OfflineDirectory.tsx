import { memo, useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  findNodeHandle,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  type TextInstance,
  useWindowDimensions,
  View,
  type ViewInstance,
} from 'react-native';

import { cssColor, pageBackgroundColor } from '../theme/colors';
import { afterNextFrame } from '../util/afterFrame';
import { DirectoryContent } from './DirectoryContent';
import { HeaderBand } from './HeaderBand';
import type { BannerLineProps } from './BannerLine';
import { OfflineBanner } from './OfflineBanner';
import type { HelplineEntry, MandiRateEntry, VillageEntry } from './referenceData';
import { SectionBar } from './SectionBar';
import { emergencySectionIndex, sectionFor } from './sections';
import { releaseVillageIndex, searchVillagesTyped } from './villageSearch';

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
  /**
   * Opened by hand over a portal page that is there (not an outage): the banner says the
   * page is still open, and its button calls this to show the page again.
   */
  onReturnToPage?(): void;
}

/**
 * The built-in directory laid over the web view while the portal is unreachable: header
 * with the retry control, the not-connected banner, the statistics card and the selected
 * section, and the section bar. It keeps no state of the directory's own; everything comes
 * from the screen's state (in the preview, letters typed reach it after their frame). It
 * only measures itself and knows whether the search box has the focus, to fit short heights.
 *
 * The filter runs on every build; what it draws is rebuilt only when the villages shown or
 * the message above them change, not on every keystroke (the box keeps its own text), and
 * then only the list: slow phones feel every view that renders between a key and the
 * next frame.
 */
export function OfflineDirectory(props: OfflineDirectoryProps) {
  const { searchQuery, villages } = props;
  // The typed letter never waits for the search or the cards, over eight villages or
  // thousands: the list follows the query in a render of its own.
  const listQuery = useListQuery(searchQuery);
  const onSearchQueryChange = useQueryWriter(props.onSearchQueryChange);
  // The list's search index is built at the first search; it and the last villages found
  // are let go when the directory leaves.
  useEffect(
    () => () => {
      releaseVillageIndex(villages);
      lastFound.delete(villages);
    },
    [villages],
  );
  const shownVillages = villagesFound(villages, listQuery);
  const resultText = searchResultText(listQuery, shownVillages.length);
  return (
    <DirectoryFrame
      {...props}
      onSearchQueryChange={onSearchQueryChange}
      shownVillages={shownVillages}
      resultText={resultText}
    />
  );
}

/**
 * On the phone the field draws its letter itself: the query is stored at once and the list
 * renders right after, deferred, so that quick typing is taken together. In the preview the
 * page draws the letter, so the query is stored (and the list follows it) only once the
 * frame after the key has been drawn: that frame shows the letter alone, and letters typed
 * before it are stored together.
 */
const useListQuery: (query: string) => string =
  Platform.OS === 'web' ? (query) => query : useDeferredValue;
const useQueryWriter: (write: (text: string) => void) => (text: string) => void =
  Platform.OS === 'web' ? useWriteAfterFrame : (write) => write;

/**
 * `write`, called with the last text once the next frame has been drawn. A text still
 * waiting when the directory leaves is written then, so no letter is lost.
 */
function useWriteAfterFrame(write: (text: string) => void): (text: string) => void {
  const target = useRef(write);
  useEffect(() => {
    target.current = write;
  }, [write]);
  const pending = useRef<{ text: string; cancel(): void } | null>(null);
  const flush = useCallback(() => {
    const waiting = pending.current;
    pending.current = null;
    if (waiting) {
      waiting.cancel();
      target.current(waiting.text);
    }
  }, []);
  useEffect(() => flush, [flush]);
  return useCallback(
    (text: string) => {
      if (pending.current) {
        pending.current.text = text;
        return;
      }
      pending.current = { text, cancel: afterNextFrame(flush) };
    },
    [flush],
  );
}

/** The last list found per village list: handed out again while the same villages are found. */
const lastFound = new WeakMap<
  readonly VillageEntry[],
  { query: string; found: readonly number[] }
>();

/**
 * The villages `query` finds, as the same list object as long as the same villages are
 * found, so that what is drawn from it is left alone by keystrokes that do not change it.
 */
function villagesFound(villages: readonly VillageEntry[], query: string): readonly number[] {
  const last = lastFound.get(villages);
  if (last?.query === query) return last.found;
  const found = searchVillagesTyped(villages, query);
  const kept = last && sameIndexes(found, last.found) ? last.found : found;
  lastFound.set(villages, { query, found: kept });
  return kept;
}

function sameIndexes(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

interface DirectoryFrameProps extends OfflineDirectoryProps {
  shownVillages: readonly number[];
  resultText: string;
}

const DirectoryFrame = memo(function DirectoryFrame({
  selectedSection,
  searchQuery,
  villages,
  shownVillages,
  resultText,
  mandiRates,
  helplines,
  onSelectSection,
  onSearchQueryChange,
  onRetry,
  onCallHelpline,
  retrying = false,
  bannerLine,
  onReturnToPage,
}: DirectoryFrameProps) {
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

  const sectionView = useRef<ViewInstance>(null);
  const firstHelpline = useRef<TextInstance>(null);
  const focusSectionStart = useCallback(() => focusFirstCard(sectionView.current), []);
  // Opened on the helplines (the loading layer's button, the hung-load offer): the focus,
  // lost with the button that was pressed, goes to the first helpline.
  const openedOn = useRef(section.index);
  useEffect(() => {
    if (openedOn.current !== emergencySectionIndex) return;
    if (Platform.OS === 'web') {
      if (focusIsLost(sectionView.current)) focusSectionStart();
      return;
    }
    // TalkBack: after the new views are laid out.
    const timer = setTimeout(() => {
      const tag = firstHelpline.current && findNodeHandle(firstHelpline.current);
      if (tag) AccessibilityInfo.setAccessibilityFocus(tag);
    }, 300);
    return () => clearTimeout(timer);
  }, [focusSectionStart]);
  // A section opened from inside the content (the emergency tile) takes the focus along.
  const firstSection = useRef(true);
  useEffect(() => {
    if (firstSection.current) {
      firstSection.current = false;
      return;
    }
    if (Platform.OS === 'web' && focusIsLost(sectionView.current)) focusSectionStart();
  }, [section.index, focusSectionStart]);

  return (
    <View ref={root} testID="offline.directory" style={styles.directory} onLayout={onLayout}>
      <HeaderBand onRetry={onRetry} retrying={retrying} width={width} />
      {/* In the preview its spinner is a CSS animation, which costs every keystroke a
          frame of its own: it holds still while the search box has the focus. */}
      <OfflineBanner
        line={bannerLine}
        still={Platform.OS === 'web' && searchFocused}
        onReturnToPage={onReturnToPage}
      />
      {/* The section shown: the directory's main part, between its header and its tabs. */}
      <View role="main" style={styles.main}>
        <DirectoryContent
          sectionIndex={section.index}
          searchQuery={searchQuery}
          villages={villages}
          shownVillages={shownVillages}
          resultText={resultText}
          mandiRates={mandiRates}
          helplines={helplines}
          showStatistics={!short}
          width={width}
          onSearchQueryChange={onSearchQueryChange}
          onSearchFocusChange={setSearchFocused}
          onCallHelpline={onCallHelpline}
          onSelectSection={onSelectSection}
          sectionRef={sectionView}
          firstHelplineRef={firstHelpline}
        />
      </View>
      {short && searchFocused && section.index === 0 ? null : (
        <SectionBar
          selectedSection={section.index}
          onSelectSection={onSelectSection}
          onTabForward={focusSectionStart}
        />
      )}
    </View>
  );
}, sameExceptQuery);

/** Equal props but for the query text, which only the search box's first build reads. */
function sameExceptQuery(before: DirectoryFrameProps, after: DirectoryFrameProps): boolean {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]) as Set<
    keyof DirectoryFrameProps
  >;
  for (const key of keys) if (key !== 'searchQuery' && before[key] !== after[key]) return false;
  return true;
}

/** What the line under the search box says: nothing, the count, or that nothing matched. */
function searchResultText(searchQuery: string, count: number): string {
  const query = searchQuery.trim();
  if (query.length === 0) return '';
  return count === 0 ? `${noVillageFound}${query}` : villagesFoundText(count);
}

/** A page element, as far as moving the keyboard focus needs one (web preview only). */
interface PageElement {
  ownerDocument?: { activeElement: unknown; body: unknown };
  querySelector?(selector: string): (PageElement & { tabIndex: number; focus(): void }) | null;
}

/** Whether nothing has the keyboard focus, as when the pressed control went away. */
function focusIsLost(view: unknown): boolean {
  const doc = (view as PageElement | null)?.ownerDocument;
  return !!doc && (doc.activeElement === doc.body || doc.activeElement === null);
}

/** What a keyboard reaches first in a section: its first control, or else its first card. */
const firstControl = 'input, textarea, button, [role="button"]:not([aria-disabled="true"])';

/** Moves the keyboard focus to the first card of the section inside `view` (web preview). */
function focusFirstCard(view: unknown): boolean {
  const root = view as PageElement | null;
  if (Platform.OS !== 'web' || !root?.querySelector) return false;
  const control = root.querySelector(firstControl);
  const target = control ?? root.querySelector('[data-card]');
  if (!target) return false;
  // A card without a control is reached by script only, not by every Tab press.
  if (!control) target.tabIndex = -1;
  target.focus();
  return true;
}

const styles = StyleSheet.create({
  directory: { flex: 1, backgroundColor: cssColor(pageBackgroundColor) },
  main: { flex: 1 },
});
