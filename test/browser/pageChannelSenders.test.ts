// The page channel against real frames: calls posted from an embedded frame of another
// site, in a real Chromium, with the sender reported the way the phone's component does
// (the sending frame's origin, or on older web views the top page's URL for every frame).
import { type Page, expect, test } from '@playwright/test';

import { isTrustedPortalUrl } from '../../src/bridge/trustedPortalUrl';
import { originOf } from '../../src/config/hosts';
import { defaultHostSettings } from '../../src/config/settings';
import { createPageChannel } from '../../src/platform/native/pageChannel';
import { pageShimSource } from '../../src/platform/native/pageShim';
import { openPage, portalOrigin, scriptRunner } from './pageHarness';

const adsFrame = 'https://ads.example/frame';

/**
 * A portal page with a frame of another site, both given `ReactNativeWebView` (as the
 * component's message listener for every origin does), wired to a channel of the adapter
 * with the app's caller rule. `report` says what the component names as the sender.
 */
async function portalWithForeignFrame(page: Page, report: 'frame origin' | 'page URL') {
  const run = scriptRunner(page);
  const injected: string[] = [];
  const calls: unknown[][] = [];
  const channel = createPageChannel(
    (script) => {
      injected.push(script);
      run(script).catch(() => undefined); // may land after the page closed; see pageHarness
    },
    undefined,
    () => page.url(),
  );
  channel.restrictCallers((value) => isTrustedPortalUrl(value, defaultHostSettings));
  channel.registerHandler('postNativeNotification', (args) => {
    calls.push(args);
    return 'seen';
  });
  await page.exposeBinding('__deliverToApp', ({ frame }, data: string) => {
    channel.receive(data, report === 'frame origin' ? originOf(frame.url()) : page.url());
  });
  await page.addInitScript(() => {
    (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
      postMessage: (data: string) => {
        void (window as unknown as { __deliverToApp(d: string): Promise<void> }).__deliverToApp(
          data,
        );
      },
    };
  });
  await page.route(adsFrame, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>ad</p>' }),
  );
  await openPage(page, `<iframe src="${adsFrame}"></iframe>`);
  await expect.poll(() => page.frames().some((frame) => frame.url() === adsFrame)).toBe(true);
  await run(pageShimSource);
  const ads = page.frames().find((frame) => frame.url() === adsFrame)!;
  return { channel, injected, calls, ads, run };
}

/** Posts `count` well-formed handler calls from `frame`, as a hostile script would. */
function flood(frame: { evaluate: Page['evaluate'] }, count: number) {
  return frame.evaluate((n) => {
    for (let i = 0; i < n; i++) {
      (
        window as unknown as { ReactNativeWebView: { postMessage(d: string): void } }
      ).ReactNativeWebView.postMessage(
        JSON.stringify({
          channel: 'velora-host',
          kind: 'call',
          id: `flood-${i}`,
          name: 'postNativeNotification',
          args: ['t', 'm', 'c'],
        }),
      );
    }
    return n;
  }, count);
}

const portalCall =
  "window.__veloraHost.callHandler('postNativeNotification', 'ਸੂਚਨਾ', 'ਸੁਨੇਹਾ', 'info')";

test('2,000 calls from a foreign frame reach no handler and put no reply into the page', async ({
  page,
}) => {
  const { injected, calls, ads } = await portalWithForeignFrame(page, 'frame origin');
  expect(await flood(ads, 2000)).toBe(2000);
  // The portal's own call goes through the same channel after the flood, and is answered.
  expect(await page.evaluate(portalCall)).toBe('seen');
  expect(calls).toEqual([['ਸੂਚਨਾ', 'ਸੁਨੇਹਾ', 'info']]);
  expect(injected).toHaveLength(1);
});

test('on older web views (the page URL as sender) no call is taken, script values still are', async ({
  page,
}) => {
  const { channel, injected, calls, ads } = await portalWithForeignFrame(page, 'page URL');
  await flood(ads, 50);
  const answered = await page.evaluate(
    `Promise.race([${portalCall}, new Promise((resolve) => setTimeout(() => resolve('no answer'), 300))])`,
  );
  expect(answered).toBe('no answer');
  expect(calls).toEqual([]);
  expect(injected).toEqual([]);
  // The back probe and the bridge script still get their values.
  await expect(channel.evaluate('document.location.origin')).resolves.toBe(portalOrigin);
});
