// A frame of another site moving the top page, in real Chromium, with the web view's rule
// emulated as the patch gives it (RNCWebViewClient.refusesUntappedNavigation): while the
// portal's top page has said it holds a frame of another site, a top-page navigation without
// a tap in the last 5 s is refused, and the page that asked stays. The frame report is the
// real page shim's, run at the top document's start (the web view runs it when the page
// starts, a little later: a phone checklist step measures that).
import { type Page, expect, test } from '@playwright/test';

import {
  foreignFramesMessage,
  noForeignFramesMessage,
  pageShimSource,
} from '../../src/platform/native/pageShim';
import { connectChannel, openPage, portalOrigin } from './pageHarness';

const adOrigin = 'https://ads.example';
const target = `${portalOrigin}/account/delete?by=frame`;

/**
 * Runs the shim in every top document, serves the ad frame (`adScript` in it) and the target
 * page, and answers top-page navigations as the patch does. Records each navigation asked
 * with whether the top page had said it held a foreign frame by then, and each page start.
 */
async function emulateWebView(page: Page, adScript: string) {
  const { posted } = await connectChannel(page);
  await page.addInitScript(`if (window === window.top) { ${pageShimSource} }`);
  let lastTap = -Infinity;
  const holdsForeign = () => {
    const reports = posted.filter(
      (m) => m === foreignFramesMessage || m === noForeignFramesMessage,
    );
    return reports[reports.length - 1] === foreignFramesMessage;
  };
  const asked: { url: string; foreignFrames: boolean; refused: boolean }[] = [];
  const pageStarts: string[] = [];
  await page.route(`${adOrigin}/frame`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: `<button id="offer" style="width:200px;height:80px">offer</button><script>${adScript}</script>`,
    }),
  );
  await page.route(`${portalOrigin}/account/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p id="moved">moved</p>' }),
  );
  // The portal page itself is answered by its own route (openPage's, taking precedence): the
  // app's own load, which the web view never asks about.
  await page.route('**/*', (route) => {
    const request = route.request();
    if (!request.isNavigationRequest() || request.frame() !== page.mainFrame()) {
      return route.fallback();
    }
    const foreignFrames = holdsForeign();
    const refused = foreignFrames && Date.now() - lastTap > 5000;
    asked.push({ url: request.url(), foreignFrames, refused });
    return refused ? route.fulfill({ status: 204, body: '' }) : route.fallback();
  });
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) pageStarts.push(frame.url());
  });
  return { asked, pageStarts, tapped: () => (lastTap = Date.now()) };
}

/** Gives the page time to commit a navigation, were one to come; asserts nothing about time. */
const settle = (page: Page) => page.waitForTimeout(1000);

const atOnce = `top.location = ${JSON.stringify(target)};`;
const byTimer = `setTimeout(function () { top.location = ${JSON.stringify(target)}; }, 300);`;

for (const [label, body, adScript] of [
  [
    'in the page as it loads',
    `<p id="mine">ਪੋਰਟਲ</p><iframe src="${adOrigin}/frame"></iframe>`,
    byTimer,
  ],
  [
    'added by a script after the load, moving the page at once',
    `<p id="mine">ਪੋਰਟਲ</p><script>addEventListener('load', function () {
       var ad = document.createElement('iframe'); ad.src = '${adOrigin}/frame'; document.body.appendChild(ad);
     });</script>`,
    atOnce,
  ],
  [
    "inside the portal's own frame",
    `<p id="mine">ਪੋਰਟਲ</p><iframe srcdoc="<iframe src='${adOrigin}/frame'></iframe>"></iframe>`,
    byTimer,
  ],
] as const) {
  test(`an ad frame ${label} does not move an untouched portal page`, async ({ page }) => {
    const web = await emulateWebView(page, adScript);
    const portalPage = await openPage(page, body, { path: '/news' });
    await expect.poll(() => web.asked.length).toBe(1);
    await settle(page);
    expect(web.asked).toEqual([{ url: target, foreignFrames: true, refused: true }]);
    expect(web.pageStarts).toEqual([portalPage]);
    await expect(page.locator('#mine')).toHaveText('ਪੋਰਟਲ');
  });
}

test("the portal page's own scripted navigation goes where it holds no frame of another site", async ({
  page,
}) => {
  const web = await emulateWebView(page, '');
  await page.route(`${portalOrigin}/widget`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>rates</p>' }),
  );
  await openPage(
    page,
    `<iframe src="/widget"></iframe><iframe srcdoc="<p>own</p>"></iframe>
     <script>setTimeout(function () { location.href = ${JSON.stringify(target)}; }, 300);</script>`,
    { path: '/news' },
  );
  await expect(page.locator('#moved')).toHaveText('moved');
  expect(web.asked).toEqual([{ url: target, foreignFrames: false, refused: false }]);
});

test('within 5 s of a tap, the ad frame still moves the page (the tap rule decides)', async ({
  page,
}) => {
  const web = await emulateWebView(
    page,
    `document.getElementById('offer').onclick = function () { setTimeout(function () { top.location = ${JSON.stringify(target)}; }, 100); };`,
  );
  await openPage(page, `<iframe src="${adOrigin}/frame"></iframe>`, { path: '/news' });
  web.tapped();
  await page.frameLocator('iframe').locator('#offer').click();
  await expect(page.locator('#moved')).toHaveText('moved');
  expect(web.asked).toEqual([{ url: target, foreignFrames: true, refused: false }]);
});
