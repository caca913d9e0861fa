/*
 * Computes the contrast ratio of each foreground and background pair in a table and requires the
 * minimum for the pair's kind. Colours come from the theme's own constants, so a changed colour is
 * measured again without touching the table, while a new pairing in a view has to be added by
 * hand. On a gradient, text is listed once for each end it can lie on. The formula is checked
 * against known ratios first, since every other result rests on it.
 */
import {
  accentDarkColor,
  accentDeepColor,
  accentLightColor,
  offlineColors as c,
  pageBackgroundColor,
} from './colors';
import { colorScheme } from './colorScheme';

/** Relative luminance of an 0xAARRGGBB colour (WCAG 2.2; the alpha is 0xFF everywhere here). */
function luminance(argb: number): number {
  // Undoes the sRGB curve for one channel; shift 16 is red, 8 green, 0 blue. For 0x77: 119 / 255 =
  // 0.467, above the threshold, so ((0.467 + 0.055) / 1.055) ** 2.4 gives about 0.184.
  const channel = (shift: number) => {
    const v = ((argb >>> shift) & 0xff) / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so white has luminance 1 and black 0.
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** WCAG 2.2 contrast ratio of two opaque colours. */
function contrast(a: number, b: number): number {
  // Sorting puts the lighter colour first, so the arguments can come in either order and the ratio
  // is never below 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // The 0.05 on both sides keeps the division finite for black: white on black is 1.05 / 0.05 =
  // 21.
  return (light + 0.05) / (dark + 0.05);
}

const white = 0xffffffff;

/**
 * Minimum ratios: text 4.5:1; text of 18 px bold or larger 3:1; icons that carry meaning,
 * progress indicators and input outlines 3:1 against what lies next to them.
 */
const minimum = { text: 4.5, largeText: 3, graphic: 3, inputOutline: 3 } as const;
/**
 * Ties the last column of the table to the keys above, so a misspelt kind fails the type check
 * instead of giving an undefined minimum.
 */
type Kind = keyof typeof minimum;

/** Every foreground and background pair the offline directory, the dialog, the progress bar and the notice draw. */
const pairs: [string, number, number, Kind][] = [
  ['header title on the band, left end', white, c.headerStart, 'largeText'],
  ['header title on the band, right end', white, c.headerEnd, 'largeText'],
  ['header claim on the band, left end', c.headerSubtitle, c.headerStart, 'text'],
  ['header claim on the band, right end', c.headerSubtitle, c.headerEnd, 'text'],
  ['retry caption and icon', white, accentDarkColor, 'text'],
  ['banner text, left end', white, accentDeepColor, 'text'],
  ['banner text, right end', white, accentDarkColor, 'text'],
  ['banner spinner, right end', white, accentDarkColor, 'graphic'],
  ['statistics figure, left end', white, c.statsStart, 'largeText'],
  ['statistics figure, right end', white, c.statsEnd, 'largeText'],
  ['statistics caption, left end', c.statLabel, c.statsStart, 'text'],
  ['statistics caption, right end', c.statLabel, c.statsEnd, 'text'],
  ['section heading on the page', c.headerStart, pageBackgroundColor, 'text'],
  ['notice that a page cannot open in the app', white, colorScheme.onSurface, 'text'],
  ['search text', colorScheme.onSurface, white, 'text'],
  ['search hint', colorScheme.onSurfaceVariant, white, 'text'],
  ['search and clear icons', colorScheme.onSurfaceVariant, white, 'graphic'],
  ['search box outline against the box', c.inputOutline, white, 'inputOutline'],
  ['search box outline against the page', c.inputOutline, pageBackgroundColor, 'inputOutline'],
  ['result count and no-match message', colorScheme.onSurfaceVariant, pageBackgroundColor, 'text'],
  ['card title', colorScheme.onSurface, white, 'text'],
  ['card subtitle', colorScheme.onSurfaceVariant, white, 'text'],
  ['village PIN', accentDarkColor, white, 'text'],
  ['village population', c.quietText, white, 'text'],
  ['usual-price label', colorScheme.onSurfaceVariant, white, 'text'],
  ['usual price', c.price, white, 'text'],
  ['service description', c.serviceSubtitle, white, 'text'],
  ['call button caption and icon', white, c.emergency, 'text'],
  ['bar label, selected', colorScheme.onSurface, white, 'text'],
  ['bar label and icon, not selected', colorScheme.onSurfaceVariant, white, 'text'],
  ['bar icon, selected, on its indicator', accentDarkColor, accentLightColor, 'graphic'],
  ['bar emergency icon, selected, on its indicator', c.emergency, accentLightColor, 'graphic'],
  ['exit dialog title', colorScheme.onSurface, colorScheme.surfaceContainerHigh, 'text'],
  ['exit dialog text', colorScheme.onSurfaceVariant, colorScheme.surfaceContainerHigh, 'text'],
  ['exit dialog cancel', accentDeepColor, colorScheme.surfaceContainerHigh, 'text'],
  ['exit dialog exit button', white, accentDarkColor, 'text'],
  ['progress bar on its track', accentDarkColor, accentLightColor, 'graphic'],
];

describe('colour contrast (WCAG 2.2)', () => {
  it('computes the published ratios', () => {
    expect(contrast(white, 0xff000000)).toBeCloseTo(21, 5);
    // A near miss: 1.05 / 0.2345 is about 4.48, just under the 4.5 that text needs.
    expect(contrast(0xff777777, white)).toBeCloseTo(4.48, 2);
    // The amber accent on white is enough for large text and graphics but not for small text,
    // which is why the table pairs white with the darker ambers. As a literal it stays put when
    // the accent changes.
    expect(contrast(white, 0xffd97706)).toBeCloseTo(3.19, 2);
  });

  // The test names list every pair with its ratio (`npx jest src/theme/contrast.test.ts`).
  it.each(
    pairs.map(([name, fg, bg, kind]) => [name, contrast(fg, bg).toFixed(2), minimum[kind], fg, bg]),
  )('%s: %s:1, at least %s:1', (_name, _shown, min, foreground, background) => {
    // Computed again from the colours, because the ratio in the test name is rounded: 4.496 would
    // be shown as 4.50 and must still fail.
    expect(contrast(foreground as number, background as number)).toBeGreaterThanOrEqual(
      min as number,
    );
  });
});
