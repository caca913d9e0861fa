import { villages } from './referenceData';
import { matchesVillageQuery } from './villageSearch';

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
const ludhiana = ['Sarabha', 'Qila Raipur', 'Chhapar'];

const shown = (query: string) =>
  villages.filter((v) => matchesVillageQuery(v, query)).map((v) => latinNames[villages.indexOf(v)]);

describe('matchesVillageQuery', () => {
  it('the fixture lists the eight villages in order', () => {
    expect(latinNames).toEqual(allEight);
  });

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
