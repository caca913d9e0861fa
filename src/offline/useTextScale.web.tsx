import type { TextScale } from './textScale';

/**
 * The web preview knows no system text size (react-native-web always reports a font scale
 * of 1). To see the directory as a phone with large text shows it, open the preview with
 * `?fontScale=1.3` or `?fontScale=2`: the directory then scales its own font sizes.
 */
function previewFontScale(): number {
  if (typeof window === 'undefined') return 1;
  const value = Number(new URLSearchParams(window.location.search).get('fontScale'));
  return Number.isFinite(value) && value >= 0.5 && value <= 3 ? value : 1;
}

const fontScale = previewFontScale();
const fixed: TextScale = Object.freeze({ fontScale, fontFactor: fontScale });

/** The preview's emulated font scale, read once from the page's address. */
export function useTextScale(): TextScale {
  return fixed;
}
