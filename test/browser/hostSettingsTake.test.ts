// Host settings take at the next build: two web exports one after the other, with other
// VELORA_PORTAL_HOST values and the same bundler cache, each ask for their own portal.
// (Metro keeps transformed files between runs; the app's config is inlined into one of them.)
import { expect, test } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { type ExportServer, startExport } from '../webExport';

const bundleText = (root: string) => {
  const dir = path.join(root, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(dir)
    .map((name) => fs.readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
};

test.describe.configure({ mode: 'serial' });

for (const host of ['first.velora-test.example', 'second.velora-test.example']) {
  test(`an export with VELORA_PORTAL_HOST=${host} serves ${host}`, async ({ page }) => {
    test.setTimeout(240_000);
    let served: ExportServer | undefined;
    try {
      served = await startExport({ settings: { VELORA_PORTAL_HOST: host } });
      const requests: string[] = [];
      await page.route(/^https:\/\//, async (route) => {
        requests.push(route.request().url());
        await route.abort('namenotresolved');
      });
      await page.goto(served.baseUrl);
      await expect.poll(() => requests[0]).toBe(`https://${host}/?app=1`);
      expect(bundleText(served.root)).toContain(`\\"portalHost\\":\\"${host}\\"`);
    } finally {
      await served?.close();
    }
  });
}
