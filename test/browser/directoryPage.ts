// Helpers the browser tests of the web export share: opening its offline directory, and an
// element's box on screen.
import { type Locator, type Page, expect } from '@playwright/test';

/** Opens the export at `baseUrl` (its preview text size `fontScale`) and waits for its directory. */
export async function openDirectory(page: Page, baseUrl: string, fontScale = 1): Promise<void> {
  await page.goto(fontScale === 1 ? baseUrl : `${baseUrl}?fontScale=${fontScale}`);
  await expect(page.getByTestId('offline.directory')).toBeVisible({ timeout: 30_000 });
  // The icons and fonts must be in before anything is measured.
  await page.waitForLoadState('networkidle');
}

/** The element's box on screen; fails when it has none. */
export async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}
