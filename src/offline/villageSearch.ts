import type { VillageEntry } from './referenceData';

/**
 * The village filter: an empty or blank query matches everything; otherwise the query,
 * lower-cased but not trimmed, must occur in the lower-cased name, the lower-cased
 * district or the PIN. Tehsil and population are not searched.
 */
export function matchesVillageQuery(entry: VillageEntry, query: string): boolean {
  if (query.trim().length === 0) return true;
  const q = query.toLowerCase();
  return (
    entry.name_pa.toLowerCase().includes(q) ||
    entry.district.toLowerCase().includes(q) ||
    entry.pin.includes(q)
  );
}
