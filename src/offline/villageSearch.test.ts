/*
 * Checks the village search against the real directory data, comparing results by the villages'
 * Latin names. Each query of the two large tables goes through the yes-or-no filter, and the
 * forgiving cases also go through the ranked list search, so the two ways of searching are held to
 * the same set of villages. The last cases pin the ranking and the spelling normalisation.
 * Expected results depend on the wording and order of the data, so an edit there can fail tests
 * here.
 */
import { villages } from './referenceData';
import { matchesVillageQuery, normaliseForSearch, searchVillages } from './villageSearch';

/**
 * Index i belongs to villages[i]; both helpers below rely on that. A name without parentheses
 * makes `exec` return null, and the file then throws while loading, before a test runs.
 */
const latinNames = villages.map((v) => /\(([^)]+)\)/.exec(v.name_pa)![1]);
/**
 * Written out by hand instead of derived from the data, so a village added, renamed or moved fails
 * the fixture test. It also serves as the list order when expected results are sorted.
 */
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
 * Kept in list order, since `toEqual` compares arrays position by position.
 */
const ludhiana = ['Sarabha', 'Qila Raipur', 'Chhapar'];

/**
 * `filter` hands back the same entry objects, so `indexOf` finds each by identity. The result is
 * in list order, whatever the kind of match.
 */
const shown = (query: string) =>
  villages.filter((v) => matchesVillageQuery(v, query)).map((v) => latinNames[villages.indexOf(v)]);
/** The villages in the order the directory lists them for `query`. */
const listed = (query: string) => searchVillages(villages, query).map((i) => latinNames[i]);

describe('matchesVillageQuery', () => {
  it('the fixture lists the eight villages in order', () => {
    expect(latinNames).toEqual(allEight);
  });

  // `%j` prints the query as JSON, which keeps blanks, tabs and line breaks visible in the test
  // title. Trimming touches just the ends, which is why the doubled inner space finds nothing.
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
    ['a doubled inner space', 'khatkar  kalan', []],
    ['a Gurmukhi district without a Latin name', 'ਸ਼ਹੀਦ ਭਗਤ', ['Khatkar Kalan']],
    ['the Latin name of a district written only in Gurmukhi', 'Nawanshahr', []],
    ['its official Latin name', 'Shaheed Bhagat Singh Nagar', []],
    ['the Latin name of the other such district', 'Muktsar', []],
    ['a Latin village name', 'khatkar', ['Khatkar Kalan']],
  ])('%s (%j)', (_case, query, expected) => {
    expect(shown(query)).toEqual(expected);
  });
});

// "ਸਰਾਬਾ" shows the path of a forgiven query: its five code points split into "ਸਰਾ" and "ਬਾ", the
// first half is found in Sarabha's text, and one substitution aligns the rest. "ਬਦਲ" has three
// code points, below the limit of four, so it gets no such tolerance.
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
    ['Latin stays exact: one letter off finds nothing', 'sarbha', []],
    ['Latin in capitals', 'SARABHA', ['Sarabha']],
    ['a PIN one digit off finds nothing', '141106', []],
    ['a name and its district run together', '(sarabha)ਲੁਧਿਆਣਾ', []],
  ])('%s (%j)', (_case, query, expected) => {
    expect(listed(query)).toEqual(expected);
    // The filter knows no ranking, so the expected names are put back into list order before
    // comparing; the spread copies them because `sort` works in place.
    expect(shown(query)).toEqual(
      [...expected].sort((a, b) => allEight.indexOf(a) - allEight.indexOf(b)),
    );
  });

  // The half "ਲਾ" makes Khatkar Kalan a candidate, and the missing vowel sign is its one edit. It
  // lands in the last group, behind the exact match.
  it('lists the villages that hold the query as typed before those it was forgiven for', () => {
    // "ਕਿਲਾ" is in Qila Raipur's name; "ਕਲਾਂ" of Khatkar Kalan is one letter off, and
    // comes earlier in the list.
    expect(listed('ਕਿਲਾ')).toEqual(['Qila Raipur', 'Khatkar Kalan']);
    expect(shown('ਕਿਲਾ')).toEqual(['Khatkar Kalan', 'Qila Raipur']);
  });

  it.each<[string, string]>([
    ['ਲੁਧਿਆਣੇ', 'ਲੁਧਿਆਣਾ'],
    ['ਪਿੰਡਾਂ', 'ਪਿਂਡਾਂ'],
    ['ਜ਼ਿਲ੍ਹੇ ਵਿੱਚ', 'ਜ\u0a3cਿਲ੍ਹਾ ਵਿੱਚ'],
    ['Ludhiana', 'ludhiana'],
  ])('writes %j and %j the same way', (a, b) => {
    // Pins only that both spellings end up equal, not which form is chosen.
    expect(normaliseForSearch(a)).toBe(normaliseForSearch(b));
  });
});
