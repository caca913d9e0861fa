import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** A Material icon name. */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * An icon that only decorates: its size stays as drawn whatever the font scale (the text
 * beside it grows instead), and screen readers skip it (its glyph would be read as a letter).
 */
export function DecorIcon({ name, size, color }: { name: IconName; size: number; color: string }) {
  return (
    <MaterialIcons name={name} size={size} color={color} allowFontScaling={false} aria-hidden />
  );
}
