// A form posted to another site, in real Chromium, with the web view's answer emulated as the
// patch gives it (RNCWebViewClient.shouldInterceptRequest): a main-frame request to a host
// outside the allow-list is answered 204 with no body before anything is sent. The rule is the
// app's allow-list, which the shared table holds equal to the patch's Java one.
import { type Page, expect, test } from '@playwright/test';

import { defaultHostSettings } from '../../src/config/settings';
import { HostAllowList } from '../../src/portal/navigation/hostAllowList';
import { openPage, portalOrigin } from './pageHarness';

const allowList = new HostAllowList(defaultHostSettings);
const gateway = 'https://pay.example/checkout';

/**
 * Serves the other site (a page whose script would move on to yet another site) and answers
 * main-frame requests outside the allow-list empty. Records what the other site got, the
 * requests answered empty and every page start (a main-frame commit, as Android reports it).
 */
async function emulateWebView(page: Page) {
  const reachedGateway: string[] = [];
  const refused: { method: string; url: string; body: string | null }[] = [];
  const pageStarts: string[] = [];
  await page.route('https://pay.example/**', (route) => {
    reachedGateway.push(route.request().method());
    return route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<p id="paid">paid</p><script>location = "https://other.example/";</script>',
    });
  });
  await page.route('**/*', (route) => {
    const request = route.request();
    if (
      request.isNavigationRequest() &&
      request.frame() === page.mainFrame() &&
      !allowList.allows(request.url())
    ) {
      refused.push({ method: request.method(), url: request.url(), body: request.postData() });
      return route.fulfill({ status: 204, body: '' });
    }
    return route.fallback();
  });
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) pageStarts.push(frame.url());
  });
  return { reachedGateway, refused, pageStarts };
}

/** Gives the page time to commit a navigation, were one to come; asserts nothing about time. */
const settle = (page: Page) => page.waitForTimeout(1500);

test('a form posted to another site is answered empty: the page that posted stays', async ({
  page,
}) => {
  const web = await emulateWebView(page);
  const formPage = await openPage(
    page,
    `<p id="mine">ਫ਼ਾਰਮ</p>
     <form method="post" action="${gateway}"><input name="amount" value="100"><button id="send">send</button></form>`,
    { path: '/pay' },
  );
  await page.click('#send');
  await expect.poll(() => web.refused.length).toBe(1);
  await settle(page);

  expect(web.refused).toEqual([{ method: 'POST', url: gateway, body: 'amount=100' }]);
  expect(web.reachedGateway).toEqual([]);
  // No page start of the other site, nor of the one its script would have gone to.
  expect(web.pageStarts).toEqual([formPage]);
  expect(page.url()).toBe(formPage);
  await expect(page.locator('#mine')).toHaveText('ਫ਼ਾਰਮ');
});

test('a page that posts as it loads posts once, and does not loop', async ({ page }) => {
  const web = await emulateWebView(page);
  const formPage = await openPage(
    page,
    `<form id="away" method="post" action="${gateway}"><input name="order" value="7"></form>
     <script>document.getElementById('away').submit();</script>`,
    // The form goes out while the page loads: its load event is not waited for.
    { path: '/order', waitUntil: 'commit' },
  );
  await expect.poll(() => web.refused.length).toBe(1);
  await settle(page);

  expect(web.refused.map((request) => request.method)).toEqual(['POST']);
  expect(web.reachedGateway).toEqual([]);
  expect(web.pageStarts).toEqual([formPage]);
  expect(page.url()).toBe(formPage);
});

test('posts to the portal itself go through', async ({ page }) => {
  const web = await emulateWebView(page);
  const posted: string[] = [];
  await page.route(`${portalOrigin}/submit`, (route) => {
    posted.push(route.request().method());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<p id="done">ok</p>' });
  });
  await openPage(
    page,
    '<form method="post" action="/submit"><button id="send">send</button></form>',
    { path: '/form' },
  );
  await page.click('#send');
  await expect(page.locator('#done')).toHaveText('ok');
  expect(posted).toEqual(['POST']);
  expect(web.refused).toEqual([]);
});
