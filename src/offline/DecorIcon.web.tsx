import { StyleSheet, View } from 'react-native';

import { glyphs, type IconName } from './glyphs';
import { styleOnce } from './styleOnce';

export { type IconName, iconNames } from './glyphs';

/** Each icon's look (glyph, size, colour) as a style sheet's style, made the first time it is drawn. */
function lookOf(name: IconName, size: number, color: string): object {
  return styleOnce(`icon ${name} ${size} ${color}`, () => {
    // The web export hands an image out as `{ uri }`.
    const mask = `url("${(glyphs[name] as { uri: string }).uri}")`;
    return StyleSheet.create({
      icon: {
        width: size,
        height: size,
        backgroundColor: color,
        // @ts-expect-error: CSS mask properties, which the web's style sheets take as they are.
        maskImage: mask,
        maskSize: 'contain',
        maskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskImage: mask,
        WebkitMaskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
      },
    }).icon;
  });
}

/**
 * An icon that only decorates, as the web preview draws it: one box of the icon's colour
 * cut to the white glyph's shape (a CSS mask). The same look as the phone's tinted image,
 * without the web image's own boxes, tint filter and load state, which the directory's
 * first frame would pay for in every icon; each look's style is made once, not on every
 * render. Its size stays as drawn whatever the font scale, and screen readers skip it.
 */
export function DecorIcon({ name, size, color }: { name: IconName; size: number; color: string }) {
  return <View style={lookOf(name, size, color)} aria-hidden />;
}
