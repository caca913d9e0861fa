/**
 * @jest-environment node
 */
// The committed icon PNGs are the ones the mark and the list of images give: right size,
// and the same pixels a fresh render makes (so an edited mark without `npm run
// generate:icons` fails here). The same for the glyphs the screens draw, and no others.
import fs from 'node:fs';
import path from 'node:path';

import {
  glyphImageFile,
  glyphImageSize,
  glyphNames,
  iconImages,
  iconPath,
  pngSize,
  renderGlyph,
  renderIcon,
} from '../scripts/icons';

const root = path.resolve(__dirname, '..');

describe.each(iconImages.map((image) => [image.file, image] as const))('%s', (_file, image) => {
  const committed = fs.readFileSync(iconPath(image));

  it(`is ${image.size} x ${image.size}`, () => {
    expect(pngSize(committed)).toEqual({ width: image.size, height: image.size });
  });

  it('is what the mark renders to now', () => {
    expect(Buffer.from(renderIcon(image)).equals(committed)).toBe(true);
  });
});

it('the size check reads the header and rejects what is not a PNG', () => {
  expect(() => pngSize(Buffer.from('GIF89a.............................'))).toThrow('not a PNG');
});

describe.each(glyphNames)('the %s glyph', (name) => {
  const committed = fs.readFileSync(path.join(root, glyphImageFile(name)));

  it(`is ${glyphImageSize} x ${glyphImageSize} and what its outline renders to now`, () => {
    expect(pngSize(committed)).toEqual({ width: glyphImageSize, height: glyphImageSize });
    expect(Buffer.from(renderGlyph(name)).equals(committed)).toBe(true);
  });
});

it('ships the glyph images and outlines of the list, and no others', () => {
  const list = (dir: string, ext: string) =>
    fs
      .readdirSync(path.join(root, dir))
      .filter((file) => file.endsWith(ext))
      .map((file) => file.slice(0, -ext.length))
      .sort();
  expect(list('assets/images/glyphs', '.png')).toEqual([...glyphNames]);
  expect(list('assets/icon/glyphs', '.svg')).toEqual([...glyphNames]);
});
