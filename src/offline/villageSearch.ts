import type { VillageEntry } from './referenceData';

/**
 * How well a village answers a query: every word of the query is found in it as typed,
 * found once both are written the same way (the keyboards' and the romanisations' variant
 * spellings made one), or found with one letter wrong, missing or extra in a longer word.
 * A village answers as well as its worst-answered word.
 */
export enum VillageMatch {
  Exact = 0,
  Variant = 1,
  OneLetterOff = 2,
}

/** Gurmukhi words shorter than this (letters and vowel signs, as compared) must be spelled right. */
export const forgivingWordLength = 4;
/** Latin words shorter than this (letters as typed) must be spelled right. */
export const forgivingLatinWordLength = 5;

const joiners = /[\u200c\u200d]/g;
/** A vowel sign ੇ ending a word, a nasal mark after it or not. */
const obliqueEnding = /\u0a47(?=\u0a02?(?:$|[^\u0a00-\u0a7f]))/g;

/** Gurmukhi digits (੧੪੧੧੦੫) as the ASCII ones, as the PINs are written. */
function asciiDigits(text: string): string {
  let t = text;
  for (let d = 0; d < 10; d++) {
    const digit = String.fromCharCode(0x0a66 + d);
    if (t.includes(digit)) t = t.replaceAll(digit, String(d));
  }
  return t;
}

/** Characters written one way for comparing: [written, compared as]. */
const sameLetters: readonly (readonly [string, string])[] = [
  ['\u0a70', '\u0a02'], // tippi as bindi: both mark a nasal, keyboards pick either
  ['\u0a40', '\u0a3f'], // ੀ as ਿ: the long and short i are often swapped
  ['\u0a42', '\u0a41'], // ੂ as ੁ: the same for u
  ['\u0a3c', ''], // the nukta (ਸ਼ as ਸ, ਜ਼ as ਜ): often left out
  ['\u0a71', ''], // the addak (ਪੱਛਮੀ as ਪਛਮੀ): often left out
  ['q', 'k'], // Qila, Kila
  ['v', 'w'], // Longoval, Longowal
  ['z', 'j'], // Firozpur, Firojpur (ਜ਼ as ਜ)
];

/**
 * One way of writing a text for comparing: lower case; letters with a nukta split into
 * letter and nukta (whichever way a keyboard typed them), then the variant spellings of
 * `sameLetters` made one; ੇ at the end of a word as ਾ ("ਲੁਧਿਆਣੇ", as a sentence writes
 * "ਲੁਧਿਆਣਾ"); Gurmukhi digits as the ASCII ones; joiners some keyboards insert, dropped.
 *
 * Each step keeps every piece of a text inside the same text written this way (it maps or
 * drops letters, and ੇ changes only where a word ends, for which a query word is looked
 * for in both forms), so whatever holds a word as typed also holds it written this way:
 * the search looks for the typed form only among the villages found so.
 */
export function normaliseForSearch(text: string): string {
  let t = text.toLowerCase().normalize('NFD');
  if (t.includes('\u200c') || t.includes('\u200d')) t = t.replace(joiners, '');
  t = asciiDigits(t);
  for (const [from, to] of sameLetters) if (t.includes(from)) t = t.replaceAll(from, to);
  if (t.includes('\u0a47')) t = t.replace(obliqueEnding, '\u0a3e');
  return t;
}

/**
 * Between the texts of one village in the search string: no query holds it, so no match
 * runs from one text into the next, and no edit of the one-letter-off search takes it.
 */
const textBreak = '\u0000';
/** Between the villages in the search string. */
const villageBreak = '\n';

/** Matches the empty text: run over one, it makes the engine forget the text it ran over last. */
const emptyText = /^$/;

const isBreak = (code: number) => code === 0 || code === 10;

/**
 * The search index of a village list: the searched texts of all villages (name, district,
 * tehsil, PIN) in one string written the compared way, with where each village starts in
 * it. A query is looked for once in the whole list instead of once per village; whether
 * a village holds a word as typed is then read from the village's own texts, so the
 * index holds one copy of the text and no more.
 */
export interface VillageIndex {
  readonly text: string;
  /** Where each village's part of `text` starts, and (last) the end of the text. */
  readonly starts: Int32Array;
}

function joinedTexts(villages: readonly VillageEntry[], clean: boolean): string {
  const parts: string[] = [];
  const tidy = clean
    ? (s: string) => s.replaceAll(villageBreak, ' ').replaceAll(textBreak, ' ')
    : (s: string) => s;
  for (const v of villages)
    parts.push(
      tidy(v.name_pa),
      textBreak,
      tidy(v.district),
      textBreak,
      tidy(v.tehsil),
      textBreak,
      tidy(v.pin),
      villageBreak,
    );
  return parts.join('');
}

/** Builds the search index of `villages` (the app keeps one per list: `searchVillages`). */
export function buildVillageIndex(villages: readonly VillageEntry[]): VillageIndex {
  return build(villages, false);
}

function build(villages: readonly VillageEntry[], clean: boolean): VillageIndex {
  const text = normaliseForSearch(joinedTexts(villages, clean));
  const starts = new Int32Array(villages.length + 1);
  let at = 0;
  for (let i = 0; i < villages.length && at >= 0; i++) {
    starts[i] = at;
    const end = text.indexOf(villageBreak, at);
    at = end < 0 ? -1 : end + 1;
  }
  starts[villages.length] = at;
  // A text with a line break of its own would shift every village after it: built again
  // with those breaks made spaces (the built-in texts have none).
  if (at !== text.length && !clean) return build(villages, true);
  // Browsers' engines keep the last text a regular expression ran over (`RegExp.input`),
  // here the whole list before its last step: a match over an empty text lets it go.
  emptyText.test('');
  return { text, starts };
}

const indexes = new WeakMap<readonly VillageEntry[], VillageIndex>();

function indexFor(villages: readonly VillageEntry[]): VillageIndex {
  let index = indexes.get(villages);
  if (!index) {
    index = buildVillageIndex(villages);
    indexes.set(villages, index);
  }
  return index;
}

/** Builds the index of `villages` now, if it is not built yet (before the first search). */
export function prepareVillageIndex(villages: readonly VillageEntry[]): void {
  indexFor(villages);
}

/** Lets the index of `villages` go (the directory has left); the next search builds it again. */
export function releaseVillageIndex(villages: readonly VillageEntry[]): void {
  indexes.delete(villages);
  typingPaths.delete(villages);
}

/** The index of `villages` as held now, if it is. */
export function heldVillageIndex(villages: readonly VillageEntry[]): VillageIndex | undefined {
  return indexes.get(villages);
}

/** One form of a query word to look for in the index. */
interface Needle {
  readonly text: string;
  /** Per UTF-16 unit of `text`: may the one letter off be there? Null: no letter may. */
  readonly forgiving: readonly boolean[] | null;
  /** `text` from each position to its end, and up to and including each position. */
  readonly tails: readonly string[];
  readonly heads: readonly string[];
  /** The length of the first half: with one edit, one of the halves is found as it is. */
  readonly half: number;
}

interface QueryWord {
  /** The word in lower case, as typed: a village holding it so answers exactly. */
  readonly typed: string;
  /** See `capitalisedForm`. */
  readonly capitalised: string | null;
  /**
   * The word written the compared way; two forms when it ends in ੇ (see `wordForms`), none
   * when nothing of it is left so.
   */
  readonly needles: readonly Needle[];
}

const runs = /[a-z]+|[\u0a00-\u0a7f]+|[^a-z\u0a00-\u0a7f]+/g;
const gurmukhiStart = /^[\u0a00-\u0a7f]/;
const latinStart = /^[a-z]/;

/**
 * A word written the compared way, run by run of one script, with which of its units
 * forgive a letter: those of Gurmukhi runs of `forgivingWordLength` units or more (as
 * compared) and of Latin runs of `forgivingLatinWordLength` letters or more (as typed).
 * Digits and signs are always exact. `open` leaves the word's end open: a final ੇ stays,
 * as the start of a longer word would write it.
 */
function needleOf(word: string, open: boolean): Needle | null {
  let text = '';
  const forgiving: boolean[] = [];
  let any = false;
  const pieces = word.match(runs) ?? [];
  pieces.forEach((piece, i) => {
    const last = i === pieces.length - 1;
    const written =
      open && last && gurmukhiStart.test(piece)
        ? normaliseForSearch(`${piece}\u0a15`).slice(0, -1)
        : normaliseForSearch(piece);
    const forgives = gurmukhiStart.test(piece)
      ? written.length >= forgivingWordLength
      : latinStart.test(piece) && piece.length >= forgivingLatinWordLength;
    any ||= forgives;
    text += written;
    for (let k = 0; k < written.length; k++) forgiving.push(forgives);
  });
  if (text.length === 0) return null;
  // A word written as one unit (say "aaaaa") has no two halves: it must be there as it is.
  if (text.length < 2) any = false;
  const tails: string[] = [];
  const heads: string[] = [];
  for (let k = 0; k < text.length; k++) {
    tails.push(text.slice(k));
    heads.push(text.slice(0, k + 1));
  }
  return {
    text,
    forgiving: any ? forgiving : null,
    tails,
    heads,
    half: Math.ceil(text.length / 2),
  };
}

/**
 * The forms of a word to look for. A word ending in ੇ is compared as ending in ਾ (a
 * village's "ਲੁਧਿਆਣਾ" answers "ਲੁਧਿਆਣੇ"), and also as typed, since the word may be the
 * start of a longer one ("ਕੇ" of "ਕੇਸਰ").
 */
function wordForms(typed: string): QueryWord {
  const prepared = asciiDigits(typed.normalize('NFD').replace(joiners, ''));
  const closed = needleOf(prepared, false);
  const open = needleOf(prepared, true);
  const needles = [closed, open].filter((n): n is Needle => n !== null);
  if (needles.length === 2 && needles[0].text === needles[1].text) needles.pop();
  return { typed, capitalised: capitalisedForm(typed), needles };
}

/** The words of a query: split at white space, in lower case; a blank query has none. */
function queryWords(query: string): QueryWord[] {
  return query
    .toLowerCase()
    .replaceAll(textBreak, '')
    .split(/\s+/)
    .filter((word) => word.length > 0)
    .map(wordForms);
}

/**
 * Whether one of the village's searched texts holds the word as typed (in lower case).
 * Most are answered without a lower-case copy of the texts: a text that holds the word as
 * it is, or with its first letter a capital, holds it once in lower case (lower case stays
 * lower case); and a word of letters without case (Gurmukhi, digits) is held in lower case
 * only where it is held as it is.
 */
function holdsAsTyped(entry: VillageEntry, word: QueryWord): boolean {
  const { typed, capitalised } = word;
  const { name_pa: name, district, tehsil } = entry;
  if (
    entry.pin.includes(typed) ||
    name.includes(typed) ||
    district.includes(typed) ||
    tehsil.includes(typed)
  )
    return true;
  if (capitalised === null) return false;
  if (
    capitalised !== typed &&
    (name.includes(capitalised) || district.includes(capitalised) || tehsil.includes(capitalised))
  )
    return true;
  return (
    name.toLowerCase().includes(typed) ||
    district.toLowerCase().includes(typed) ||
    tehsil.toLowerCase().includes(typed)
  );
}

/**
 * `typed` with its first letter a capital, for `holdsAsTyped`; `typed` itself when that
 * letter has no capital of one unit; null when nothing in `typed` has a case, so that a
 * text holds it in lower case only where it holds it as it is. (A combining dot above
 * comes out of a capital İ put in lower case: a word holding one is not taken so.)
 */
function capitalisedForm(typed: string): string | null {
  if (typed.toUpperCase() === typed && !typed.includes('\u0307')) return null;
  const first = typed[0].toUpperCase();
  return first.length === 1 && first.toLowerCase() === typed[0] ? first + typed.slice(1) : typed;
}

/**
 * Whether the needle, its first `from` units found at `at - from` in `text`, goes on
 * there to its end with at most one edit (a unit substituted, left out or added), the
 * edit only where `forgiving` allows it. A break between texts is never edited.
 */
function endsWithOneEdit(
  needle: Needle,
  forgiving: readonly boolean[],
  text: string,
  from: number,
  at: number,
): boolean {
  const { text: p, tails } = needle;
  const m = p.length;
  let i = from;
  let j = at;
  while (i < m && j < text.length && p.charCodeAt(i) === text.charCodeAt(j)) {
    i++;
    j++;
  }
  if (i === m) return true;
  const next = i + 1 < m ? tails[i + 1] : '';
  const editable = j < text.length && !isBreak(text.charCodeAt(j));
  // A letter wrong, or one the query has and the text has not.
  if (forgiving[i] && ((editable && text.startsWith(next, j + 1)) || text.startsWith(next, j)))
    return true;
  // A letter the text has and the query left out, before the needle's unit i.
  return (forgiving[i] || forgiving[i - 1]) && editable && text.startsWith(tails[i], j + 1);
}

/**
 * The same backwards: whether the needle's first `to` units end right before `at` in
 * `text` with at most one edit.
 */
function beginsWithOneEdit(
  needle: Needle,
  forgiving: readonly boolean[],
  text: string,
  to: number,
  at: number,
): boolean {
  const { text: p, heads } = needle;
  let i = to - 1;
  let j = at - 1;
  while (i >= 0 && j >= 0 && p.charCodeAt(i) === text.charCodeAt(j)) {
    i--;
    j--;
  }
  if (i < 0) return true;
  const editable = j >= 0 && !isBreak(text.charCodeAt(j));
  if (
    forgiving[i] &&
    ((editable && headEndsAt(text, heads, i - 1, j - 1)) || headEndsAt(text, heads, i - 1, j))
  )
    return true;
  return (forgiving[i] || forgiving[i + 1]) && editable && headEndsAt(text, heads, i, j - 1);
}

/** Whether the needle's first `k + 1` units (`heads[k]`) end at `end` in `text`. */
function headEndsAt(text: string, heads: readonly string[], k: number, end: number): boolean {
  return k < 0 || (end - k >= 0 && text.startsWith(heads[k], end - k));
}

// Marks per village: 0 not found, otherwise the kind of match plus one.
const exactMark = VillageMatch.Exact + 1;
const variantMark = VillageMatch.Variant + 1;
const oneLetterOffMark = VillageMatch.OneLetterOff + 1;

/**
 * Marks in `found` how each village of `index` answers `word`, and lists in `hits` those
 * it marks: a pass through the index for each form of the word (the villages holding it
 * written the compared way), a look at those villages' own texts (held as typed?), then,
 * for a word that forgives a letter, a pass for each half of each form (with one letter
 * off, one of the halves is there as it is), checking the rest of the word around each
 * place the half was found. The index's village k is `villages[first + k]`.
 */
function markWord(
  villages: readonly VillageEntry[],
  first: number,
  { text, starts }: VillageIndex,
  word: QueryWord,
  found: Uint8Array,
  hits: number[],
): void {
  if (word.needles.length === 0) {
    // Only signs the compared way drops (a nukta or an addak typed alone): as typed only.
    for (let k = 0; k < starts.length - 1; k++)
      if (holdsAsTyped(villages[first + k], word)) {
        found[k] = exactMark;
        hits.push(k);
      }
    return;
  }
  for (const needle of word.needles) {
    let village = 0;
    for (let at = text.indexOf(needle.text); at >= 0;) {
      while (starts[village + 1] <= at) village++;
      if (found[village] === 0) {
        found[village] = variantMark;
        hits.push(village);
      }
      // One hit per village is enough.
      at = text.indexOf(needle.text, starts[village + 1]);
    }
  }
  for (const k of hits) if (holdsAsTyped(villages[first + k], word)) found[k] = exactMark;
  for (const needle of word.needles) {
    const { forgiving, half } = needle;
    if (forgiving === null) continue;
    const halves: [string, number][] = [
      [needle.text.slice(0, half), 0],
      [needle.text.slice(half), half],
    ];
    for (const [piece, offset] of halves) {
      let village = 0;
      for (let at = text.indexOf(piece); at >= 0;) {
        while (starts[village + 1] <= at) village++;
        if (found[village] !== 0) {
          at = text.indexOf(piece, starts[village + 1]);
          continue;
        }
        const whole =
          offset === 0
            ? endsWithOneEdit(needle, forgiving, text, half, at + half)
            : beginsWithOneEdit(needle, forgiving, text, half, at);
        if (whole) {
          found[village] = oneLetterOffMark;
          hits.push(village);
          at = text.indexOf(piece, starts[village + 1]);
        } else at = text.indexOf(piece, at + 1);
      }
    }
  }
}

/**
 * The villages of `index` that answer every word, best first, each group in list order.
 * The longest word is looked for first, in the whole index; the others only among the
 * villages still found, one village at a time while those are few.
 */
function search(
  villages: readonly VillageEntry[],
  index: VillageIndex,
  words: QueryWord[],
): number[] {
  const count = villages.length;
  const [firstWord, ...others] = [...words].sort((a, b) => b.typed.length - a.typed.length);
  const found = new Uint8Array(count);
  let hits: number[] = [];
  markWord(villages, 0, index, firstWord, found, hits);
  const markIn = villageMarker(villages, index);
  for (const word of others) {
    if (hits.length === 0) break;
    // Among few villages, each one's own part; among many, one pass through the whole index.
    let markOf = (i: number) => markIn(i, word);
    if (hits.length * 4 >= count) {
      const wordFound = new Uint8Array(count);
      markWord(villages, 0, index, word, wordFound, []);
      markOf = (i) => wordFound[i];
    }
    const kept: number[] = [];
    for (const i of hits) {
      const mark = markOf(i);
      if (mark === 0) found[i] = 0;
      else {
        found[i] = Math.max(found[i], mark);
        kept.push(i);
      }
    }
    hits = kept;
  }
  const groups: number[][] = [[], [], []];
  if (hits.length * 8 < count) {
    // Few: in list order by sorting them, not by a look at every village.
    const sorted = Int32Array.from(hits).sort();
    for (let k = 0; k < sorted.length; k++) groups[found[sorted[k]] - 1].push(sorted[k]);
  } else for (let i = 0; i < count; i++) if (found[i] !== 0) groups[found[i] - 1].push(i);
  return groups[0].concat(groups[1], groups[2]);
}

/**
 * The villages among `among` (indexes of `villages`) that answer every word, as `search`
 * ranks them: each village's own part of the index is searched on its own.
 */
function searchAmong(
  villages: readonly VillageEntry[],
  index: VillageIndex,
  words: QueryWord[],
  among: readonly number[],
): number[] {
  const groups: number[][] = [[], [], []];
  const markIn = villageMarker(villages, index);
  const sorted = Int32Array.from(among).sort();
  villages: for (let k = 0; k < sorted.length; k++) {
    const i = sorted[k];
    let mark = 0;
    for (const word of words) {
      const wordMark = markIn(i, word);
      if (wordMark === 0) continue villages;
      if (wordMark > mark) mark = wordMark;
    }
    groups[mark - 1].push(i);
  }
  return groups[0].concat(groups[1], groups[2]);
}

/**
 * The mark a word gets in one village (0: not found), searched in that village's own part
 * of the index; the part is cut out once for the words asked of the same village in a row.
 */
function villageMarker(
  villages: readonly VillageEntry[],
  index: VillageIndex,
): (i: number, word: QueryWord) => number {
  const one = { text: '', starts: new Int32Array(2) };
  const found = new Uint8Array(1);
  let cut = -1;
  return (i, word) => {
    if (i !== cut) {
      one.text = index.text.slice(index.starts[i], index.starts[i + 1]);
      one.starts[1] = one.text.length;
      cut = i;
    }
    found[0] = 0;
    markWord(villages, i, one, word, found, []);
    return found[0];
  };
}

/**
 * Whether every village that answers `longer` also answers `shorter`, a word it starts
 * with: each form of the longer word starts with a form of the shorter one, and a letter
 * off the longer word allows lies where the shorter one allows it too. (Crossing the
 * length from which a word forgives a letter does not narrow: the longer word finds
 * villages the shorter one, spelled right, does not.)
 */
function narrows(shorter: QueryWord, longer: QueryWord): boolean {
  if (!longer.typed.startsWith(shorter.typed)) return false;
  return longer.needles.every((wide) =>
    shorter.needles.some((narrow) => {
      if (!wide.text.startsWith(narrow.text)) return false;
      if (wide.forgiving === null) return true;
      for (let k = 0; k < narrow.text.length; k++)
        if (wide.forgiving[k] && !narrow.forgiving?.[k]) return false;
      return true;
    }),
  );
}

/**
 * Whether what `before` finds holds everything `after` finds: the same words, the last one
 * perhaps longer, and perhaps more words after it (every word must be found).
 */
function narrowsQuery(before: QueryWord[], after: QueryWord[]): boolean {
  const last = before.length - 1;
  if (last < 0 || after.length < before.length) return false;
  for (let k = 0; k < last; k++) if (before[k].typed !== after[k].typed) return false;
  return narrows(before[last], after[last]);
}

/** One search of a typing path: the query and what it found. */
interface TypedSearch {
  readonly query: string;
  readonly words: QueryWord[];
  readonly found: number[];
}

/** How many searches of the query being typed are kept, one per letter. */
const typingPathLength = 24;

/**
 * Per village list, the searches of the query as it is being typed: each one narrows the
 * one before it (a letter more, a word more), so a letter typed searches only among the
 * villages found the letter before, and a letter deleted takes its search back.
 */
const typingPaths = new WeakMap<readonly VillageEntry[], TypedSearch[]>();

/**
 * `searchVillages`, as the query is typed letter by letter: the same villages in the same
 * order, searched only among those the query found a letter before when that holds all it
 * can find, and handed back as they were when a letter typed is deleted again. The searches
 * kept go with the index (`releaseVillageIndex`).
 */
export function searchVillagesTyped(
  villages: readonly VillageEntry[],
  query: string,
): readonly number[] {
  const path = typingPaths.get(villages) ?? [];
  // Back to the last search the query goes on from (a letter deleted: that one itself).
  while (path.length > 0 && !query.startsWith(path[path.length - 1].query)) path.pop();
  const last = path[path.length - 1];
  if (last?.query === query) return last.found;
  const words = queryWords(query);
  let found: number[];
  if (words.length === 0) found = villages.map((_, i) => i);
  else {
    let before: TypedSearch | undefined;
    for (let k = path.length - 1; k >= 0 && !before; k--)
      if (narrowsQuery(path[k].words, words)) before = path[k];
    // Among a good part of the list, one pass through the whole index is quicker.
    found =
      before && before.found.length * 4 < villages.length
        ? searchAmong(villages, indexFor(villages), words, before.found)
        : search(villages, indexFor(villages), words);
  }
  if (path.length >= typingPathLength) path.shift();
  path.push({ query, words, found });
  typingPaths.set(villages, path);
  return found;
}

/**
 * The indexes of the villages that answer `query`: every word of it (split at white space,
 * in any order) found in the name, district or tehsil, or in the PIN: Latin letters in any
 * case, both scripts in any of their variant spellings, longer words with one letter off.
 * Those holding every word as typed come first, then those holding them in another
 * spelling, then those with a letter off, each group in list order. A blank query gives
 * every village in list order. The population is not searched.
 *
 * The list's index is built at the first search and kept for the next ones, until
 * `releaseVillageIndex`.
 */
export function searchVillages(villages: readonly VillageEntry[], query: string): number[] {
  const words = queryWords(query);
  if (words.length === 0) return villages.map((_, i) => i);
  return search(villages, indexFor(villages), words);
}

/**
 * The village filter, by the rules of `searchVillages`: true when the village is among
 * the villages the query finds. Spaces around the query are ignored (phone keyboards add
 * one after a suggestion), so an empty or blank query matches everything.
 */
export function matchesVillageQuery(entry: VillageEntry, query: string): boolean {
  const words = queryWords(query);
  if (words.length === 0) return true;
  const one = [entry];
  return search(one, buildVillageIndex(one), words).length > 0;
}
