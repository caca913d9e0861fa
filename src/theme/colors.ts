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
