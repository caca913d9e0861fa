import { StyleSheet, View } from 'react-native';

import { glyphs, type IconName } from './glyphs';

export { type IconName, iconNames } from './glyphs';

/** Each glyph as a mask (the web export hands an image out as `{ uri }`), made once. */
const masks = new Map<IconName, object>();

function maskOf(name: IconName): object {
  let mask = masks.get(name);
  if (!mask) {
    const image = `url("${(glyphs[name] as { uri: string }).uri}")`;
    mask = { maskImage: image, WebkitMaskImage: image };
    masks.set(name, mask);
  }
  return mask;
}

/**
 * An icon that only decorates, as the web preview draws it: one box of the icon's colour
 * cut to the white glyph's shape (a CSS mask). The same look as the phone's tinted image,
 * without the web image's own boxes, tint filter and load state, which the directory's
 * first frame would pay for in every icon. Its size stays as drawn whatever the font
 * scale, and screen readers skip it.
 */
export function DecorIcon({ name, size, color }: { name: IconName; size: number; color: string }) {
  return (
    <View
      style={[styles.glyph, maskOf(name), { width: size, height: size, backgroundColor: color }]}
      aria-hidden
    />
  );
}

const styles = StyleSheet.create({
  glyph: {
    // @ts-expect-error: CSS mask properties, which the web's style sheets take as they are.
    maskSize: 'contain',
    maskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskSize: 'contain',
    WebkitMaskRepeat: 'no-repeat',
    WebkitMaskPosition: 'center',
  },
});
