/*
 * Compares the stored colour scheme with a fresh run of its generator, so a new accent without
 * regenerated colours fails here, and checks that the generator pins the primary colour to the
 * seed while the seed also shapes the container colour.
 */
import { accentColor } from './colors';
import { colorScheme } from './colorScheme';
import { buildColorScheme } from './materialScheme';

describe('colour scheme', () => {
  it('is the one the tonal-palette rule gives for the accent (else run `npm run generate:colors`)', () => {
    expect(colorScheme).toEqual(buildColorScheme(accentColor));
  });

  it('pins the primary colour to the accent and generates the other roles from it', () => {
    expect(colorScheme.primary).toBe(accentColor);
    // A light scheme: light surface, dark text on it, and roles that differ from the seed.
    expect(colorScheme.surface & 0xff).toBeGreaterThan(0xe0);
    // The mask reads the lowest byte, blue, as a rough measure of lightness.
    expect(colorScheme.onSurface & 0xff).toBeLessThan(0x40);
    expect(colorScheme.primaryContainer).not.toBe(accentColor);
  });

  it('follows the seed: another seed gives other generated colours', () => {
    const blue = buildColorScheme(0xff1565c0);
    expect(blue.primary).toBe(0xff1565c0);
    expect(blue.primaryContainer).not.toBe(colorScheme.primaryContainer);
  });
});
