import type { HelplineEntry, MandiRateEntry, VillageEntry } from './referenceData';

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
}

/** The built-in directory laid over the web view while the portal is unreachable. */
export function OfflineDirectory(_props: OfflineDirectoryProps) {
  return null;
}
