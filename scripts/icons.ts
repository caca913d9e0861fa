// The app's icon images: which PNGs are made from the mark (assets/icon/mark.svg), at what
// size and on what background, and the glyphs the screens draw (assets/icon/glyphs/). Used by
// `npm run generate:icons` and by the test that the committed PNGs are the ones these lists
// and the vector sources give.
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';

import { accentColor } from '../src/theme/colors';

const root = path.resolve(__dirname, '..');

/** The editable vector source of the mark. */
export const markSourcePath = path.join(root, 'assets/icon/mark.svg');

/** One generated PNG. Sizes in pixels; the mark's canvas is 108 units wide. */
export interface IconImage {
  /** Path from the repository root; app.config.ts names the same paths. */
  readonly file: string;
  readonly size: number;
  /** What lies under the mark: nothing (a transparent layer), a full square or a disc. */
  readonly background: 'none' | 'square' | 'disc';
  readonly backgroundColor?: number;
  readonly markColor: number;
  /** Scale of the mark about the canvas centre (1: the adaptive icon's layer size). */
  readonly markScale: number;
}

const white = 0xffffffff;

/** Every PNG the app's config names, in the order they are written. */
export const iconImages: readonly IconImage[] = Object.freeze([
  // Launchers without adaptive icons and the store listing: the mark on the accent square.
  {
    file: 'assets/images/icon.png',
    size: 1024,
    background: 'square',
    backgroundColor: accentColor,
    markColor: white,
    markScale: 1.25,
  },
  // Adaptive icon foreground (Android 8+); the launcher puts it on the accent background.
  {
    file: 'assets/images/adaptive-foreground.png',
    size: 1024,
    background: 'none',
    markColor: white,
    markScale: 1,
  },
  // Themed icons (Android 13+) use only this layer's alpha, tinted by the system.
  {
    file: 'assets/images/adaptive-monochrome.png',
    size: 1024,
    background: 'none',
    markColor: white,
    markScale: 1,
  },
  // Splash screen: the mark on an accent disc, over the page background.
  {
    file: 'assets/images/splash-icon.png',
    size: 512,
    background: 'disc',
    backgroundColor: accentColor,
    markColor: white,
    markScale: 1.35,
  },
  // The web preview's favicon.
  {
    file: 'assets/images/favicon.png',
    size: 48,
    background: 'square',
    backgroundColor: accentColor,
    markColor: white,
    markScale: 1.25,
  },
]);

/** A 0xAARRGGBB colour as #RRGGBB (the images use opaque colours only). */
export function hexColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The drawing inside the mark's root element, comments removed. */
function markContent(markSource: string): string {
  const body = markSource.replace(/<!--[\s\S]*?-->/g, '').match(/<svg[^>]*>([\s\S]*)<\/svg>/);
  if (!body) throw new Error(`${markSourcePath} has no <svg> root element`);
  return body[1];
}

/** The SVG of one image: its background and the mark, coloured and scaled. */
export function iconSvg(image: IconImage, markSource: string): string {
  const fill = image.backgroundColor === undefined ? '' : hexColor(image.backgroundColor);
  const background =
    image.background === 'square'
      ? `<rect width="108" height="108" fill="${fill}"/>`
      : image.background === 'disc'
        ? `<circle cx="54" cy="54" r="54" fill="${fill}"/>`
        : '';
  const mark = markContent(markSource).replace(/currentColor/g, hexColor(image.markColor));
  const scale = `translate(54 54) scale(${image.markScale}) translate(-54 -54)`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${image.size}" height="${image.size}" viewBox="0 0 108 108">` +
    `${background}<g transform="${scale}">${mark}</g></svg>`
  );
}

/** Renders one image to PNG bytes. */
export function renderIcon(image: IconImage, markSource = fs.readFileSync(markSourcePath, 'utf8')) {
  const svg = iconSvg(image, markSource);
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: image.size },
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

/** Width and height from a PNG's header. */
export function pngSize(png: Uint8Array): { width: number; height: number } {
  const bytes = Buffer.from(png);
  if (bytes.toString('latin1', 1, 4) !== 'PNG' || bytes.toString('latin1', 12, 16) !== 'IHDR') {
    throw new Error('not a PNG file');
  }
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Absolute path of an image's file. */
export function iconPath(image: IconImage): string {
  return path.join(root, image.file);
}

/**
 * Every glyph the screens draw, by name; `DecorIcon` shows exactly these. Each is a white
 * shape on a transparent square, tinted by the screen; only its alpha counts.
 */
export const glyphNames = Object.freeze([
  'apps',
  'call',
  'close',
  'emergency',
  'holiday-village',
  'refresh',
  'search',
  'storefront',
] as const);

export type GlyphName = (typeof glyphNames)[number];

/** Pixels per side of a glyph's PNG: four times its 24-unit canvas, sharp at any density. */
export const glyphImageSize = 96;

/** The editable vector source of a glyph. */
export function glyphSourcePath(name: GlyphName): string {
  return path.join(root, 'assets/icon/glyphs', `${name}.svg`);
}

/** Path from the repository root of a glyph's PNG; `DecorIcon` requires the same files. */
export function glyphImageFile(name: GlyphName): string {
  return `assets/images/glyphs/${name}.png`;
}

/** Renders one glyph to PNG bytes: white, scaled from its 24-unit canvas. */
export function renderGlyph(
  name: GlyphName,
  source = fs.readFileSync(glyphSourcePath(name), 'utf8'),
): Uint8Array {
  const svg = source.replace(/<!--[\s\S]*?-->/g, '').replace(/currentColor/g, '#FFFFFF');
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: glyphImageSize },
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}
