/** The phone's text size as the directory's layout sees it. */
export interface TextScale {
  /** The system font scale (1 = default text size). */
  fontScale: number;
  /**
   * What the directory multiplies its own font sizes by. On the phone the system scales
   * every text itself, so this is 1; the web preview has no such setting and scales here.
   */
  fontFactor: number;
}

/**
 * The directory's frame (header, banner, statistics, section heading, section bar and the
 * buttons' captions) grows with the system text size up to this factor and no further;
 * the content (cards, search box, messages) grows without limit. With doubled text on a
 * 320-pixel phone a frame grown in full would leave no room for a single village card.
 */
export const frameMaxFontScale = 1.3;

type Styles = Record<string, object>;
const scaledCache = new WeakMap<Styles, Map<number, Styles>>();

/**
 * `styles` with every `fontSize` and `lineHeight` multiplied by `factor` (capped by
 * `maxFactor`). Cached per style sheet and factor, so a render gets the same objects
 * every time and memoised children stay memoised.
 */
export function scaleFonts<T extends Styles>(styles: T, factor: number, maxFactor = Infinity): T {
  const f = Math.min(factor, maxFactor);
  if (f === 1) return styles;
  let byFactor = scaledCache.get(styles);
  if (!byFactor) scaledCache.set(styles, (byFactor = new Map()));
  let scaled = byFactor.get(f);
  if (!scaled) {
    scaled = {};
    for (const [name, style] of Object.entries(styles)) {
      const copy: Record<string, unknown> = { ...style };
      for (const key of ['fontSize', 'lineHeight']) {
        if (typeof copy[key] === 'number') copy[key] = (copy[key] as number) * f;
      }
      scaled[name] = copy;
    }
    byFactor.set(f, scaled);
  }
  return scaled as T;
}
