import { StyleSheet, View } from 'react-native';

import type { HorizontalGradientProps } from './HorizontalGradient';
import { styleOnce } from './styleOnce';

export type { HorizontalGradientProps } from './HorizontalGradient';

/** Each pair of colours' background as a style sheet's style, made the first time it is drawn. */
function backgroundOf(from: string, to: string): object {
  return styleOnce(
    `gradient ${from} ${to}`,
    () =>
      StyleSheet.create({
        fill: { backgroundImage: `linear-gradient(90deg, ${from}, ${to})` },
      }).fill,
  );
}

/**
 * A view filled with a gradient from its left edge to its right, as the web preview draws
 * it: a plain view with a CSS gradient behind its content. A left-to-right gradient runs
 * at 90 degrees whatever the view's size, so nothing needs measuring first (the web's
 * general gradient view measures itself and renders again once laid out).
 */
export function HorizontalGradient({ from, to, style, ...view }: HorizontalGradientProps) {
  return <View {...view} style={[style, backgroundOf(from, to)]} />;
}
