import { LinearGradient } from 'expo-linear-gradient';
import type { ViewProps } from 'react-native';

export interface HorizontalGradientProps extends ViewProps {
  /** The colour at the left edge, as CSS. */
  from: string;
  /** The colour at the right edge, as CSS. */
  to: string;
}

const leftToRight = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } } as const;

/**
 * A view filled with a gradient from its left edge to its right. (The web preview draws it
 * as a plain view's background: HorizontalGradient.web.tsx.)
 */
export function HorizontalGradient({ from, to, ...view }: HorizontalGradientProps) {
  return <LinearGradient colors={[from, to]} {...leftToRight} {...view} />;
}
