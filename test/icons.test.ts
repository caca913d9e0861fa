/**
 * @jest-environment node
 */
// The committed icon PNGs are the ones the mark and the list of images give: right size,
// and the same pixels a fresh render makes (so an edited mark without `npm run
// generate:icons` fails here).
import fs from 'node:fs';

import { iconImages, iconPath, pngSize, renderIcon } from '../scripts/icons';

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
