import { useWindowDimensions } from 'react-native';

import type { TextScale } from './textScale';

/** The phone's font scale; Android scales the texts itself, so the own factor is 1. */
export function useTextScale(): TextScale {
  const { fontScale } = useWindowDimensions();
  return { fontScale: fontScale > 0 ? fontScale : 1, fontFactor: 1 };
}
