import { useCallback } from 'react';
import type { LayoutChangeEvent, TextProps } from 'react-native';

/** The distinct line boxes of an element's text, by their top edges. */
function lineBoxes(element: Element): number {
  const range = document.createRange();
  range.selectNodeContents(element);
  const rects = range.getClientRects();
  const tops = new Set<number>();
  for (let i = 0; i < rects.length; i++)
    if (rects[i].height > 0) tops.add(Math.round(rects[i].top));
  return tops.size;
}

/**
 * Props for a `Text` that report how many lines it was laid out on. The web preview has
 * no text layout event: the text's size is watched instead, and its line boxes counted.
 */
export function useLineCount(onLines: (lines: number) => void): Pick<TextProps, 'onLayout'> {
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const target = (event.nativeEvent as { target?: unknown }).target;
      if (target instanceof Element) onLines(lineBoxes(target));
    },
    [onLines],
  );
  return { onLayout };
}
