// Writes the app's icon PNGs (assets/images/) from the mark's vector source.
// Run with `npm run generate:icons` after editing assets/icon/mark.svg or scripts/icons.ts.
import fs from 'node:fs';

import { iconImages, iconPath, renderIcon } from './icons';

for (const image of iconImages) {
  const png = renderIcon(image);
  fs.writeFileSync(iconPath(image), png);
  console.log(`wrote ${image.file} (${image.size} x ${image.size}, ${png.length} bytes)`);
}
