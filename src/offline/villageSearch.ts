import type { VillageEntry } from './referenceData';

/** Lower-cased search texts of each village, made once: the filter runs on every keystroke. */
const searchTexts = new WeakMap<VillageEntry, readonly string[]>();

function textsOf(entry: VillageEntry): readonly string[] {
  let texts = searchTexts.get(entry);
  if (!texts) {
    texts = [entry.name_pa.toLowerCase(), entry.district.toLowerCase(), entry.tehsil.toLowerCase()];
    searchTexts.set(entry, texts);
  }
  return texts;
}

/**
 * The village filter. Spaces around the query are ignored (phone keyboards add one after a
 * suggestion), so an empty or blank query matches everything; otherwise the trimmed query,
 * lower-cased, must occur in the lower-cased name, district or tehsil, or in the PIN.
 * Inner spaces count. The population is not searched.
 */
export function matchesVillageQuery(entry: VillageEntry, query: string): boolean {
  const q = query.trim().toLowerCase();
  if (q.length === 0) return true;
  return textsOf(entry).some((text) => text.includes(q)) || entry.pin.includes(q);
}
