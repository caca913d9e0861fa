// The web preview's first paint: the page shows its loading screen before the app's
// JavaScript has arrived, and the app's loading layer takes its place with the same
// picture: the same text in the same places, in the same colours, and the page's own
// screen gone (no flash between the two, no second copy left behind).
import { type Page, type Route, expect, test } from '@playwright/test';

import { type ExportServer, startExport } from '../webExport';

let served: ExportServer | undefined;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  served = await startExport();
});

test.afterAll(async () => {
  await served?.close();
});

/** Where each of the loading screen's texts is drawn, and in what colour. */
async function texts(page: Page, scope: string) {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector);
    if (!root) return null;
    const wanted = ['ਵੇਲੋਰਾ (Velora)', 'ਪੋਰਟਲ ਖੁੱਲ੍ਹ ਰਿਹਾ ਹੈ… (Opening the portal…)'];
    return wanted.map((text) => {
      const element = Array.from(root.querySelectorAll('*')).find(
        (e) => e.textContent?.trim() === text,
      );
      if (!element) return { text, missing: true };
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return {
        text,
        x: Math.round(box.x),
        y: Math.round(box.y),
        width: Math.round(box.width),
        height: Math.round(box.height),
        color: style.color,
        font: `${style.fontWeight} ${style.fontSize}`,
        background: getComputedStyle(root).backgroundColor,
      };
    });
  }, scope);
}

for (const viewport of [
  { width: 360, height: 740 },
  { width: 800, height: 600 },
]) {
  test(`at ${viewport.width}x${viewport.height} the app's loading layer takes the page's place unchanged`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    // The portal's hosts never answer here, so the loading layer stays.
    await page.route(/^https:\/\/(www\.)?velora\.example\//, () => new Promise(() => undefined));
    let heldScripts: Route[] = [];
    let holding = true;
    await page.route('**/_expo/static/js/**', (route) =>
      holding ? void heldScripts.push(route) : route.continue(),
    );
    // A deferred script holds up the document's load events, not its first paint.
    await page.goto(served!.baseUrl, { waitUntil: 'commit' });
    await expect(page.locator('#loading-shell')).toBeVisible();
    await page.waitForFunction(() => document.fonts.status === 'loaded');

    const shell = await texts(page, '#loading-shell');
    expect(shell).not.toBeNull();
    expect(shell!.every((t) => !('missing' in t))).toBe(true);
    expect(await page.getByTestId('portal.loading').count()).toBe(0);

    holding = false;
    await Promise.all(heldScripts.map((route) => route.continue()));
    heldScripts = [];
    await expect(page.getByTestId('portal.loading')).toBeVisible();
    await expect(page.locator('#loading-shell')).toHaveCount(0);
    expect(await texts(page, '[data-testid="portal.loading"]')).toEqual(shell);
  });
}
