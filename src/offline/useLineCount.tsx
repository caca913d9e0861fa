import { useCallback } from 'react';
import type { TextLayoutEvent, TextProps } from 'react-native';

/**
 * Props for a `Text` that report how many lines it was laid out on, each time the platform
 * lays it out. Android tells the lines itself (with its own font scaling, which is not
 * linear at large sizes, so a height over a line height would miscount them).
 */
export function useLineCount(onLines: (lines: number) => void): Pick<TextProps, 'onTextLayout'> {
  const onTextLayout = useCallback(
    (event: TextLayoutEvent) => onLines(event.nativeEvent.lines.length),
    [onLines],
  );
  return { onTextLayout };
}
