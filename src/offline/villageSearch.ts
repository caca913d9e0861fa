import type { VillageEntry } from './referenceData';

/**
 * How well a village answers a query: the query as typed is found in it, found once both
 * are written the same way (the keyboards' variant spellings made one), or found with
 * one letter wrong, missing or extra in a Gurmukhi word of four letters or more.
 */
export enum VillageMatch {
  Exact = 0,
  Variant = 1,
  OneLetterOff = 2,
}

/** Words shorter than this (in letters and vowel signs) must be spelled right. */
export const forgivingWordLength = 4;

const gurmukhi = /[\u0a00-\u0a7f]/;
const bindi = '\u0a02';
const tippi = /\u0a70/g;
const joiners = /[\u200c\u200d]/g;
/** A vowel sign ੇ ending a word, a nasal mark after it or not. */
const obliqueEnding = /\u0a47(?=\u0a02?(?:$|[^\u0a00-\u0a7f]))/g;

/**
 * One way of writing Gurmukhi for comparing. Lower case (for the Latin names); the nukta
 * letters (ਸ਼, ਜ਼, ਖ਼…) as their base letter plus the nukta, whichever way a keyboard typed
 * them; tippi as bindi (both mark a nasal, keyboards pick either); ੇ at the end of a word
 * as ਾ ("ਲੁਧਿਆਣੇ", as a sentence writes "ਲੁਧਿਆਣਾ"); joiners some keyboards insert, dropped.
 */
export function normaliseForSearch(text: string): string {
  return text
    .normalize('NFC')
    .toLowerCase()
    .replace(joiners, '')
    .replace(tippi, bindi)
    .replace(obliqueEnding, '\u0a3e');
}

/**
 * Between the texts of one village in its search string: no query holds it, so no match
 * runs from one text into the next, and the one-letter-off search starts afresh at it.
 */
const textBreak = '\u0000';

/** The texts searched, made once per village: the filter runs on every keystroke. */
interface SearchTexts {
  /** Name, district and tehsil in lower case, and the PIN, joined by `textBreak`. */
  readonly plain: string;
  /** The same, normalised. */
  readonly normalised: string;
}

const searchTexts = new WeakMap<VillageEntry, SearchTexts>();

function textsOf(entry: VillageEntry): SearchTexts {
  let texts = searchTexts.get(entry);
  if (!texts) {
    const plain = [
      entry.name_pa.toLowerCase(),
      entry.district.toLowerCase(),
      entry.tehsil.toLowerCase(),
      entry.pin,
    ];
    texts = {
      plain: plain.join(textBreak),
      normalised: plain.map(normaliseForSearch).join(textBreak),
    };
    searchTexts.set(entry, texts);
  }
  return texts;
}

/** A query prepared once for every village it is compared with. */
export interface PreparedQuery {
  /** Trimmed and lower-cased; empty matches everything. */
  readonly plain: string;
  readonly normalised: string;
  /** Per code point of `normalised`: may it be the one letter off? */
  readonly forgiving: readonly boolean[] | null;
  /** The two halves of `normalised`: with one edit, one of them is found as it is. */
  readonly halves: readonly [string, string];
  /** `normalised` by code point. */
  readonly pattern: string[];
}

export function prepareVillageQuery(query: string): PreparedQuery {
  const plain = query.trim().toLowerCase().replaceAll(textBreak, '');
  const normalised = normaliseForSearch(plain);
  const chars = [...normalised];
  const forgiving = chars.map(() => false);
  let any = false;
  // Gurmukhi words of four code points or more; Latin words and numbers stay exact.
  for (let start = 0; start < chars.length;) {
    if (!gurmukhi.test(chars[start])) {
      start++;
      continue;
    }
    let end = start;
    while (end < chars.length && gurmukhi.test(chars[end])) end++;
    if (end - start >= forgivingWordLength) {
      for (let i = start; i < end; i++) forgiving[i] = true;
      any = true;
    }
    start = end;
  }
  const half = Math.ceil(chars.length / 2);
  return {
    plain,
    normalised,
    forgiving: any ? forgiving : null,
    halves: [chars.slice(0, half).join(''), chars.slice(half).join('')],
    pattern: chars,
  };
}

/**
 * Whether `pattern` occurs in `text` with at most one edit (a code point substituted,
 * left out or added), the edit only where `forgiving` allows it: at a forgiving code
 * point, or between two code points one of which is forgiving. A `textBreak` in the text
 * ends every alignment: the search starts again after it.
 */
function foundWithOneEdit(pattern: string[], forgiving: readonly boolean[], text: string): boolean {
  const t = [...text];
  const m = pattern.length;
  const none = 2;
  // Edits so far (0, 1, or 2 for "too many") aligning pattern[0..i) with a text end.
  const start = new Array<number>(m + 1).fill(none);
  start[0] = 0;
  for (let i = 1; i <= m; i++)
    start[i] = forgiving[i - 1] ? Math.min(none, start[i - 1] + 1) : none;
  if (start[m] <= 1) return true;
  let previous = [...start];
  let current = new Array<number>(m + 1);
  for (let j = 1; j <= t.length; j++) {
    if (t[j - 1] === textBreak) {
      previous = [...start];
      continue;
    }
    current[0] = 0;
    for (let i = 1; i <= m; i++) {
      const canEdit = forgiving[i - 1];
      let best = pattern[i - 1] === t[j - 1] ? previous[i - 1] : none;
      if (canEdit) best = Math.min(best, previous[i - 1] + 1, current[i - 1] + 1);
      // The text has a letter the query left out, inside or at the edge of a forgiving word.
      if (i < m && (canEdit || forgiving[i])) best = Math.min(best, previous[i] + 1);
      current[i] = Math.min(best, none);
    }
    if (current[m] <= 1) return true;
    [previous, current] = [current, previous];
  }
  return false;
}

/** How `entry` answers a prepared query, or null when it does not. */
export function matchPreparedQuery(entry: VillageEntry, query: PreparedQuery): VillageMatch | null {
  if (query.plain.length === 0) return VillageMatch.Exact;
  const texts = textsOf(entry);
  if (texts.plain.includes(query.plain)) return VillageMatch.Exact;
  if (texts.normalised.includes(query.normalised)) return VillageMatch.Variant;
  const { forgiving, halves, pattern } = query;
  if (forgiving === null) return null;
  const text = texts.normalised;
  if (!text.includes(halves[0]) && !text.includes(halves[1])) return null;
  return foundWithOneEdit(pattern, forgiving, text) ? VillageMatch.OneLetterOff : null;
}

/**
 * The village filter. Spaces around the query are ignored (phone keyboards add one after a
 * suggestion), so an empty or blank query matches everything; otherwise the trimmed query
 * must occur in the name, district or tehsil, or in the PIN: Latin letters in any case,
 * Gurmukhi in any of the keyboards' spellings and with one letter off in longer words.
 * Inner spaces count. The population is not searched.
 */
export function matchesVillageQuery(entry: VillageEntry, query: string): boolean {
  return matchPreparedQuery(entry, prepareVillageQuery(query)) !== null;
}

/** Between the villages in a list's search string. */
const villageBreak = '\n';

/**
 * One search string for a whole list of villages (each village's search string, joined by
 * `villageBreak`), plain and normalised, with where each village starts in it: a query is
 * looked for once in the whole list instead of once per village.
 */
interface ListIndex {
  readonly plain: string;
  readonly normalised: string;
  readonly plainStarts: Int32Array;
  readonly normalisedStarts: Int32Array;
}

const listIndexes = new WeakMap<readonly VillageEntry[], ListIndex>();

function indexOf(villages: readonly VillageEntry[]): ListIndex {
  let index = listIndexes.get(villages);
  if (!index) {
    const plainStarts = new Int32Array(villages.length + 1);
    const normalisedStarts = new Int32Array(villages.length + 1);
    let p = 0;
    let n = 0;
    villages.forEach((entry, i) => {
      const texts = textsOf(entry);
      plainStarts[i] = p;
      normalisedStarts[i] = n;
      p += texts.plain.length + 1;
      n += texts.normalised.length + 1;
    });
    plainStarts[villages.length] = p;
    normalisedStarts[villages.length] = n;
    index = {
      plain: villages.map((entry) => textsOf(entry).plain).join(villageBreak),
      normalised: villages.map((entry) => textsOf(entry).normalised).join(villageBreak),
      plainStarts,
      normalisedStarts,
    };
    listIndexes.set(villages, index);
  }
  return index;
}

/**
 * Marks in `found` (with `mark`, where still unmarked) every village whose part of `text`
 * holds `needle`: one pass through the list's search string.
 */
function markVillagesHolding(
  text: string,
  starts: Int32Array,
  needle: string,
  found: Uint8Array,
  mark: number,
): void {
  if (needle.includes(villageBreak)) return;
  let village = 0;
  for (let at = text.indexOf(needle); at >= 0;) {
    while (starts[village + 1] <= at) village++;
    if (found[village] === 0) found[village] = mark;
    // The next village: one hit per village is enough.
    at = text.indexOf(needle, starts[village + 1]);
  }
}

// The marks of the one-pass search: the kind of match plus one, so that 0 is "not found".
const exactMark = VillageMatch.Exact + 1;
const variantMark = VillageMatch.Variant + 1;
const oneLetterOffMark = VillageMatch.OneLetterOff + 1;

/**
 * The indexes of the villages that answer `query`: those that contain it as typed first,
 * then the other spellings, then those one letter off, each group in list order. Gives
 * the same villages as `matchesVillageQuery`, found in one pass through the whole list.
 */
export function searchVillages(villages: readonly VillageEntry[], query: string): number[] {
  const prepared = prepareVillageQuery(query);
  if (prepared.plain.length === 0) return villages.map((_, i) => i);
  const index = indexOf(villages);
  // 0: not found; otherwise the kind of match plus one (its group's place, plus one).
  const found = new Uint8Array(villages.length);
  markVillagesHolding(index.plain, index.plainStarts, prepared.plain, found, exactMark);
  const { normalised, normalisedStarts } = index;
  // Latin letters and digits are written one way only: the plain pass found them all.
  if (gurmukhi.test(prepared.normalised) || prepared.normalised !== prepared.plain)
    markVillagesHolding(normalised, normalisedStarts, prepared.normalised, found, variantMark);
  const { forgiving, halves, pattern } = prepared;
  if (forgiving !== null) {
    // Those holding one half as it is may hold the whole with one letter off.
    const candidate = new Uint8Array(villages.length);
    for (const half of halves)
      markVillagesHolding(normalised, normalisedStarts, half, candidate, 1);
    for (let i = 0; i < villages.length; i++) {
      if (candidate[i] === 0 || found[i] !== 0) continue;
      const text = normalised.slice(normalisedStarts[i], normalisedStarts[i + 1] - 1);
      if (foundWithOneEdit(pattern, forgiving, text)) found[i] = oneLetterOffMark;
    }
  }
  const groups: number[][] = [[], [], []];
  for (let i = 0; i < villages.length; i++) if (found[i] !== 0) groups[found[i] - 1].push(i);
  return groups.flat();
}
