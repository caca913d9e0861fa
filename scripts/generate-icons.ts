// Writes the app's icon PNGs (assets/images/) from the mark's vector source, and the glyphs'
// PNGs (assets/images/glyphs/) from theirs. Run with `npm run generate:icons` after editing
// assets/icon/ or scripts/icons.ts.
import fs from 'node:fs';

import path from 'node:path';

import {
  glyphImageFile,
  glyphImageSize,
  glyphNames,
  iconImages,
  iconPath,
  renderGlyph,
  renderIcon,
} from './icons';

for (const image of iconImages) {
  const png = renderIcon(image);
  fs.writeFileSync(iconPath(image), png);
  console.log(`wrote ${image.file} (${image.size} x ${image.size}, ${png.length} bytes)`);
}

const root = path.resolve(__dirname, '..');
fs.mkdirSync(path.join(root, 'assets/images/glyphs'), { recursive: true });
for (const name of glyphNames) {
  const png = renderGlyph(name);
  fs.writeFileSync(path.join(root, glyphImageFile(name)), png);
  console.log(
    `wrote ${glyphImageFile(name)} (${glyphImageSize} x ${glyphImageSize}, ${png.length} bytes)`,
  );
}
