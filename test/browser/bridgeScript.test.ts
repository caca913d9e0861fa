// The bridge script in real pages, first over a recording stand-in of the page-side
// handler call, then over the web view adapter's own shim and channel.
import { expect, test } from '@playwright/test';

import { bridgeScript } from '../../src/bridge/bridgeScript';
import { pageHandlerObject } from '../../src/platform/pageCalls';
import type { PageCallSource } from '../../src/platform/WebViewHost';
import { pageShimSource } from '../../src/platform/native/pageShim';
import { connectChannel, openPage, scriptRunner } from './pageHarness';

/** A page whose handler call records every call and answers with a value of its own. */
const recordingHost = `<script>
  window.hostCalls = [];
  window.${pageHandlerObject} = {
    callHandler: function () {
      window.hostCalls.push(Array.prototype.slice.call(arguments));
      return Promise.resolve('value the page must not see');
    }
  };
</script>`;

// Reads the object's own keys, so a method added to the bridge fails here until it is listed.
test('defines AndroidNative with exactly the three methods', async ({ page }) => {
  await openPage(page, recordingHost);
  await scriptRunner(page)(bridgeScript);
  // This function runs in the browser, not in the test process: it can use only what the page
  // defines, and its result is copied back.
  const methods = await page.evaluate(() => {
    const bridge = (window as unknown as { AndroidNative: Record<string, unknown> }).AndroidNative;
    return Object.keys(bridge).map((name) => [name, typeof bridge[name]]);
  });
  // Sorted, so the order in which the bridge defines its methods doesn't matter.
  expect(methods.sort()).toEqual([
    ['postNativeNotification', 'function'],
    ['shareImageBase64', 'function'],
    ['startNativeQrScanner', 'function'],
  ]);
});

test('calls the handler with the name first, then the arguments in order, and returns nothing', async ({
  page,
}) => {
  await openPage(page, recordingHost);
  await scriptRunner(page)(bridgeScript);
  const results = await page.evaluate(() => {
    const bridge = (
      window as unknown as { AndroidNative: Record<string, (...a: unknown[]) => unknown> }
    ).AndroidNative;
    // The recorder answers with a promise of a string. Had a method passed that promise on, its
    // entry would be false; the comparison is made in the page, so only booleans come back.
    return [
      bridge.shareImageBase64('data:image/png;base64,AAAA', 'ਮੇਰਾ ਕਾਰਡ'),
      bridge.postNativeNotification('title', 'message', 'category'),
      bridge.shareImageBase64('only data'),
    ].map((value) => value === undefined);
  });
  expect(results).toEqual([true, true, true]);
  // The last call gives no caption, and the bridge still passes that place on as undefined. The
  // entry therefore has three items, and one of two would not be equal.
  expect(await page.evaluate('window.hostCalls')).toEqual([
    ['shareImageBase64', 'data:image/png;base64,AAAA', 'ਮੇਰਾ ਕਾਰਡ'],
    ['postNativeNotification', 'title', 'message', 'category'],
    ['shareImageBase64', 'only data', undefined],
  ]);
});

test("keeps a page's own AndroidNative", async ({ page }) => {
  // The page's script runs while the page loads, so the name is already taken when the bridge
  // script arrives.
  await openPage(page, `${recordingHost}<script>window.AndroidNative = { own: true };</script>`);
  await scriptRunner(page)(bridgeScript);
  await scriptRunner(page)(bridgeScript);
  // The whole object is compared, so adding the bridge's methods to the page's object would fail
  // too.
  expect(await page.evaluate('window.AndroidNative')).toEqual({ own: true });
});

test('defines the object once: a second run changes nothing', async ({ page }) => {
  await openPage(page, recordingHost);
  const run = scriptRunner(page);
  await run(bridgeScript);
  // The reference is kept in the page because identity can only be compared there; values returned
  // to the test are copies.
  await page.evaluate('window.firstBridge = window.AndroidNative');
  await run(bridgeScript);
  expect(await page.evaluate('window.firstBridge === window.AndroidNative')).toBe(true);
});

test('startNativeQrScanner writes one console line and calls no handler', async ({ page }) => {
  await openPage(page, recordingHost);
  await scriptRunner(page)(bridgeScript);
  const lines: string[] = [];
  // Attached after the bridge script has run, so only lines printed from here on are collected.
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  const value = await page.evaluate(
    () =>
      (
        window as unknown as { AndroidNative: { startNativeQrScanner(): unknown } }
      ).AndroidNative.startNativeQrScanner() === undefined,
  );
  // Console messages reach the test asynchronously. The pause gives a second, unwanted line time
  // to arrive before the lines are counted.
  await page.evaluate('new Promise((resolve) => setTimeout(resolve, 50))');
  expect(value).toBe(true);
  expect(lines).toHaveLength(1);
  // The prefix is the message type, so a warning or an error with the same text would fail.
  expect(lines[0]).toMatch(/^log: .*QR scanner/);
  expect(await page.evaluate('window.hostCalls')).toEqual([]);
});

test('reaches the app handler through the adapter, and a refused or failed call stays quiet', async ({
  page,
}) => {
  // The origin passed here is the one expected back below as the source of the call.
  const { channel } = await connectChannel(page, 'https://frame.velora.example');
  const calls: [unknown[], PageCallSource][] = [];
  channel.registerHandler('shareImageBase64', (args, source) => {
    calls.push([args, source]);
    // Throwing after recording lets one call show both that the arguments arrive and that a
    // refusal doesn't disturb the page.
    throw new Error('refused');
  });
  // Collects the page's uncaught errors, listening before the page opens so that none is missed.
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await openPage(page, '<p>portal</p>');
  const run = scriptRunner(page);
  // This page has no recorder, so the adapter's shim supplies the handler call that the bridge
  // uses.
  await run(pageShimSource);
  await run(bridgeScript);
  await page.evaluate(() =>
    (
      window as unknown as { AndroidNative: { shareImageBase64(a: string, b: string): void } }
    ).AndroidNative.shareImageBase64('AAAA', 'caption'),
  );
  // The bridge method returns nothing to wait for, so the test polls until the handler has been
  // reached.
  await expect.poll(() => calls.length).toBe(1);
  // The refusal travels back to the page after the handler has thrown. Without this pause the list
  // of page errors could be checked, still empty, before an error had time to show.
  await page.evaluate('new Promise((resolve) => setTimeout(resolve, 100))');
  // The caller's origin arrives apart from the arguments, so the page's script doesn't supply it
  // as one of them.
  expect(calls[0]).toEqual([['AAAA', 'caption'], { origin: 'https://frame.velora.example' }]);
  expect(pageErrors).toEqual([]);
});
