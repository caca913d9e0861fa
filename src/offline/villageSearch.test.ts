/*
 * Checks the forgiving village search on the eight built-in villages, on small made-up lists and
 * on random input. `shown` asks about one village at a time and so keeps list order, while
 * `listed` searches the whole list and gives the ranking; two of the tables hold both against one
 * expected list. The property tests cut their words out of the data and work out the expected
 * villages without the index. The last block compares the search that narrows from keystroke to
 * keystroke with one from scratch. An index belongs to one array object, so the tests of its life
 * work on an array of their own.
 */
import * as fc from 'fast-check';

import { type VillageEntry, villages } from './referenceData';
import {
  heldVillageIndex,
  matchesVillageQuery,
  normaliseForSearch,
  releaseVillageIndex,
  searchVillages,
  searchVillagesTyped,
} from './villageSearch';
import { seededRandom } from '../../test/seededRandom';

/**
 * Takes what stands between the parentheses of a name. The `!` makes a built-in name without them
 * fail the whole suite at load, before any test runs.
 */
const latinNames = villages.map((v) => /\(([^)]+)\)/.exec(v.name_pa)![1]);
const allEight = [
  'Sarabha',
  'Khatkar Kalan',
  'Qila Raipur',
  'Sansarpur',
  'Longowal',
  'Badal',
  'Attari',
  'Chhapar',
];
/**
 * Kept in list order, which is also the ranking when all three answer a query equally well.
 */
const ludhiana = ['Sarabha', 'Qila Raipur', 'Chhapar'];

/**
 * `matchesVillageQuery` builds an index of one village per call, so this path never touches the
 * index held for `villages`.
 */
const shown = (query: string) =>
  villages.filter((v) => matchesVillageQuery(v, query)).map((v) => latinNames[villages.indexOf(v)]);
/** The villages in the order the directory lists them for `query`. */
const listed = (query: string) => searchVillages(villages, query).map((i) => latinNames[i]);

describe('matchesVillageQuery', () => {
  it('the fixture lists the eight villages in order', () => {
    expect(latinNames).toEqual(allEight);
  });

  // Expected names stand in list order, as a filter cannot rank. A district that the data writes
  // only in Gurmukhi is not found by its Latin name, because spellings are folded within a script
  // and never carried from one script to the other.
  it.each<[string, string, string[]]>([
    ['an empty query', '', allEight],
    ['only spaces', '   ', allEight],
    ['small letters', 'ludhiana', ludhiana],
    ['capitals', 'LUDHIANA', ludhiana],
    ['mixed case', 'Ludhiana', ludhiana],
    ['a PIN prefix', '1411', ['Sarabha']],
    ['a shorter PIN prefix', '14', allEight.filter((name) => name !== 'Badal')],
    ['a tehsil in Latin letters', 'Raikot', ['Sarabha', 'Chhapar']],
    ['a tehsil in Gurmukhi', 'ਬੰਗਾ', ['Khatkar Kalan']],
    ['a tehsil that is also a district', 'sangrur', ['Longowal']],
    ['a population, which is not searched', '19,400', []],
    ['a trailing space after a suggestion', 'sarabha ', ['Sarabha']],
    ['Gurmukhi with a trailing space', 'ਲੁਧਿਆਣਾ ', ludhiana],
    ['a leading space before a name', ' ਸਰਾਭਾ', ['Sarabha']],
    ['tabs and a line break around the query', '\tqila\n', ['Qila Raipur']],
    ['a PIN with spaces around it', ' 141105 ', ['Sarabha']],
    ['an inner space still counts', 'khatkar kalan', ['Khatkar Kalan']],
    ['a doubled inner space', 'khatkar  kalan', ['Khatkar Kalan']],
    ['a Gurmukhi district without a Latin name', 'ਸ਼ਹੀਦ ਭਗਤ', ['Khatkar Kalan']],
    ['the Latin name of a district written only in Gurmukhi', 'Nawanshahr', []],
    ['its official Latin name', 'Shaheed Bhagat Singh Nagar', []],
    ['the Latin name of the other such district', 'Muktsar', []],
    ['a Latin village name', 'khatkar', ['Khatkar Kalan']],
  ])('%s (%j)', (_case, query, expected) => {
    expect(shown(query)).toEqual(expected);
  });
});

// A Gurmukhi word forgives one edit from four units on, counted after folding: ਬਦਲ has three and
// must be right, while ਸੜਾਬਾ has five but differs from ਸਰਾਭਾ in two. The run-together name and
// district find nothing because a break lies between those texts in the index and no edit may
// remove it.
describe('forgiving Gurmukhi search', () => {
  // Real spellings: as the data writes them, as phone keyboards and sentences write them,
  // one letter off, and words that are not there.
  it.each<[string, string, string[]]>([
    ['a district as written', 'ਲੁਧਿਆਣਾ', ludhiana],
    ['the district as a sentence writes it (ੇ ending)', 'ਲੁਧਿਆਣੇ', ludhiana],
    ['a village as written', 'ਸਰਾਭਾ', ['Sarabha']],
    ['one letter wrong (ਬ for ਭ)', 'ਸਰਾਬਾ', ['Sarabha']],
    ['one letter wrong in a district (ਦ for ਧ)', 'ਜਲੰਦਰ', ['Sansarpur']],
    ['a vowel sign missing', 'ਲੌਂਗਵਾਲ', ['Longowal']],
    ['the nasal mark missing', 'ਅਮ੍ਰਿਤਸਰ', ['Attari']],
    ['one letter too many', 'ਸਰਾਭਾਾ', ['Sarabha']],
    ['bindi where the data has tippi', 'ਸਂਸਾਰਪੁਰ', ['Sansarpur']],
    ['tippi where the data has bindi', 'ਲੌੰਗੋਵਾਲ', ['Longowal']],
    ['bindi for tippi in a tehsil', 'ਬਂਗਾ', ['Khatkar Kalan']],
    ['ਸ਼ typed as ਸ plus nukta', 'ਸ\u0a3cਹੀਦ', ['Khatkar Kalan']],
    ['ਸ਼ as one code point', '\u0a36ਹੀਦ', ['Khatkar Kalan']],
    ['a short word must be spelled right (ਬਦਲ for ਬਾਦਲ)', 'ਬਦਲ', []],
    ['two letters wrong', 'ਸੜਾਬਾ', []],
    ['a district not in the list', 'ਪਟਿਆਲਾ', []],
    ['a word from another section', 'ਕਣਕ', []],
    ['Latin in capitals', 'SARABHA', ['Sarabha']],
    ['a PIN one digit off finds nothing', '141106', []],
    ['a name and its district run together', '(sarabha)ਲੁਧਿਆਣਾ', []],
  ])('%s (%j)', (_case, query, expected) => {
    expect(listed(query)).toEqual(expected);
    // `shown` keeps list order, so the ranking is sorted back to it first. The sort works on a
    // copy because rows share arrays such as `ludhiana`.
    expect(shown(query)).toEqual(
      [...expected].sort((a, b) => allEight.indexOf(a) - allEight.indexOf(b)),
    );
  });

  // ਕਿਲਾ has four units, just enough to forgive one: without its ਿ it reads ਕਲਾ, the beginning of
  // ਕਲਾਂ.
  it('lists the villages that hold the query as typed before those it was forgiven for', () => {
    // "ਕਿਲਾ" is in Qila Raipur's name; "ਕਲਾਂ" of Khatkar Kalan is one letter off, and
    // comes earlier in the list.
    expect(listed('ਕਿਲਾ')).toEqual(['Qila Raipur', 'Khatkar Kalan']);
    expect(shown('ਕਿਲਾ')).toEqual(['Khatkar Kalan', 'Qila Raipur']);
  });

  // The two sides are compared with each other and not with a fixed result, so what matters is
  // that variants meet, not which form they meet in. ਜ਼ਿਲ੍ਹੇ shows that a final ੇ is folded before
  // a space too, not just at the end of the text.
  it.each<[string, string]>([
    ['ਲੁਧਿਆਣੇ', 'ਲੁਧਿਆਣਾ'],
    ['ਕੀਲਾ', 'ਕਿਲਾ'],
    ['ਪੱਛਮੀ', 'ਪਛਮੀ'],
    ['ਫ਼ਰੀਦਕੋਟ', 'ਫਰੀਦਕੋਟ'],
    ['qila', 'Kila'],
    ['Longoval', 'longowal'],
    ['੧੪੧੧੦੫', '141105'],
    ['ਪਿੰਡਾਂ', 'ਪਿਂਡਾਂ'],
    ['ਜ਼ਿਲ੍ਹੇ ਵਿੱਚ', 'ਜ\u0a3cਿਲ੍ਹਾ ਵਿੱਚ'],
    ['Ludhiana', 'ludhiana'],
  ])('writes %j and %j the same way', (a, b) => {
    expect(normaliseForSearch(a)).toBe(normaliseForSearch(b));
  });
});

describe('forgiving Latin search, and several words', () => {
  // Latin words forgive one edit from five letters on, counted as typed: "badl" has four, and
  // "ludhiyanna" would need two letters taken out. "kila" needs no forgiving, since q is folded to
  // k. The lone addak folds to nothing, so it is looked for only as typed.
  it.each<[string, string, string[]]>([
    ['a letter too many', 'ludhiyana', ludhiana],
    ['a letter missing', 'saraba', ['Sarabha']],
    ['another letter missing', 'sarbha', ['Sarabha']],
    ['a letter wrong (d for r, as ੜ is written either way)', 'khatkad', ['Khatkar Kalan']],
    ['a letter too many at the end', 'ludhianaa', ludhiana],
    ['a doubled letter written once', 'atari', ['Attari']],
    ['k for q, in a word too short to forgive', 'kila', ['Qila Raipur']],
    ['w and v', 'longoval', ['Longowal']],
    ['a four-letter word must be spelled right', 'badl', []],
    ['two letters wrong', 'ludhiyanna', []],
    ['two words, each in its own text', 'sarabha ludhiana', ['Sarabha']],
    ['the other way round', 'ludhiana sarabha', ['Sarabha']],
    ['a name and a PIN', 'ludhiana 1412', ['Qila Raipur', 'Chhapar']],
    ['a district and a tehsil', 'ludhiana raikot', ['Sarabha', 'Chhapar']],
    ['both scripts', 'ਸਰਾਭਾ ludhiana', ['Sarabha']],
    ['each word forgiven its letter', 'saraba ludhiyana', ['Sarabha']],
    ['every word must be there', 'sarabha sangrur', []],
    ['the same word twice', 'ludhiana ludhiana', ludhiana],
    ['a word that is in no village', 'ludhiana mumbai', []],
    ['a PIN in Gurmukhi digits', '੧੪੧੧', ['Sarabha']],
    ['a sign the comparison drops, typed alone', 'ੱ', ['Qila Raipur', 'Badal']],
  ])('%s (%j)', (_case, query, expected) => {
    expect(listed(query)).toEqual(expected);
    expect(shown(query)).toEqual(
      [...expected].sort((a, b) => allEight.indexOf(a) - allEight.indexOf(b)),
    );
  });

  it('puts the variant spelling above the letter off, in Gurmukhi and in Latin', () => {
    // "ਕੀਲਾ" is "ਕਿਲਾ" (Qila) with the long i; "ਕਲਾਂ" (Kalan) is one letter off.
    expect(listed('ਕੀਲਾ')).toEqual(['Qila Raipur', 'Khatkar Kalan']);
    // The best answer stands third, so list order alone cannot pass for the ranking.
    const list = [
      village('Kalon', 'Sangrur'),
      village('Qalan', 'Sangrur'),
      village('Kalan', 'Sangrur'),
      village('Kalan', 'Sangror'),
    ];
    const order = (query: string) =>
      searchVillages(list, query).map((i) => `${list[i].name_pa}/${list[i].district}`);
    // For "kalan" the two exact names keep list order, Qalan follows as a variant (q as k) and
    // Kalon as one letter off. With "sangrur" added, Kalan/Sangror drops to one letter off for its
    // district and lands behind Kalon, which comes earlier in the list.
    expect(order('kalan')).toEqual([
      'Kalan/Sangrur',
      'Kalan/Sangror',
      'Qalan/Sangrur',
      'Kalon/Sangrur',
    ]);
    // A village answers as well as its worst-answered word.
    expect(order('kalan sangrur')).toEqual([
      'Kalan/Sangrur',
      'Qalan/Sangrur',
      'Kalon/Sangrur',
      'Kalan/Sangror',
    ]);
  });

  it('finds every piece of a searched text as typed, in any case, and lists those first', () => {
    const texts = villages.flatMap((v) => [v.name_pa, v.district, v.tehsil, v.pin]);
    const piece = fc
      .record({
        text: fc.constantFrom(...texts),
        from: fc.nat(),
        length: fc.integer({ min: 1, max: 12 }),
        capitals: fc.boolean(),
      })
      .map(({ text, from, length, capitals }) => {
        // The remainder keeps the start inside the text: 7 in a text of 6 units becomes 1.
        const start = from % text.length;
        // Cut at the first white space, since a query holding one would be two words. A piece that
        // starts with a space comes out empty and is filtered away below.
        const word = text.slice(start, start + length).split(/\s/)[0];
        return capitals ? word.toUpperCase() : word;
      })
      .filter((word) => word.length > 0);
    fc.assert(
      fc.property(piece, (word) => {
        const typed = word.toLowerCase();
        const holding = villages
          .map((v, i) => ({ v, i }))
          .filter(({ v }) =>
            [v.name_pa, v.district, v.tehsil, v.pin].some((t) => t.toLowerCase().includes(typed)),
          )
          .map(({ i }) => i);
        // Without this, an empty `holding` would compare two empty lists and prove nothing.
        expect(holding.length).toBeGreaterThan(0);
        // Only the head of the result is compared: villages found by a variant spelling or a
        // letter off may follow the exact ones.
        expect(searchVillages(villages, word).slice(0, holding.length)).toEqual(holding);
      }),
      { numRuns: 300 },
    );
  });

  it('finds a village whose longer word has one letter wrong, missing or extra', () => {
    // Only words long enough to forgive a letter are kept, each with the position of its village
    // in the list.
    const words = villages.flatMap((v, i) =>
      `${v.name_pa} ${v.district}`
        .split(/[\s()]+/)
        .filter((w) => (/^[a-z]/i.test(w) ? w.length >= 5 : [...w].length >= 4))
        .map((w) => ({ w, i })),
    );
    const latin = [...'abdeghiklmnoprstuy'];
    const gurmukhi = [...'ਕਖਗਘਚਜਟਡਤਦਨਪਬਭਮਰਲਵਸਹਾਿੀੁੂੇੈੋੌ'];
    fc.assert(
      fc.property(
        fc.constantFrom(...words),
        fc.nat(),
        fc.constantFrom('wrong', 'missing', 'extra'),
        fc.nat(),
        ({ w, i }, at, edit, pick) => {
          const isLatin = /^[a-z]/i.test(w);
          const letters = isLatin ? latin : gurmukhi;
          const letter = letters[pick % letters.length];
          const units = [...w];
          // For a word of 7 units this gives 1 to 6, so an extra letter goes in before the last
          // unit at the latest. The letter picked may equal the one it replaces; the unchanged
          // word must be found as well.
          const k = 1 + (at % (units.length - 1)); // not the first letter: any other place
          if (edit === 'wrong') units[k] = letter;
          else if (edit === 'missing') units.splice(k, 1);
          else units.splice(k, 0, letter);
          const typed = units.join('');
          // Still long enough to forgive a letter: Latin as typed, Gurmukhi as compared.
          fc.pre(isLatin ? typed.length >= 5 : normaliseForSearch(typed).length >= 4);
          // Only membership is checked, because the edited word may answer other villages as well
          // or better.
          expect(searchVillages(villages, typed)).toContain(i);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('the index of a village list', () => {
  it('is built at the first search, let go on release, and built again alike', () => {
    const list = [...villages];
    // A blank query returns every village before any index is needed, so none may be held
    // afterwards.
    expect(searchVillages(list, '')).toHaveLength(8);
    expect(heldVillageIndex(list)).toBeUndefined();
    const first = searchVillages(list, 'ludhiyana');
    expect(heldVillageIndex(list)).toBeDefined();
    releaseVillageIndex(list);
    expect(heldVillageIndex(list)).toBeUndefined();
    expect(searchVillages(list, 'ludhiyana')).toEqual(first);
  });

  it('holds the searched texts once, written the compared way', () => {
    const list = [...villages];
    // Any word that is not blank builds the index, whatever it finds.
    searchVillages(list, 'x');
    const { text, starts } = heldVillageIndex(list)!;
    const searched = villages.map((v) => [v.name_pa, v.district, v.tehsil, v.pin].join(' '));
    // Joined by spaces where the index has breaks, this is one unit shorter than the index text
    // before folding, which ends in a break. The tenth of slack is far too little for a second
    // copy.
    expect(text.length).toBeLessThanOrEqual(searched.join(' ').length * 1.1);
    // Eight starts and the end of the text.
    expect(starts).toHaveLength(9);
    // The third village's part, less its closing line break. Its four texts show the folding:
    // lower case, q as k, no addak, and the long i as the short one.
    expect(text.slice(starts[2], starts[3] - 1).split('\u0000')).toEqual([
      'ਕਿਲਾ ਰਾਏਪੁਰ (kila raipur)',
      'ਲੁਧਿਆਣਾ (ludhiana)',
      'ਲੁਧਿਆਣਾ ਪਛਮਿ',
      '141202',
    ]);
  });

  it('keeps each village to its own texts when a text holds a line break', () => {
    // Taken as it is, the break in the first name would make "kalan" the start of village 1 and
    // leave the last start short of the text's end; that mismatch makes the index be built again
    // with a space there.
    const list = [village('Kot\nKalan', 'Moga'), village('Sarabha', 'Ludhiana')];
    const order = (query: string) => searchVillages(list, query);
    expect(order('ludhiana')).toEqual([1]);
    expect(order('kalan')).toEqual([0]);
    // Each word is in the list, but in different villages, and one village must hold both.
    expect(order('kalan ludhiana')).toEqual([]);
  });
});

describe('the search as a query is typed', () => {
  // Enough villages that a letter typed searches only among those found a letter before:
  // the eight, then made-up ones of their words in both scripts, spelled several ways.
  const next = seededRandom(35);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const parts = villages.flatMap((v) =>
    [v.name_pa, v.district, v.tehsil].join(' ').split(/[\s()]+/),
  );
  const spellings = [...parts, 'Qila', 'ਕਿੱਲਾ', 'ਲੁਧਿਆਣੇ', 'ਸ਼ਹੀਦ', 'Longoval', 'RAIKOT', 'ਗੁਰੂ'];
  const list: VillageEntry[] = [...villages];
  // With 308 villages, a keystroke searches among the earlier finds when those number 76 or fewer;
  // with the eight alone it would take a single find.
  for (let k = 0; k < 300; k++)
    list.push({
      name_pa: `${pick(spellings)}${pick(['', 'pur', 'ਪੁਰ', 'ਕੇ'])} (${pick(spellings)})`,
      district: `${pick(spellings)} ${pick(spellings)}`,
      tehsil: pick(spellings),
      pin: String(140000 + Math.floor(next() * 20000)),
      pop: '1,000',
    });

  it('finds at every keystroke what a search of the whole list finds, in the same order', () => {
    const words = parts.filter((w) => w.length > 0);
    // A query typed letter by letter (past the lengths from which a word forgives a letter),
    // perhaps with a letter off, a second word, then letters deleted and others typed.
    const typing = fc.record({
      first: fc.constantFrom(...words),
      second: fc.option(fc.constantFrom(...words), { nil: undefined }),
      edit: fc.nat(),
      capitals: fc.boolean(),
      deleted: fc.nat(),
      retyped: fc.constantFrom(...words),
    });
    fc.assert(
      fc.property(typing, ({ first, second, edit, capitals, deleted, retyped }) => {
        // Drops the searches kept from the run before, so each run, and each shrunk replay of a
        // failure, starts from the same state.
        releaseVillageIndex(list);
        let typed = second === undefined ? first : `${first} ${second}`;
        // About one query in three loses a letter, never its first.
        if (edit % 3 === 0 && typed.length > 2) {
          const at = 1 + (edit % (typed.length - 1));
          typed = typed.slice(0, at) + typed.slice(at + 1);
        }
        if (capitals) typed = typed.toUpperCase();
        // Anything from nothing to the whole query may stay. With "badal" and `deleted` 2, three
        // letters stay: the queries go back through "bada" to "bad", then on with the retyped
        // word's letters.
        const keep = typed.length - (deleted % (typed.length + 1));
        const queries = [...typed].map((_, i) => typed.slice(0, i + 1));
        for (let i = typed.length - 1; i >= keep; i--) queries.push(typed.slice(0, i));
        for (let i = 1; i <= retyped.length; i++)
          queries.push(typed.slice(0, keep) + retyped.slice(0, i));
        // The order is part of the test, since each typed search may start from those before it.
        // The query sits in both pairs so that a failure names the keystroke.
        for (const query of queries)
          expect([query, searchVillagesTyped(list, query)]).toEqual([
            query,
            searchVillages(list, query),
          ]);
      }),
      { numRuns: 150 },
    );
  });

  it('is let go with the index', () => {
    searchVillagesTyped(list, 'ludh');
    const found = searchVillagesTyped(list, 'ludhi');
    // `toBe` asks for the very same array: a repeated query is handed back, not searched again.
    expect(searchVillagesTyped(list, 'ludhi')).toBe(found);
    releaseVillageIndex(list);
    expect(heldVillageIndex(list)).toBeUndefined();
    const again = searchVillagesTyped(list, 'ludhi');
    // A new array with equal content shows that the kept searches went too, not just the index.
    expect(again).not.toBe(found);
    expect(again).toEqual(found);
  });
});

/** A village of a made-up list: its name, district and the rest. */
function village(name: string, district: string): VillageEntry {
  // Tehsil and PIN are alike in all made-up villages, so only name and district can set them
  // apart.
  return { name_pa: name, district, tehsil: 'ਤਹਿਸੀਲ', pin: '140000', pop: '1,000' };
}
