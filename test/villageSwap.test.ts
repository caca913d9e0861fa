/*
 * Wraps the built-in village list in a small bundle, swaps it through `swapVillages`, then
 * evaluates the result and compares values, not text. A bundle with no list, or with two, must
 * throw.
 */
import { swapVillages } from '../bench/villageSwap';
import { type VillageEntry, villages } from '../src/offline/referenceData';

/** A bundle's module holding the built-in list as a minifier writes it, between other code. */
function bundleWith(list: string): string {
  // The brackets inside the strings around the list catch a swap that counts brackets without
  // regard to quotes.
  return `var a=Object.freeze([Object.freeze({crop:"(x)"})]);var v=${list};var b=")";`;
}
const minified = `Object.freeze([${villages
  .map(
    (v) =>
      `Object.freeze({name_pa:'${[...v.name_pa].map((c) => (c.charCodeAt(0) > 127 ? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}` : c)).join('')}',district:${JSON.stringify(v.district)},tehsil:"(a)",pin:"${v.pin}",pop:"${v.pop}"})`,
  )
  .join(',')}])`;
const other: VillageEntry[] = [
  { name_pa: 'ਨਵਾਂ (New)', district: 'd', tehsil: 't', pin: '140001', pop: '1' },
];

/**
 * Each call evaluates in its own function scope, so one bundle's `var`s cannot leak into the next.
 */
const run = (code: string) =>
  new Function(`${code}; return { a, v, b };`)() as { a: unknown; v: VillageEntry[]; b: string };

describe('the benchmark village swap', () => {
  it.each([
    ['minified', minified],
    [
      'unminified',
      minified.replace(/\{name_pa:/g, '{\n    name_pa: ').replace(/\[Object/, '[\n  Object'),
    ],
  ])('replaces the %s built-in list and nothing else', (_, list) => {
    const before = run(bundleWith(list));
    // Shows that the escaped text still yields the real pins before the swap is judged.
    expect(before.v.map((v) => v.pin)).toEqual(villages.map((v) => v.pin));
    const after = run(swapVillages(bundleWith(list), other));
    expect(after.v).toEqual(other);
    expect(Object.isFrozen(after.v) && Object.isFrozen(after.v[0])).toBe(true);
    expect(after.a).toEqual([{ crop: '(x)' }]);
    expect(after.b).toBe(')');
  });

  it.each([
    ['no list', bundleWith('[]')],
    ['two lists', bundleWith(`[${minified},${minified}]`)],
  ])('refuses a bundle with %s', (_, code) => {
    expect(() => swapVillages(code, other)).toThrow(/village list/);
  });
});
