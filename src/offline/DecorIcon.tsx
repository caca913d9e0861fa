import { Image } from 'react-native';

import { glyphs, type IconName } from './glyphs';

export { type IconName, iconNames } from './glyphs';

/**
 * An icon that only decorates: its size stays as drawn whatever the font scale (the text
 * beside it grows instead), and screen readers skip it. The image's tint gives the white
 * glyph its colour. (The web preview draws it otherwise: DecorIcon.web.tsx.)
 */
export function DecorIcon({ name, size, color }: { name: IconName; size: number; color: string }) {
  return (
    <Image
      source={glyphs[name]}
      style={{ width: size, height: size, tintColor: color }}
      resizeMode="contain"
      fadeDuration={0}
      aria-hidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    />
  );
}
