/**
 * The reference data the offline directory shows while the portal cannot be reached.
 * Display texts only: numbers, prices and phone numbers are shown as written, never parsed.
 */

/** A village of the directory. */
export interface VillageEntry {
  /**
   * The Gurmukhi name with its Latin spelling in parentheses. The search lower-cases the whole
   * string, so "sarabha" and "ਸਰਾਭਾ" both find the first village, and the search tests cut their
   * Latin names out of the parentheses. The search text is cached per entry object at its first
   * use, so a name altered afterwards would still be found by its old spelling; the frozen entries
   * below rule that out.
   */
  readonly name_pa: string;
  /**
   * Where the text has no Latin part, a Latin query cannot find the district: "Muktsar" gives
   * nothing, because Badal's district is written in Gurmukhi alone.
   */
  readonly district: string;
  /**
   * Searched as a text of its own beside the district, so a query cannot run from one into the
   * other. Where both hold the same word, as Longowal's do with "Sangrur", the village is still
   * listed once.
   */
  readonly tehsil: string;
  /**
   * Matched as a piece of text at any position, not just from the start: "1412" finds 141202 and
   * 141204, and "113" finds 152113. Digits get no one-letter tolerance, so 141106 finds nothing.
   */
  readonly pin: string;
  /**
   * Left out of the search strings, so typing "19,400" does not find Longowal.
   */
  readonly pop: string;
}

/** A saved market (mandi) rate. */
export interface MandiRateEntry {
  readonly crop: string;
  readonly mandi: string;
  /**
   * Rupee sign and grouping comma are part of the text, so Number('₹2,425') gives NaN; sorting or
   * comparing rates would need the digits extracted first.
   */
  readonly min: string;
  readonly max: string;
  /**
   * Unlike `min` and `max`, this text carries the unit, "/ ਕੁਇੰਟਲ". In the rates below it lies
   * between the two, as wheat's 2,465 does between 2,425 and 2,510; no code checks this, so the
   * three must be edited together.
   */
  readonly modal: string;
}

/** An emergency helpline; `num` is dialled exactly as written. */
export interface HelplineEntry {
  readonly title: string;
  /**
   * A string of bare digits in the entries below, such as 18001801551; spaces or hyphens added for
   * legibility would also end up in what is dialled.
   */
  readonly num: string;
  readonly desc: string;
}

/** A headline figure of the statistics card. */
export interface StatTileData {
  /**
   * Text because some figures are not numbers, such as "154+" and "24×7". It is not counted from
   * the lists here: "12,677" stands beside eight village entries, and adding one leaves it
   * unchanged.
   */
  readonly value: string;
  readonly label: string;
}

/** A digital service of the portal. */
export interface ServiceCardData {
  /**
   * One visible symbol but several UTF-16 units: 🛒 is a surrogate pair, and ⚖️ is a sign followed
   * by a variation selector. Cutting the string to its first unit would break it.
   */
  readonly emoji: string;
  readonly title: string;
  /**
   * May run to more than one sentence, as the first card's does, so it needs room to wrap.
   */
  readonly subtitle: string;
}

/** Eight villages, in the order the directory lists them. */
export const villages: readonly VillageEntry[] = Object.freeze([
  Object.freeze({
    name_pa: 'ਸਰਾਭਾ (Sarabha)',
    district: 'ਲੁਧਿਆਣਾ (Ludhiana)',
    tehsil: 'ਰਾਏਕੋਟ (Raikot)',
    pin: '141105',
    pop: '4,520',
  }),
  Object.freeze({
    name_pa: 'ਖਟਕੜ ਕਲਾਂ (Khatkar Kalan)',
    district: 'ਸ਼ਹੀਦ ਭਗਤ ਸਿੰਘ ਨਗਰ',
    tehsil: 'ਬੰਗਾ (Banga)',
    pin: '144512',
    pop: '2,150',
  }),
  Object.freeze({
    name_pa: 'ਕਿਲਾ ਰਾਏਪੁਰ (Qila Raipur)',
    district: 'ਲੁਧਿਆਣਾ (Ludhiana)',
    tehsil: 'ਲੁਧਿਆਣਾ ਪੱਛਮੀ',
    pin: '141202',
    pop: '6,890',
  }),
  Object.freeze({
    name_pa: 'ਸੰਸਾਰਪੁਰ (Sansarpur)',
    district: 'ਜਲੰਧਰ (Jalandhar)',
    tehsil: 'ਜਲੰਧਰ ਪੂਰਬੀ',
    pin: '144024',
    pop: '4,100',
  }),
  Object.freeze({
    name_pa: 'ਲੌਂਗੋਵਾਲ (Longowal)',
    district: 'ਸੰਗਰੂਰ (Sangrur)',
    tehsil: 'ਸੰਗਰੂਰ (Sangrur)',
    pin: '148106',
    pop: '19,400',
  }),
  Object.freeze({
    name_pa: 'ਬਾਦਲ (Badal)',
    district: 'ਸ੍ਰੀ ਮੁਕਤਸਰ ਸਾਹਿਬ',
    tehsil: 'ਗਿੱਦੜਬਾਹਾ',
    pin: '152113',
    pop: '3,850',
  }),
  Object.freeze({
    name_pa: 'ਅਟਾਰੀ (Attari)',
    district: 'ਅੰਮ੍ਰਿਤਸਰ (Amritsar)',
    tehsil: 'ਅੰਮ੍ਰਿਤਸਰ-II',
    pin: '143108',
    pop: '7,300',
  }),
  Object.freeze({
    name_pa: 'ਛਪਾਰ (Chhapar)',
    district: 'ਲੁਧਿਆਣਾ (Ludhiana)',
    tehsil: 'ਰਾਏਕੋਟ (Raikot)',
    pin: '141204',
    pop: '5,120',
  }),
]);

/** Six market rates. */
export const mandiRates: readonly MandiRateEntry[] = Object.freeze([
  Object.freeze({
    crop: 'ਕਣਕ (Wheat)',
    mandi: 'ਖੰਨਾ ਮੰਡੀ (ਲੁਧਿਆਣਾ)',
    min: '₹2,425',
    max: '₹2,510',
    modal: '₹2,465 / ਕੁਇੰਟਲ',
  }),
  Object.freeze({
    crop: 'ਝੋਨਾ (Paddy PR-126)',
    mandi: 'ਰਾਜਪੁਰਾ ਮੰਡੀ (ਪਟਿਆਲਾ)',
    min: '₹2,300',
    max: '₹2,380',
    modal: '₹2,320 / ਕੁਇੰਟਲ',
  }),
  Object.freeze({
    crop: 'ਬਾਸਮਤੀ 1121 (Basmati)',
    mandi: 'ਅੰਮ੍ਰਿਤਸਰ ਮੰਡੀ',
    min: '₹3,850',
    max: '₹4,250',
    modal: '₹4,100 / ਕੁਇੰਟਲ',
  }),
  Object.freeze({
    crop: 'ਸਰ੍ਹੋਂ (Mustard)',
    mandi: 'ਬਠਿੰਡਾ ਮੰਡੀ',
    min: '₹5,650',
    max: '₹5,980',
    modal: '₹5,820 / ਕੁਇੰਟਲ',
  }),
  Object.freeze({
    crop: 'ਮੱਕੀ (Maize)',
    mandi: 'ਹੁਸ਼ਿਆਰਪੁਰ ਮੰਡੀ',
    min: '₹2,150',
    max: '₹2,310',
    modal: '₹2,240 / ਕੁਇੰਟਲ',
  }),
  Object.freeze({
    crop: 'ਆਲੂ (Potato)',
    mandi: 'ਜਲੰਧਰ ਮੰਡੀ',
    min: '₹1,100',
    max: '₹1,450',
    modal: '₹1,280 / ਕੁਇੰਟਲ',
  }),
]);

/** Six emergency helplines. */
export const helplines: readonly HelplineEntry[] = Object.freeze([
  Object.freeze({
    title: 'ਪੁਲਿਸ ਅਤੇ ਐਮਰਜੈਂਸੀ (Police SOS)',
    num: '112',
    desc: '24x7 ਪੰਜਾਬ ਪੁਲਿਸ ਤੁਰੰਤ ਸਹਾਇਤਾ',
  }),
  Object.freeze({ title: 'ਐਂਬੂਲੈਂਸ ਸੇਵਾ (Ambulance)', num: '108', desc: 'ਮੁਫ਼ਤ ਮੈਡੀਕਲ ਐਮਰਜੈਂਸੀ ਐਂਬੂਲੈਂਸ' }),
  Object.freeze({
    title: 'ਕਿਸਾਨ ਕਾਲ ਸੈਂਟਰ (Kisan Helpline)',
    num: '18001801551',
    desc: 'ਖੇਤੀਬਾੜੀ ਅਤੇ ਫ਼ਸਲ ਸਲਾਹ ਟੋਲ-ਫ੍ਰੀ',
  }),
  Object.freeze({ title: 'ਫਾਇਰ ਬ੍ਰਿਗੇਡ (Fire Brigade)', num: '101', desc: 'ਅੱਗ ਲੱਗਣ ਤੇ ਤੁਰੰਤ ਸਹਾਇਤਾ' }),
  Object.freeze({ title: 'ਮੈਡੀਕਲ ਹੈਲਪਲਾਈਨ ਪੰਜਾਬ', num: '104', desc: 'ਸਿਹਤ ਸਲਾਹ ਅਤੇ ਬਲੱਡ ਬੈਂਕ ਜਾਣਕਾਰੀ' }),
  Object.freeze({ title: 'ਸਾਈਬਰ ਕ੍ਰਾਈਮ ਹੈਲਪਲਾਈਨ', num: '1930', desc: 'ਆਨਲਾਈਨ ਧੋਖਾਧੜੀ ਦੀ ਤੁਰੰਤ ਸ਼ਿਕਾਇਤ' }),
]);

/** Four headline figures, left to right. */
export const statTiles: readonly StatTileData[] = Object.freeze([
  Object.freeze({ value: '12,677', label: 'ਪਿੰਡ (Villages)' }),
  Object.freeze({ value: '23', label: 'ਜ਼ਿਲ੍ਹੇ (Districts)' }),
  Object.freeze({ value: '154+', label: 'ਮੰਡੀਆਂ (Mandis)' }),
  Object.freeze({ value: '24×7', label: 'ਐਮਰਜੈਂਸੀ ਸੇਵਾ' }),
]);

/** Four digital services, top to bottom. */
export const serviceCards: readonly ServiceCardData[] = Object.freeze([
  Object.freeze({
    emoji: '🛒',
    title: 'ਸੋਰਵਾਨ (Sorvan)',
    subtitle: 'ਪਸ਼ੂ ਮੰਡੀ, ਟਰੈਕਟਰ, ਖੇਤੀ ਸੰਦ ਅਤੇ ਘਰੇਲੂ ਸਮਾਨ ਦੀ ਖਰੀਦ-ਵੇਚ। ਇੰਟਰਨੈੱਟ ਚੱਲਦੇ ਹੀ ਲਾਈਵ ਇਸ਼ਤਿਹਾਰ ਖੁੱਲ੍ਹ ਜਾਣਗੇ।',
  }),
  Object.freeze({
    emoji: '⚖️',
    title: 'ਪੰਚਾਇਤ ਸ਼ਿਕਾਇਤ ਅਤੇ ਸਰਟੀਫਿਕੇਟ',
    subtitle: 'ਆਨਲਾਈਨ ਪੰਚਾਇਤ ਸ਼ਿਕਾਇਤ, ਰੈਜ਼ੀਡੈਂਸ ਸਰਟੀਫਿਕੇਟ ਅਤੇ ਸਮਾਰਟ ਸਿਟੀਜ਼ਨ ਆਈ.ਡੀ. ਕਾਰਡ।',
  }),
  Object.freeze({
    emoji: '💧',
    title: 'ਪੰਜਾਬ ਜਲ ਅਤੇ ਨਹਿਰੀ ਪੋਰਟਲ',
    subtitle: 'ਭਾਖੜਾ, ਪੌਂਗ ਅਤੇ ਰਣਜੀਤ ਸਾਗਰ ਡੈਮ ਦੇ ਪਾਣੀ ਦਾ ਪੱਧਰ ਅਤੇ ਪਿੰਡਾਂ ਦੀ ਟੈਂਕੀ ਸਪਲਾਈ।',
  }),
  Object.freeze({
    emoji: '🤖',
    title: 'ਤਾਮਰੇਲ ਸਲਾਹਕਾਰ (Tamrel)',
    subtitle: 'ਫ਼ਸਲਾਂ ਦੀਆਂ ਬਿਮਾਰੀਆਂ, ਖਾਦ ਅਤੇ ਮੌਸਮ ਬਾਰੇ ਪੰਜਾਬੀ ਵਿੱਚ AI ਸਲਾਹ।',
  }),
]);
