import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { cssColor, pageBackgroundColor } from '../theme/colors';
import { HeaderBand } from './HeaderBand';
import { HelplineCard } from './HelplineCard';
import { MandiRateCard } from './MandiRateCard';
import { OfflineBanner } from './OfflineBanner';
import type { HelplineEntry, MandiRateEntry, VillageEntry } from './referenceData';
import { serviceCards } from './referenceData';
import { SearchBox } from './SearchBox';
import { SectionBar } from './SectionBar';
import { sectionFor } from './sections';
import { ServiceCard } from './ServiceCard';
import { StatisticsCard } from './StatisticsCard';
import { VillageCard } from './VillageCard';
import { matchesVillageQuery } from './villageSearch';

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
  /** A retry runs: the retry control shows a spinner and cannot be pressed again. */
  retrying?: boolean;
}

/**
 * The built-in directory laid over the web view while the portal is unreachable: header
 * with the retry control, the not-connected banner, the statistics card and the selected
 * section, and the section bar. It keeps no state; everything comes from the screen's state.
 */
export function OfflineDirectory({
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
}: OfflineDirectoryProps) {
  // Filtered on every build, whichever section shows: eight entries, no caching needed.
  const visibleVillages = villages.filter((entry) => matchesVillageQuery(entry, searchQuery));
  const section = sectionFor(selectedSection);

  let content;
  switch (section.index) {
    case 0:
      content = (
        <>
          <View style={styles.gap10} />
          <SearchBox initialText={searchQuery} onChangeText={onSearchQueryChange} />
          <View style={styles.gap12} />
          {visibleVillages.map((village) => (
            <VillageCard
              key={village.pin}
              village={village}
              testID={`offline.village.${villages.indexOf(village)}`}
            />
          ))}
        </>
      );
      break;
    case 1:
      content = (
        <>
          <View style={styles.gap12} />
          {mandiRates.map((rate, i) => (
            <MandiRateCard key={i} rate={rate} testID={`offline.mandi.${i}`} />
          ))}
        </>
      );
      break;
    case 2:
      content = (
        <>
          <View style={styles.gap12} />
          {helplines.map((helpline, i) => (
            <HelplineCard
              key={i}
              helpline={helpline}
              onCall={onCallHelpline}
              testID={`offline.helpline.${i}`}
            />
          ))}
        </>
      );
      break;
    default:
      content = (
        <>
          <View style={styles.gap12} />
          {serviceCards.map((service, i) => (
            <ServiceCard key={i} service={service} testID={`offline.service.${i}`} />
          ))}
        </>
      );
  }

  return (
    <View testID="offline.directory" style={styles.directory}>
      <HeaderBand onRetry={onRetry} retrying={retrying} />
      <OfflineBanner />
      <ScrollView
        testID="offline.content"
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        <StatisticsCard />
        <View style={styles.gap16} />
        <Text testID="offline.heading" accessibilityRole="header" style={styles.heading}>
          {section.heading}
        </Text>
        {content}
      </ScrollView>
      <SectionBar selectedSection={section.index} onSelectSection={onSelectSection} />
    </View>
  );
}

const styles = StyleSheet.create({
  directory: { flex: 1, backgroundColor: cssColor(pageBackgroundColor) },
  scroll: { flex: 1 },
  scrollContent: { padding: 16 },
  heading: { color: cssColor(0xff0f172a), fontSize: 17, fontWeight: '800' },
  gap10: { height: 10 },
  gap12: { height: 12 },
  gap16: { height: 16 },
});
