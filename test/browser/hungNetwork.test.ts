// The web export on a network that lies: portal hosts that accept requests and never
// answer, then answer again, then a portal that is slow but alive. Chromium resolves no
// name but 127.0.0.1 (the app's own server); the portal's hosts exist only as routes.
import { type Page, type Route, expect, test } from '@playwright/test';

import { type ExportServer, startExport } from '../webExport';

const portalRequest = /^https:\/\/(www\.)?velora\.example\//;
const healthUrl = 'https://velora.example/health';
const portalPage = '<!doctype html><title>portal</title><h1 id="portal-home">ਪੋਰਟਲ</h1>';

let served: ExportServer | undefined;
let baseUrl = '';

test.use({
  viewport: { width: 412, height: 860 },
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  },
});
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(240_000);
  served = await startExport();
  baseUrl = served.baseUrl;
});

test.afterAll(async () => {
  await served?.close();
});

/** Answers of the portal's hosts, switched by the test: held unanswered, or served. */
async function routePortal(page: Page) {
  let mode: 'hang' | 'answer' = 'hang';
  const held: Route[] = [];
  const requests: { url: string; at: number }[] = [];
  await page.route(portalRequest, async (route) => {
    const url = route.request().url();
    requests.push({ url, at: Date.now() });
    if (mode === 'hang') {
      held.push(route); // accepted, never answered
    } else if (url === healthUrl) {
      await route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' } });
    } else {
      await route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: portalPage,
      });
    }
  });
  return {
    requests,
    answer() {
      mode = 'answer';
    },
  };
}

interface DirectorySightings {
  shown: boolean;
  removed: boolean;
}

/** Records in the page whether the offline directory was ever on screen, and ever removed. */
async function watchForDirectory(page: Page) {
  await page.addInitScript(() => {
    const seen = { shown: false, removed: false };
    (window as unknown as { seen: typeof seen }).seen = seen;
    new MutationObserver(() => {
      const present = document.querySelector('[data-testid="offline.directory"]') !== null;
      if (present) seen.shown = true;
      else if (seen.shown) seen.removed = true;
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { seen: DirectorySightings }).seen);
}

// The times are printed, not asserted: the limits themselves are checked with fake timers in
// the watchdog's own tests; here a real engine shows that the app, not the browser, gives up.
test('hosts that never answer: the watchdog brings the directory; once they answer, the portal returns', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const sightings = await watchForDirectory(page);
  const portal = await routePortal(page);
  const opened = Date.now();
  await page.goto(baseUrl);
  await expect(page.getByTestId('portal.loading')).toBeVisible();
  await expect(page.getByTestId('offline.directory')).toBeVisible({ timeout: 45_000 });
  const toDirectory = Date.now() - opened;
  console.log(`hung hosts: offline directory ${(toDirectory / 1000).toFixed(1)} s after opening`);
  // The health test could not tell (it timed out): the cached home page was tried at once,
  // then the www host, whose load runs on behind the directory.
  expect(portal.requests.map((r) => r.url)).toEqual([
    'https://velora.example/?app=1',
    healthUrl,
    'https://velora.example/?app=1',
    'https://www.velora.example/?app=1',
  ]);

  // A retry on the same dead network runs behind the directory, which never goes away.
  const retry = page.getByTestId('offline.retry');
  await retry.click();
  await expect(page.getByTestId('offline.retry.busy')).toBeVisible();
  await expect(page.getByTestId('offline.retry.busy')).toHaveCount(0, { timeout: 20_000 });
  expect(await sightings()).toEqual({ shown: true, removed: false });

  portal.answer();
  const answered = Date.now();
  const frame = page.frameLocator('[data-testid="portal.webview.frame"]');
  await expect(frame.locator('#portal-home')).toHaveText('ਪੋਰਟਲ', { timeout: 30_000 });
  await expect(page.getByTestId('offline.directory')).toHaveCount(0);
  const toPortal = Date.now() - answered;
  console.log(`hosts answer again: portal frame ${(toPortal / 1000).toFixed(1)} s later`);
});

test('a slow portal whose health endpoint answers is waited for: its page, answered after 14 s, is shown', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const sightings = await watchForDirectory(page);
  // Only the first request of the page is slow: the preview asks twice (its probe, then the
  // frame), and the phone's web view once, so the page shows at 14 s in both.
  let answered = false;
  await page.route(portalRequest, async (route) => {
    if (route.request().url() === healthUrl) {
      await route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' } });
      return;
    }
    if (!answered) await new Promise((resolve) => setTimeout(resolve, 14_000));
    answered = true;
    await route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: portalPage });
  });
  const opened = Date.now();
  await page.goto(baseUrl);
  const frame = page.frameLocator('[data-testid="portal.webview.frame"]');
  await expect(frame.locator('#portal-home')).toHaveText('ਪੋਰਟਲ', { timeout: 60_000 });
  console.log(
    `slow portal: page shown ${((Date.now() - opened) / 1000).toFixed(1)} s after opening`,
  );
  expect((await sightings()).shown).toBe(false);
  await expect(page.getByTestId('portal.loading')).toHaveCount(0);
});
