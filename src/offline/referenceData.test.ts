/*
 * Compares five exported tables with hand-written copies of their texts. The same list of table
 * pairs feeds both the content test and the frozen test, while separate tests pin the record
 * counts and the characters that are easily confused by eye.
 */
import { helplines, mandiRates, serviceCards, statTiles, villages } from './referenceData';

// The expected tables are written out here on purpose: the data is checked against the
// published texts, not against itself.
const expectedVillages = [
  ['ਸਰਾਭਾ (Sarabha)', 'ਲੁਧਿਆਣਾ (Ludhiana)', 'ਰਾਏਕੋਟ (Raikot)', '141105', '4,520'],
  ['ਖਟਕੜ ਕਲਾਂ (Khatkar Kalan)', 'ਸ਼ਹੀਦ ਭਗਤ ਸਿੰਘ ਨਗਰ', 'ਬੰਗਾ (Banga)', '144512', '2,150'],
  ['ਕਿਲਾ ਰਾਏਪੁਰ (Qila Raipur)', 'ਲੁਧਿਆਣਾ (Ludhiana)', 'ਲੁਧਿਆਣਾ ਪੱਛਮੀ', '141202', '6,890'],
  ['ਸੰਸਾਰਪੁਰ (Sansarpur)', 'ਜਲੰਧਰ (Jalandhar)', 'ਜਲੰਧਰ ਪੂਰਬੀ', '144024', '4,100'],
  ['ਲੌਂਗੋਵਾਲ (Longowal)', 'ਸੰਗਰੂਰ (Sangrur)', 'ਸੰਗਰੂਰ (Sangrur)', '148106', '19,400'],
  ['ਬਾਦਲ (Badal)', 'ਸ੍ਰੀ ਮੁਕਤਸਰ ਸਾਹਿਬ', 'ਗਿੱਦੜਬਾਹਾ', '152113', '3,850'],
  ['ਅਟਾਰੀ (Attari)', 'ਅੰਮ੍ਰਿਤਸਰ (Amritsar)', 'ਅੰਮ੍ਰਿਤਸਰ-II', '143108', '7,300'],
  ['ਛਪਾਰ (Chhapar)', 'ਲੁਧਿਆਣਾ (Ludhiana)', 'ਰਾਏਕੋਟ (Raikot)', '141204', '5,120'],
].map(([name_pa, district, tehsil, pin, pop]) => ({ name_pa, district, tehsil, pin, pop }));

/**
 * Only the modal price carries the unit; min and max are bare amounts. The order of names in the
 * map fixes the expected key order too.
 */
const expectedMandiRates = [
  ['ਕਣਕ (Wheat)', 'ਖੰਨਾ ਮੰਡੀ (ਲੁਧਿਆਣਾ)', '₹2,425', '₹2,510', '₹2,465 / ਕੁਇੰਟਲ'],
  ['ਝੋਨਾ (Paddy PR-126)', 'ਰਾਜਪੁਰਾ ਮੰਡੀ (ਪਟਿਆਲਾ)', '₹2,300', '₹2,380', '₹2,320 / ਕੁਇੰਟਲ'],
  ['ਬਾਸਮਤੀ 1121 (Basmati)', 'ਅੰਮ੍ਰਿਤਸਰ ਮੰਡੀ', '₹3,850', '₹4,250', '₹4,100 / ਕੁਇੰਟਲ'],
  ['ਸਰ੍ਹੋਂ (Mustard)', 'ਬਠਿੰਡਾ ਮੰਡੀ', '₹5,650', '₹5,980', '₹5,820 / ਕੁਇੰਟਲ'],
  ['ਮੱਕੀ (Maize)', 'ਹੁਸ਼ਿਆਰਪੁਰ ਮੰਡੀ', '₹2,150', '₹2,310', '₹2,240 / ਕੁਇੰਟਲ'],
  ['ਆਲੂ (Potato)', 'ਜਲੰਧਰ ਮੰਡੀ', '₹1,100', '₹1,450', '₹1,280 / ਕੁਇੰਟਲ'],
].map(([crop, mandi, min, max, modal]) => ({ crop, mandi, min, max, modal }));

/**
 * Numbers are strings of plain digits, without the separators that groupPhoneNumber adds for
 * display.
 */
const expectedHelplines = [
  ['ਪੁਲਿਸ ਅਤੇ ਐਮਰਜੈਂਸੀ (Police SOS)', '112', '24x7 ਪੰਜਾਬ ਪੁਲਿਸ ਤੁਰੰਤ ਸਹਾਇਤਾ'],
  ['ਐਂਬੂਲੈਂਸ ਸੇਵਾ (Ambulance)', '108', 'ਮੁਫ਼ਤ ਮੈਡੀਕਲ ਐਮਰਜੈਂਸੀ ਐਂਬੂਲੈਂਸ'],
  ['ਕਿਸਾਨ ਕਾਲ ਸੈਂਟਰ (Kisan Helpline)', '18001801551', 'ਖੇਤੀਬਾੜੀ ਅਤੇ ਫ਼ਸਲ ਸਲਾਹ ਟੋਲ-ਫ੍ਰੀ'],
  ['ਫਾਇਰ ਬ੍ਰਿਗੇਡ (Fire Brigade)', '101', 'ਅੱਗ ਲੱਗਣ ਤੇ ਤੁਰੰਤ ਸਹਾਇਤਾ'],
  ['ਮੈਡੀਕਲ ਹੈਲਪਲਾਈਨ ਪੰਜਾਬ', '104', 'ਸਿਹਤ ਸਲਾਹ ਅਤੇ ਬਲੱਡ ਬੈਂਕ ਜਾਣਕਾਰੀ'],
  ['ਸਾਈਬਰ ਕ੍ਰਾਈਮ ਹੈਲਪਲਾਈਨ', '1930', 'ਆਨਲਾਈਨ ਧੋਖਾਧੜੀ ਦੀ ਤੁਰੰਤ ਸ਼ਿਕਾਇਤ'],
].map(([title, num, desc]) => ({ title, num, desc }));

/**
 * The multiplication sign is escaped because it is hard to tell from the letter x.
 */
const expectedStatTiles = [
  { value: '12,677', label: 'ਪਿੰਡ (Villages)' },
  { value: '23', label: 'ਜ਼ਿਲ੍ਹੇ (Districts)' },
  { value: '154+', label: 'ਮੰਡੀਆਂ (Mandis)' },
  { value: '24\u00d77', label: 'ਐਮਰਜੈਂਸੀ ਸੇਵਾ' },
];

/**
 * Emoji are written as escapes so that each code point is visible, including the U+FE0F after the
 * scales.
 */
const expectedServiceCards = [
  {
    emoji: '\u{1F6D2}',
    title: 'ਸੋਰਵਾਨ (Sorvan)',
    subtitle: 'ਪਸ਼ੂ ਮੰਡੀ, ਟਰੈਕਟਰ, ਖੇਤੀ ਸੰਦ ਅਤੇ ਘਰੇਲੂ ਸਮਾਨ ਦੀ ਖਰੀਦ-ਵੇਚ। ਇੰਟਰਨੈੱਟ ਚੱਲਦੇ ਹੀ ਲਾਈਵ ਇਸ਼ਤਿਹਾਰ ਖੁੱਲ੍ਹ ਜਾਣਗੇ।',
  },
  {
    emoji: '\u2696\uFE0F',
    title: 'ਪੰਚਾਇਤ ਸ਼ਿਕਾਇਤ ਅਤੇ ਸਰਟੀਫਿਕੇਟ',
    subtitle: 'ਆਨਲਾਈਨ ਪੰਚਾਇਤ ਸ਼ਿਕਾਇਤ, ਰੈਜ਼ੀਡੈਂਸ ਸਰਟੀਫਿਕੇਟ ਅਤੇ ਸਮਾਰਟ ਸਿਟੀਜ਼ਨ ਆਈ.ਡੀ. ਕਾਰਡ।',
  },
  {
    emoji: '\u{1F4A7}',
    title: 'ਪੰਜਾਬ ਜਲ ਅਤੇ ਨਹਿਰੀ ਪੋਰਟਲ',
    subtitle: 'ਭਾਖੜਾ, ਪੌਂਗ ਅਤੇ ਰਣਜੀਤ ਸਾਗਰ ਡੈਮ ਦੇ ਪਾਣੀ ਦਾ ਪੱਧਰ ਅਤੇ ਪਿੰਡਾਂ ਦੀ ਟੈਂਕੀ ਸਪਲਾਈ।',
  },
  {
    emoji: '\u{1F916}',
    title: 'ਤਾਮਰੇਲ ਸਲਾਹਕਾਰ (Tamrel)',
    subtitle: 'ਫ਼ਸਲਾਂ ਦੀਆਂ ਬਿਮਾਰੀਆਂ, ਖਾਦ ਅਤੇ ਮੌਸਮ ਬਾਰੇ ਪੰਜਾਬੀ ਵਿੱਚ AI ਸਲਾਹ।',
  },
];

/**
 * Each row becomes the arguments of one test run: name, actual list, expected list. A new table
 * needs a row here to get the content and frozen checks.
 */
const tables = [
  ['villages', villages, expectedVillages],
  ['mandiRates', mandiRates, expectedMandiRates],
  ['helplines', helplines, expectedHelplines],
  ['statTiles', statTiles, expectedStatTiles],
  ['serviceCards', serviceCards, expectedServiceCards],
] as const;

describe('reference data', () => {
  // toEqual ignores the key order of objects; turning each record into an array of [key, value]
  // pairs makes order count.
  it.each(tables)('%s holds exactly the published entries, in order', (_name, actual, expected) => {
    // Key order included: every record has exactly the published keys.
    expect(actual.map((entry) => Object.entries(entry))).toEqual(
      expected.map((entry) => Object.entries(entry)),
    );
  });

  // Catches a record added to or removed from both the data and its expected copy, which the
  // comparison above would accept.
  it('has the fixed counts', () => {
    expect(
      [villages, mandiRates, helplines, statTiles, serviceCards].map((list) => list.length),
    ).toEqual([8, 6, 6, 4, 4]);
  });

  // Object.isFrozen looks at one level, so a frozen list could still hold changeable records;
  // hence the check on each entry.
  it.each(tables)('%s and its records are frozen', (_name, actual) => {
    expect(Object.isFrozen(actual)).toBe(true);
    for (const entry of actual) expect(Object.isFrozen(entry)).toBe(true);
  });

  it('uses the exact special characters', () => {
    // Index 2 follows the digits "24". The first helpline's description, checked next, uses the
    // plain letter x instead, so the two spellings must not be unified.
    expect(statTiles[3].value.codePointAt(2)).toBe(0x00d7); // multiplication sign, not x
    expect(helplines[0].desc.startsWith('24x7')).toBe(true);
    // U+20B9 is the Indian rupee sign, required as the first character of each min price.
    expect(mandiRates.every((rate) => rate.min.codePointAt(0) === 0x20b9)).toBe(true);
    expect(mandiRates.every((rate) => rate.modal.endsWith(' / ਕੁਇੰਟਲ'))).toBe(true);
    expect(mandiRates.some((rate) => rate.min.includes('ਕੁਇੰਟਲ') || rate.max.includes('ਕੁਇੰਟਲ'))).toBe(
      false,
    );
    // Spreading a string splits it by code point, so this proves the emoji is exactly two: the
    // scales and the variation selector.
    expect([...serviceCards[1].emoji].map((c) => c.codePointAt(0))).toEqual([0x2696, 0xfe0f]);
  });
});
