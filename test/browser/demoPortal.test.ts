// The demo portal (`npm run demo`) in the web preview: its pages drive the app as a portal
// does. Links are decided and handed off, a form posted to another site is refused, the
// bridge's share is answered, the back hook keeps one press, a slow page is waited for, a
// server error page stays, and an outage leads to the directory and back by itself. The
// preview and the pages come from one 127.0.0.1 server; no other name resolves.
import { type Page, expect, test } from '@playwright/test';

import type { DemoServer } from '../../demo/server';
import { startDemoExport } from './demoExport';

let demo: DemoServer | undefined;
const portalRequests: string[] = [];

test.describe.configure({ mode: 'serial' });
test.use({ viewport: { width: 412, height: 860 } });

test.beforeAll(async () => {
  test.setTimeout(240_000);
  // A development export, as the demo portal's preview is.
  demo = await startDemoExport('demo-test', 7000);
});

test.afterAll(async () => {
  await demo?.close();
});

const frame = (page: Page) => page.frameLocator('[data-testid="portal.webview.frame"]');
const notice = (page: Page) => page.getByTestId('preview.notice.text');

async function openDemo(page: Page) {
  page.on('request', (request) => {
    if (!request.url().startsWith(demo!.baseUrl)) portalRequests.push(request.url());
  });
  await page.goto(demo!.baseUrl);
  await expect(frame(page).locator('#page-title')).toHaveText('ਵੇਲੋਰਾ ਡੈਮੋ ਪੋਰਟਲ');
}

test('the home page opens in the app; its subdomain stays in, other links are handed off', async ({
  page,
}) => {
  await openDemo(page);
  await expect(page.getByTestId('offline.directory')).toHaveCount(0);

  const handedOff: [string, string][] = [
    ['#tel-link', 'the dialer opens):\ntel:112'],
    ['#mail-link', 'the mail app opens):\nmailto:sahayata@velora.example'],
    ['#chat-link', 'opens):\nhttps://chat.example/pind-sahayata'],
    ['#foreign-link', "the browser or the link's own app opens):\nhttps://example.org/"],
  ];
  for (const [link, text] of handedOff) {
    await frame(page).locator(link).click();
    await expect(notice(page)).toContainText(text);
    await expect(frame(page).locator('#page-title')).toHaveText('ਵੇਲੋਰਾ ਡੈਮੋ ਪੋਰਟਲ');
  }

  await frame(page).locator('#foreign-form-submit').click();
  await expect(page.getByTestId('portal.refusedPage')).toBeVisible();
  await expect(frame(page).locator('#page-title')).toHaveText('ਵੇਲੋਰਾ ਡੈਮੋ ਪੋਰਟਲ');

  await frame(page).locator('#subdomain-link').click();
  await expect(frame(page).locator('#page-title')).toHaveText('ਮੰਡੀ ਭਾਅ');
  // Nothing went to another machine: every request was the demo server's.
  expect(portalRequests).toEqual([]);
});

test("the share page's image and caption reach the share sheet through the bridge", async ({
  page,
}) => {
  await openDemo(page);
  await frame(page).locator('#share-link').click();
  await expect(frame(page).locator('#page-title')).toHaveText('ਪਿੰਡ ਕਾਰਡ ਸਾਂਝਾ ਕਰੋ');
  await frame(page).locator('#share-button').click();
  await expect(notice(page)).toHaveText(
    'ਫ਼ੋਨ ਉੱਤੇ ਸਾਂਝਾ ਕਰਨ ਵਾਲੀ ਸ਼ੀਟ ਖੁੱਲ੍ਹਦੀ ਹੈ (On the phone, the share sheet opens): smart_id_card.png\nਸੁਰਖੀ (Caption): ਸਰਾਭਾ ਪਿੰਡ ਦਾ ਕਾਰਡ',
  );
  const image = await page.getByTestId('preview.notice.image').getAttribute('src');
  expect(image).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
});

test('the back hook keeps one press; the next goes back, and on the home page the app asks to close', async ({
  page,
}) => {
  await openDemo(page);
  await frame(page).locator('#back-hook-link').click();
  await expect(frame(page).locator('#page-title')).toHaveText('ਪਿੱਛੇ ਬਟਨ');

  await page.getByTestId('preview.back').click();
  await expect(frame(page).locator('#back-status')).toHaveText(
    'ਪੰਨੇ ਨੇ ਪਿੱਛੇ ਦਾ ਦਬਾਅ ਰੱਖ ਲਿਆ। ਦੁਬਾਰਾ ਦਬਾਓ।',
  );
  await expect(frame(page).locator('#page-title')).toHaveText('ਪਿੱਛੇ ਬਟਨ');

  await page.getByTestId('preview.back').click();
  await expect(frame(page).locator('#page-title')).toHaveText('ਵੇਲੋਰਾ ਡੈਮੋ ਪੋਰਟਲ');
  await expect(page.getByTestId('exitDialog')).toHaveCount(0);

  await page.getByTestId('preview.back').click();
  await expect(page.getByTestId('exitDialog')).toBeVisible();
});

test('a slow page is waited for, and a server error page of a live portal stays', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openDemo(page);
  await frame(page).locator('#slow-link').click();
  await expect(frame(page).locator('#slow-body')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('offline.directory')).toHaveCount(0);

  await frame(page).locator('#home-link').click();
  await frame(page).locator('#broken-link').click();
  await expect(frame(page).locator('#broken-body')).toBeVisible();
  await expect(frame(page).locator('#page-title')).toHaveText('ਸਰਵਰ ਗਲਤੀ 502');
  await expect(page.getByTestId('offline.directory')).toHaveCount(0);
});

test('the outage switch leads to the directory, and the portal returns by itself', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openDemo(page);
  await frame(page).locator('#outage-link').click();
  await expect(page.getByTestId('offline.directory')).toBeVisible({ timeout: 60_000 });
  expect(demo!.up).toBe(false);

  // The switch page, outside the portal, brings it up before the outage would end.
  const control = await page.context().newPage();
  await control.goto(`${demo!.baseUrl}_demo/`);
  await expect(control.locator('#portal-state')).toHaveText('The demo portal is down.');
  await control.locator('#portal-up').click();
  await expect(control.locator('#portal-state')).toHaveText('The demo portal is up.');
  expect(demo!.up).toBe(true);
  await expect(page.getByTestId('offline.directory')).toHaveCount(0, { timeout: 60_000 });
  await expect(frame(page).locator('#page-title')).toHaveText('ਵੇਲੋਰਾ ਡੈਮੋ ਪੋਰਟਲ');
});

test("the loading layer follows the preview's text size (?fontScale=2)", async ({ page }) => {
  // The home page is held unanswered, so the loading layer stays.
  await page.route(`${demo!.baseUrl}_portal/**`, () => undefined);
  const titleSize = async (query: string) => {
    await page.goto(`${demo!.baseUrl}${query}`);
    const title = page.getByTestId('portal.loading').getByRole('heading');
    await expect(title).toBeVisible();
    return title.evaluate((element) => getComputedStyle(element).fontSize);
  };
  expect(await titleSize('')).toBe('24px');
  expect(await titleSize('?fontScale=2')).toBe('48px');
});
