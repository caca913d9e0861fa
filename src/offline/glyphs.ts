/**
 * The glyphs the screens draw, white on transparent, made from assets/icon/glyphs/ by
 * `npm run generate:icons`; `DecorIcon` gives each its colour.
 */
export const glyphs = {
  apps: require('../../assets/images/glyphs/apps.png'),
  call: require('../../assets/images/glyphs/call.png'),
  close: require('../../assets/images/glyphs/close.png'),
  emergency: require('../../assets/images/glyphs/emergency.png'),
  'holiday-village': require('../../assets/images/glyphs/holiday-village.png'),
  refresh: require('../../assets/images/glyphs/refresh.png'),
  search: require('../../assets/images/glyphs/search.png'),
  storefront: require('../../assets/images/glyphs/storefront.png'),
};

/** The name of a glyph the app ships. */
export type IconName = keyof typeof glyphs;

/** Every glyph's name, in the table's order. */
export const iconNames = Object.keys(glyphs) as IconName[];
