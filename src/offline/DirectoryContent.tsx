import { memo, type Ref } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  type TextInstance,
  View,
  type ViewInstance,
} from 'react-native';

import { cssColor, offlineColors } from '../theme/colors';
import { HelplineCard } from './HelplineCard';
import { MandiRateCard } from './MandiRateCard';
import type { HelplineEntry, MandiRateEntry, VillageEntry } from './referenceData';
import { serviceCards } from './referenceData';
import { SearchBox } from './SearchBox';
import { emergencySectionIndex, offlineSections } from './sections';
import { ServiceCard } from './ServiceCard';
import { StatisticsCard } from './StatisticsCard';
import { frameMaxFontScale, scaleFonts } from './textScale';
import { useTextScale } from './useTextScale';
import { VillageList } from './VillageResults';

export interface DirectoryContentProps {
  /** 0 to 3: villages, market rates, helplines, services. */
  sectionIndex: number;
  /** The stored query: the search box starts from it when it is built. */
  searchQuery: string;
  villages: readonly VillageEntry[];
  /** The villages the query finds (indexes, best first), and the line that says so. */
  shownVillages: readonly number[];
  resultText: string;
  mandiRates: readonly MandiRateEntry[];
  helplines: readonly HelplineEntry[];
  showStatistics: boolean;
  width: number;
  onSearchQueryChange(text: string): void;
  onSearchFocusChange(focused: boolean): void;
  onCallHelpline(num: string): void;
  /** Opens a section (the statistics card's emergency tile opens the helplines). */
  onSelectSection(index: number): void;
  /** The view around the section's cards, under its heading: where the focus goes into it. */
  sectionRef?: Ref<ViewInstance>;
  /** The first helpline's title, where a screen reader's focus goes when sent to the helplines. */
  firstHelplineRef?: Ref<TextInstance>;
}

/**
 * The directory's scrolling part: the statistics card, the selected section's heading and
 * its cards (in the emergency section: the heading, the helplines, then the statistics).
 * Memoised without regard to the query text itself: a keystroke renders something here only
 * when it changes the villages found (handed down as a list of indexes) or the line that
 * says so; the search box keeps its own text.
 */
export const DirectoryContent = memo(function DirectoryContent({
  sectionIndex,
  searchQuery,
  villages,
  shownVillages,
  resultText,
  mandiRates,
  helplines,
  showStatistics,
  width,
  onSearchQueryChange,
  onSearchFocusChange,
  onCallHelpline,
  onSelectSection,
  sectionRef,
  firstHelplineRef,
}: DirectoryContentProps) {
  const { fontFactor } = useTextScale();
  const s = scaleFonts(styles, fontFactor);
  const frame = scaleFonts(frameStyles, fontFactor, frameMaxFontScale);

  let content;
  switch (sectionIndex) {
    case 0:
      break; // the villages: built below, with the search box above them
    case 1:
      content = (
        <>
          <View style={s.gap12} />
          {mandiRates.map((rate, i) => (
            <MandiRateCard key={i} rate={rate} testID={`offline.mandi.${i}`} />
          ))}
        </>
      );
      break;
    case 2:
      content = (
        <>
          <View style={s.gap12} />
          {helplines.map((helpline, i) => (
            <HelplineCard
              key={i}
              helpline={helpline}
              onCall={onCallHelpline}
              titleRef={i === 0 ? firstHelplineRef : undefined}
              testID={`offline.helpline.${i}`}
            />
          ))}
        </>
      );
      break;
    default:
      content = (
        <>
          <View style={s.gap12} />
          {serviceCards.map((service, i) => (
            <ServiceCard key={i} service={service} testID={`offline.service.${i}`} />
          ))}
        </>
      );
  }

  const heading = (
    <Text
      testID="offline.heading"
      accessibilityRole="header"
      aria-level={2}
      maxFontSizeMultiplier={frameMaxFontScale}
      style={frame.heading}
    >
      {offlineSections[sectionIndex].heading}
    </Text>
  );

  if (sectionIndex === 0) {
    // The heading and the search box stay put above the list: typing lays out and paints
    // the box alone, not the whole scrolling content with it. The statistics follow the
    // villages, so that the first card is on screen with the box whatever the text size.
    return (
      <>
        <View ref={sectionRef} style={s.villageTop}>
          {heading}
          <View style={s.gap10} />
          <SearchBox
            initialText={searchQuery}
            onChangeText={onSearchQueryChange}
            onFocusChange={onSearchFocusChange}
          />
        </View>
        <VillageList
          villages={villages}
          shown={shownVillages}
          resultText={resultText}
          footer={
            showStatistics ? (
              <>
                <View style={s.gap6} />
                <StatisticsCard width={width} onSelectSection={onSelectSection} />
              </>
            ) : null
          }
        />
      </>
    );
  }

  // In the emergency section the helplines come first and the statistics card after them,
  // so that the first call button is on screen with the section's first tap, whatever the
  // screen and the text size.
  const statisticsFirst = sectionIndex !== emergencySectionIndex;
  const statistics = showStatistics ? (
    <StatisticsCard width={width} onSelectSection={onSelectSection} />
  ) : null;

  return (
    // A new scroll view per section: each section opens at its top, not at the offset the
    // previous one was scrolled to.
    <ScrollView
      key={sectionIndex}
      testID="offline.content"
      style={s.scroll}
      contentContainerStyle={s.scrollContent}
      keyboardShouldPersistTaps="handled"
    >
      {statisticsFirst && statistics ? (
        <>
          {statistics}
          <View style={s.gap16} />
        </>
      ) : null}
      {heading}
      <View ref={sectionRef}>{content}</View>
      {!statisticsFirst && statistics ? (
        <>
          <View style={s.gap6} />
          {statistics}
        </>
      ) : null}
    </ScrollView>
  );
}, sameExceptQuery);

/** Equal props but for the query text, which only the search box's first build reads. */
function sameExceptQuery(before: DirectoryContentProps, after: DirectoryContentProps): boolean {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]) as Set<
    keyof DirectoryContentProps
  >;
  for (const key of keys) if (key !== 'searchQuery' && before[key] !== after[key]) return false;
  return true;
}

const frameStyles = StyleSheet.create({
  heading: { color: cssColor(offlineColors.headerStart), fontSize: 17, fontWeight: '800' },
});

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  scrollContent: { padding: 16 },
  villageTop: { paddingHorizontal: 16, paddingTop: 16 },
  gap10: { height: 10 },
  gap12: { height: 12 },
  gap6: { height: 6 },
  gap16: { height: 16 },
});
