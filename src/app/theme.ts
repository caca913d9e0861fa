import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';

import { accentColor } from './colors';

/** The app's title, shown by the system for its task. */
export const appTitle = 'ਵੇਲੋਰਾ (Velora)';

const roles = [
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
export type ColorScheme = Record<(typeof roles)[number], number>;

/**
 * The light Material scheme generated from the accent colour by the tonal-palette rule,
 * with the primary colour pinned to the accent itself.
 */
export function buildColorScheme(seed: number = accentColor): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const colors = {} as ColorScheme;
  for (const role of roles) {
    colors[role] =
      (MaterialDynamicColors[role] as { getArgb(s: unknown): number }).getArgb(scheme) >>> 0;
  }
  colors.primary = seed >>> 0;
  return Object.freeze(colors);
}

/** The app's colour scheme, built once. */
export const colorScheme: ColorScheme = buildColorScheme();
