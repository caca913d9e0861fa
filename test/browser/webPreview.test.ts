// The web preview in a real browser: the exported web app, with the built-in placeholder
// hosts, must reach its offline directory by the real path (three failed loads), and the
// directory must work. Screenshots go to artifacts/screenshots/ for people to look at;
// nothing is compared pixel by pixel.
import { type Page, type Route, expect, test } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { type ExportServer, startExport } from '../webExport';

const repoRoot = path.resolve(__dirname, '../..');
const screenshotDir = path.join(repoRoot, 'artifacts', 'screenshots');
const portalRequest = /^https:\/\/(www\.)?velora\.example\//;

let served: ExportServer | undefined;
let baseUrl = '';

/**
 * Fails requests to the portal's hosts as the browser does for the placeholder hosts
 * (the name does not resolve), but only while the gate is open, so the test can look at
 * the screen in between. The last test runs without any of this, on the browser's own
 * failed lookups (playwright.config.ts lets no name resolve). Every portal request is recorded.
 */
async function gatePortalRequests(page: Page) {
  const requests: string[] = [];
  let open = false;
  let waiting: Route[] = [];
  await page.route(portalRequest, async (route) => {
    requests.push(route.request().url());
    if (open) await route.abort('namenotresolved');
    else waiting.push(route);
  });
  return {
    requests,
    async open() {
      open = true;
      const held = waiting;
      waiting = [];
      await Promise.all(held.map((route) => route.abort('namenotresolved')));
    },
    close() {
      open = false;
    },
  };
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });

const villageNames = (page: Page) =>
  page
    .locator('[data-testid^="offline.village."][data-testid$=".title"]')
    .filter({ visible: true })
    .allInnerTexts();

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(240_000);
  fs.mkdirSync(screenshotDir, { recursive: true });
  served = await startExport();
  baseUrl = served.baseUrl;
});

test.afterAll(async () => {
  await served?.close();
});

test.use({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 2 });

test('the first frame shows the empty web view; three failed loads lead to the directory', async ({
  page,
}) => {
  const gate = await gatePortalRequests(page);
  await page.goto(baseUrl);
  await expect(page.getByTestId('portal.webview')).toBeVisible();
  await expect(page.getByTestId('portal.progress')).toBeVisible();
  await expect(page.getByTestId('offline.directory')).toHaveCount(0);
  await shot(page, 'first-frame');

  await gate.open();
  await expect(page.getByTestId('offline.directory')).toBeVisible();
  expect(gate.requests).toEqual([
    'https://velora.example/?app=1',
    'https://velora.example/?app=1',
    'https://www.velora.example/?app=1',
  ]);
  await expect(page.getByTestId('portal.progress')).toHaveCount(0);
  await expect(page.getByText('ਵੇਲੋਰਾ • Velora')).toBeVisible();
  await expect(
    page.getByText('ਇੰਟਰਨੈੱਟ ਜਾਂ ਸਰਵਰ ਨਾਲ ਸੰਪਰਕ ਨਹੀਂ ਹੈ — ਕਨੈਕਟ ਹੁੰਦੇ ਹੀ ਲਾਈਵ ਡਾਟਾ ਆਪਣੇ ਆਪ ਆ ਜਾਵੇਗਾ।'),
  ).toBeVisible();
});

test('section taps and a typed search change what the directory shows', async ({ page }) => {
  const gate = await gatePortalRequests(page);
  await gate.open();
  // Calls to other apps are recorded instead of opening tabs.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedUrls: string[] }).openedUrls = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await page.goto(baseUrl);
  const heading = page.getByTestId('offline.heading');
  await expect(heading).toHaveText('🏡 ਪੰਜਾਬ ਪਿੰਡ ਡਾਇਰੈਕਟਰੀ (Offline Preview)');
  await expect(
    page
      .locator('[data-testid^="offline.village."][data-testid$=".title"]')
      .filter({ visible: true }),
  ).toHaveCount(8);
  await page.waitForLoadState('networkidle');
  await shot(page, 'offline-villages');

  const sections: [number, string, string, string][] = [
    [1, '🌾 ਪੰਜਾਬ ਮੰਡੀ ਭਾਅ (Saved Reference Rates)', 'offline.mandi.5', 'offline-market-rates'],
    [2, '🚨 ਐਮਰਜੈਂਸੀ ਹੈਲਪਲਾਈਨ (ਬਿਨਾਂ ਇੰਟਰਨੈੱਟ ਸਿੱਧੀ ਕਾਲ)', 'offline.helpline.5', 'offline-helplines'],
    [3, '🪪 ਡਿਜੀਟਲ ਪਿੰਡ ਸੇਵਾਵਾਂ (Digital Services)', 'offline.service.3', 'offline-services'],
  ];
  for (const [index, text, lastCard, name] of sections) {
    await page.getByRole('tab', { name: ['', 'ਮੰਡੀ ਭਾਅ', 'ਐਮਰਜੈਂਸੀ', 'ਸੇਵਾਵਾਂ'][index] }).click();
    await expect(heading).toHaveText(text);
    await expect(page.getByTestId(lastCard)).toBeAttached();
    await expect(page.getByTestId('offline.search')).toHaveCount(0);
    await shot(page, name);
  }

  await page.getByTestId('offline.section.2').click();
  await page.getByTestId('offline.helpline.2.call').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls))
    .toEqual(['tel:18001801551']);

  await page.getByRole('tab', { name: 'ਪਿੰਡ (Villages)' }).click();
  const search = page.getByTestId('offline.search');
  await search.pressSequentially('Ludhiana');
  await expect
    .poll(() => villageNames(page))
    .toEqual(['ਸਰਾਭਾ (Sarabha)', 'ਕਿਲਾ ਰਾਏਪੁਰ (Qila Raipur)', 'ਛਪਾਰ (Chhapar)']);
  await search.fill('1411');
  await expect.poll(() => villageNames(page)).toEqual(['ਸਰਾਭਾ (Sarabha)']);

  // Another section and back: the box shows the query the list is filtered by.
  await page.getByTestId('offline.section.1').click();
  await page.getByTestId('offline.section.0').click();
  await expect(page.getByTestId('offline.search')).toHaveValue('1411');
  await expect.poll(() => villageNames(page)).toEqual(['ਸਰਾਭਾ (Sarabha)']);
});

test('the retry control runs the loads again behind the directory, which stays on screen', async ({
  page,
}) => {
  const gate = await gatePortalRequests(page);
  await gate.open();
  await page.goto(baseUrl);
  await expect(page.getByTestId('offline.directory')).toBeVisible();
  const before = gate.requests.length;

  gate.close();
  await page.getByTestId('offline.retry').click();
  await expect(page.getByTestId('offline.retry.busy')).toBeVisible();
  await expect(page.getByTestId('offline.directory')).toBeVisible();

  await gate.open();
  // Home, home again from the cache-preferring retry, then www; health polls aside.
  await expect
    .poll(() => gate.requests.slice(before).filter((url) => !url.includes('/health')))
    .toEqual([
      'https://velora.example/?app=1',
      'https://velora.example/?app=1',
      'https://www.velora.example/?app=1',
    ]);
  await expect(page.getByTestId('offline.retry.busy')).toHaveCount(0);
  await expect(page.getByTestId('offline.directory')).toBeVisible();
});

test('once the health URL answers 200 the preview loads the portal into its frame', async ({
  page,
}) => {
  const gate = await gatePortalRequests(page);
  await gate.open();
  await page.goto(baseUrl);
  await expect(page.getByTestId('offline.directory')).toBeVisible();

  // The portal comes back: the health test may read the status (CORS), the home page loads.
  await page.route('https://velora.example/health', (route) =>
    route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: 'ok' }),
  );
  await page.route('https://velora.example/?app=1', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>portal</title><h1 id="portal-home">ਪੋਰਟਲ</h1>',
    }),
  );
  // The poll asks every 5 seconds; the first answer of 200 brings the portal back.
  await expect(page.getByTestId('offline.directory')).toHaveCount(0, { timeout: 12_000 });
  const frame = page.frameLocator('[data-testid="portal.webview.frame"]');
  await expect(frame.locator('#portal-home')).toHaveText('ਪੋਰਟਲ');
  await expect(page.getByTestId('portal.progress')).toHaveCount(0);
  await shot(page, 'portal-in-frame');
});

test("the page carries the app's title, Punjabi as its language and the app's favicon", async ({
  page,
}) => {
  const gate = await gatePortalRequests(page);
  await gate.open();
  await page.goto(baseUrl);
  await expect(page).toHaveTitle('ਵੇਲੋਰਾ (Velora)');
  await expect(page.locator('html')).toHaveAttribute('lang', 'pa');
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  const icon = await page.request.get(new URL(href ?? '', baseUrl).toString());
  expect(icon.status()).toBe(200);
  // An ICO file: reserved 0, type 1 (icon), then the number of images.
  const bytes = await icon.body();
  expect([bytes.readUInt16LE(0), bytes.readUInt16LE(2)]).toEqual([0, 1]);
  expect(bytes.readUInt16LE(4)).toBeGreaterThan(0);
});

test('the browser resolves no name: only the test server on 127.0.0.1 is reached', async ({
  page,
}) => {
  const { port } = served!;
  expect((await page.goto(baseUrl))?.status()).toBe(200);
  await expect(page.goto(`http://localhost:${port}/`)).rejects.toThrow('ERR_NAME_NOT_RESOLVED');
  await expect(page.goto('https://velora.example/')).rejects.toThrow('ERR_NAME_NOT_RESOLVED');
});

test('without any interception the placeholder hosts lead to the directory', async ({ page }) => {
  const requests: string[] = [];
  page.on('request', (request) => {
    if (portalRequest.test(request.url())) requests.push(request.url());
  });
  await page.goto(baseUrl);
  // The browser's own lookups of the placeholder hosts fail at once (no name resolves).
  await expect(page.getByTestId('offline.directory')).toBeVisible({ timeout: 20_000 });
  expect(requests.slice(0, 3)).toEqual([
    'https://velora.example/?app=1',
    'https://velora.example/?app=1',
    'https://www.velora.example/?app=1',
  ]);
});
