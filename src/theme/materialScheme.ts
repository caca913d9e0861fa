import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';

import { accentColor } from './colors';

// The Material tonal-palette rule, run at build time only: its result is written to
// colorScheme.ts (`npm run generate:colors`), which keeps the library out of the app's
// bundle (about 120 KB of JavaScript for thirteen constant colours).

export const colorRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'surface',
  'onSurface',
  'onSurfaceVariant',
  'surfaceContainerHigh',
  'outline',
  'outlineVariant',
  'scrim',
] as const;

/** Colours of the app's one light theme, as 0xAARRGGBB. */
export type ColorScheme = Record<(typeof colorRoles)[number], number>;

/**
 * The light Material scheme generated from the accent colour by the tonal-palette rule,
 * with the primary colour pinned to the accent itself.
 */
export function buildColorScheme(seed: number = accentColor): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const colors = {} as ColorScheme;
  for (const role of colorRoles) {
    colors[role] =
      (MaterialDynamicColors[role] as { getArgb(s: unknown): number }).getArgb(scheme) >>> 0;
  }
  colors.primary = seed >>> 0;
  return Object.freeze(colors);
}
