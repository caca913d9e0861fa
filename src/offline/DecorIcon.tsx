import { Image, type ImageSourcePropType } from 'react-native';

/**
 * The glyphs the screens draw, white on transparent, made from assets/icon/glyphs/ by
 * `npm run generate:icons`; the image's tint gives each its colour.
 */
const glyphs = {
  apps: require('../../assets/images/glyphs/apps.png'),
  call: require('../../assets/images/glyphs/call.png'),
  close: require('../../assets/images/glyphs/close.png'),
  emergency: require('../../assets/images/glyphs/emergency.png'),
  'holiday-village': require('../../assets/images/glyphs/holiday-village.png'),
  refresh: require('../../assets/images/glyphs/refresh.png'),
  search: require('../../assets/images/glyphs/search.png'),
  storefront: require('../../assets/images/glyphs/storefront.png'),
} satisfies Record<string, ImageSourcePropType>;

/** The name of a glyph the app ships. */
export type IconName = keyof typeof glyphs;

/** Every glyph's name, in the table's order. */
export const iconNames = Object.keys(glyphs) as IconName[];

/**
 * An icon that only decorates: its size stays as drawn whatever the font scale (the text
 * beside it grows instead), and screen readers skip it.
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
