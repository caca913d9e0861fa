import { accentColor } from './colors';
import { buildColorScheme, colorScheme } from './theme';

describe('colour scheme', () => {
  it('pins the primary colour to the accent and generates the other roles from it', () => {
    expect(colorScheme.primary).toBe(accentColor);
    // A light scheme: light surface, dark text on it, and roles that differ from the seed.
    expect(colorScheme.surface & 0xff).toBeGreaterThan(0xe0);
    expect(colorScheme.onSurface & 0xff).toBeLessThan(0x40);
    expect(colorScheme.primaryContainer).not.toBe(accentColor);
  });

  it('follows the seed: another seed gives other generated colours', () => {
    const blue = buildColorScheme(0xff1565c0);
    expect(blue.primary).toBe(0xff1565c0);
    expect(blue.primaryContainer).not.toBe(colorScheme.primaryContainer);
  });
});
