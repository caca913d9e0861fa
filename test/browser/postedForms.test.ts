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

// What the patch's POST rule rests on: a form an ad frame posts to "_top" is, to the web view,
// a main-frame POST like the top page's own, with nothing that names the frame that sent it.
// The patch answers such a POST empty unless a tap came within 5 s (or a sign-in page is on
// top); emulated here with the tap taken from the test's own click. (Through the portal's
// 307 the POST would reach another site: the web view's leave of a foreign page start.)
test("an ad frame's form posted to the top page is a main-frame POST, and without a tap it moves nothing", async ({
  page,
}) => {
  const web = await emulateWebView(page);
  const mainFramePosts: { url: string; body: string | null }[] = [];
  let lastTap = -Infinity;
  await page.route(`${portalOrigin}/pay/redirect`, (route) => {
    const request = route.request();
    if (request.frame() === page.mainFrame() && request.method() === 'POST') {
      mainFramePosts.push({ url: request.url(), body: request.postData() });
      if (Date.now() - lastTap > 5000) return route.fulfill({ status: 204, body: '' });
    }
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<p id="posted">ok</p>' });
  });
  await page.route('https://ads.example/frame', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: `<form id="f" method="post" action="${portalOrigin}/pay/redirect" target="_top">
               <input name="card" value="4111"></form>
             <button id="offer" onclick="document.getElementById('f').submit()">offer</button>
             <script>setTimeout(function () { document.getElementById('f').submit(); }, 200);</script>`,
    }),
  );
  const portalPage = await openPage(
    page,
    '<p id="mine">ਪੋਰਟਲ</p><iframe src="https://ads.example/frame"></iframe>',
    { path: '/news' },
  );
  await expect.poll(() => mainFramePosts.length).toBe(1);
  await settle(page);
  expect(mainFramePosts).toEqual([{ url: `${portalOrigin}/pay/redirect`, body: 'card=4111' }]);
  expect(web.reachedGateway).toEqual([]);
  expect(web.pageStarts).toEqual([portalPage]);
  await expect(page.locator('#mine')).toHaveText('ਪੋਰਟਲ');

  // A tap inside the ad, within the window: that POST goes on.
  lastTap = Date.now();
  await page.frameLocator('iframe').locator('#offer').click();
  await expect(page.locator('#posted')).toHaveText('ok');
  expect(mainFramePosts).toHaveLength(2);
});
