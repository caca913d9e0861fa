/** The app's amber accent; seed and primary colour of the theme. */
export const accentColor = 0xffd97706;
/** Darker amber: behind the status bar, start of the offline banner. */
export const accentDarkColor = 0xffb45309;
/** Pale amber: progress track, light accents of the offline directory. */
export const accentLightColor = 0xfffef3c7;
/** Background of the screen and of the offline directory. */
export const pageBackgroundColor = 0xfff8fafc;

/** A 0xAARRGGBB colour as a CSS colour string that React Native accepts. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0')}`;
}

/**
 * Deepest amber: the start of the offline banner's gradient and amber text on the dialog's
 * pale surface, where `accentDarkColor` is too light for small text.
 */
export const accentDeepColor = 0xff92400e;

/**
 * The offline directory's own colours, 0xAARRGGBB. Text and input outlines meet WCAG 2.2
 * contrast on their backgrounds (4.5:1 for text, 3:1 for large bold text, icons and input
 * outlines); the contrast test checks every pair in use.
 */
export const offlineColors = Object.freeze({
  /** Header band gradient, left to right; the start is also the section headings' colour. */
  headerStart: 0xff0f172a,
  headerEnd: 0xff1e293b,
  /** The header's claim under the title. */
  headerSubtitle: 0xfffbbf24,
  /** Statistics card gradient, left to right. */
  statsStart: 0xff065f46,
  statsEnd: 0xff047857,
  /** Captions of the statistics tiles: pale green, light enough on the card's darker end. */
  statLabel: 0xffd1fae5,
  /** Red of everything that means emergency. */
  emergency: 0xffdc2626,
  /** Helpline card outline and the helpline tile's background. */
  emergencyOutline: 0xfffecaca,
  emergencyTile: 0xfffee2e2,
  /** The usual price of a market rate: a deeper green that reads on white. */
  price: 0xff047857,
  /** Market-rate avatar background. */
  marketTile: 0xffdcfce7,
  /** Outline of the village, market-rate and service cards (decoration, no contrast need). */
  cardOutline: 0xffe2e8f0,
  /** Outline of the search box: an input, so it must stand out from the page. */
  inputOutline: 0xff64748b,
  /** Population figures and other quiet small text. */
  quietText: 0xff64748b,
  /** Service descriptions. */
  serviceSubtitle: 0xff475569,
});
