// The web view adapter's page side in a real page: the document-start handler call and
// the evaluation wrapper, talking to the app's channel through a stand-in of the
// component's `window.ReactNativeWebView.postMessage`.
import { expect, test } from '@playwright/test';

import { pageHandlerObject } from '../../src/platform/pageCalls';
import type { PageCallSource } from '../../src/platform/WebViewHost';
import {
  foreignFramesMessage,
  frameTapMessage,
  noForeignFramesMessage,
  pageShimSource,
  parsePageMessage,
} from '../../src/platform/native/pageShim';
import { connectChannel, openPage, portalOrigin, scriptRunner } from './pageHarness';

test.describe('handler call', () => {
  test("delivers a call's arguments and resolves with the app's value", async ({ page }) => {
    const { channel } = await connectChannel(page);
    const calls: [unknown[], PageCallSource][] = [];
    channel.registerHandler('echo', async (args, source) => {
      calls.push([args, source]);
      return { received: args.length, text: 'ਵੇਲੋਰਾ' };
    });
    await openPage(page, '<p>portal</p>');
    await scriptRunner(page)(pageShimSource);
    // Evaluating a string that yields a promise waits for that promise, so value is what the
    // page's caller receives, after the trip to the handler and back.
    const value = await page.evaluate(
      `window.${pageHandlerObject}.callHandler('echo', 'a', 1, true, null, [1, 2], { k: 'v' })`,
    );
    // Six arguments are passed, with null, the list and the map counting as one each. The Punjabi
    // text in the reply also has to survive the way back into the page.
    expect(value).toEqual({ received: 6, text: 'ਵੇਲੋਰਾ' });
    // The source's origin is the one connectChannel hands to channel.receive with each message,
    // here its default; the call's own arguments do not carry it.
    expect(calls).toEqual([
      [['a', 1, true, null, [1, 2], { k: 'v' }], { origin: 'https://velora.example' }],
    ]);
  });

  // The page turns the value into text itself, so that its type there shows. A string '{"a":1}'
  // stringifies with outer quotes and escapes; had it been parsed into an object on the way, the
  // result would be {"a":1} without them.
  for (const [label, handlerValue, expected] of [
    ['nothing', undefined, 'undefined'],
    ['false', false, 'false'],
    ['text that looks like JSON', '{"a":1}', '"{\\"a\\":1}"'],
  ] as const) {
    test(`resolves with ${label}`, async ({ page }) => {
      const { channel } = await connectChannel(page);
      channel.registerHandler('h', () => handlerValue);
      await openPage(page, '<p>portal</p>');
      await scriptRunner(page)(pageShimSource);
      const seen = await page.evaluate(
        `window.${pageHandlerObject}.callHandler('h').then(function (v) { return v === undefined ? 'undefined' : JSON.stringify(v); })`,
      );
      expect(seen).toBe(expected);
    });
  }

  test("rejects the page's promise when the handler fails", async ({ page }) => {
    const { channel } = await connectChannel(page);
    channel.registerHandler('failing', () => Promise.reject(new Error('no file')));
    await openPage(page, '<p>portal</p>');
    await scriptRunner(page)(pageShimSource);
    // Both outcomes become strings inside the page, so a call that wrongly resolved shows up as
    // 'resolved' in the comparison.
    const outcome = await page.evaluate(
      `window.${pageHandlerObject}.callHandler('failing').then(() => 'resolved', (e) => 'rejected: ' + e.message)`,
    );
    expect(outcome).toBe('rejected: no file');
  });

  test('keeps concurrent calls apart', async ({ page }) => {
    const { channel } = await connectChannel(page);
    channel.registerHandler('double', async (args) => {
      // The second argument is a delay of 60 - n * 20 ms: 40 for 1, 20 for 2 and 0 for 3. The
      // answers therefore come back in the reverse order of the calls, and [2, 4, 6] results only
      // if each reply is matched to its own call.
      await new Promise((resolve) => setTimeout(resolve, Number(args[1])));
      return Number(args[0]) * 2;
    });
    await openPage(page, '<p>portal</p>');
    await scriptRunner(page)(pageShimSource);
    const values = await page.evaluate(
      `Promise.all([1, 2, 3].map((n) => window.${pageHandlerObject}.callHandler('double', n, 60 - n * 20)))`,
    );
    expect(values).toEqual([2, 4, 6]);
  });

  test('running the shim again in the same document changes nothing', async ({ page }) => {
    await connectChannel(page);
    await openPage(page, '<p>portal</p>');
    const run = scriptRunner(page);
    await run(pageShimSource);
    // The object is kept on window so that the later comparison is by identity: a second run that
    // built an equal but new object would fail it.
    await page.evaluate(`window.firstHost = window.${pageHandlerObject}`);
    await run(pageShimSource);
    expect(await page.evaluate(`window.firstHost === window.${pageHandlerObject}`)).toBe(true);
  });
});

// None of these tests runs pageShimSource: channel.evaluate works on a page that has no handler
// object.
test.describe('evaluation', () => {
  // Each row is a label, the script and the value expected. Scripts may be whole statements, and
  // the value is that of the last one: 'var n = 4; n * n;' gives 16. Null and undefined are
  // separate rows because toEqual tells them apart at the top level.
  const values: [string, string, unknown][] = [
    ['true', 'true', true],
    ['false', '1 > 2;', false],
    ['an integer', '6 * 7', 42],
    ['a fraction', '(function () { return 0.25; })();', 0.25],
    ['text', "'ਵੇਲੋਰਾ'", 'ਵੇਲੋਰਾ'],
    ['the text "true"', "'true'", 'true'],
    ['a list', "[1, 'two', null, [false]]", [1, 'two', null, [false]]],
    ['a map', '({ a: 1, b: { c: [true] } })', { a: 1, b: { c: [true] } }],
    ['null', 'null', null],
    ['nothing', 'undefined', undefined],
    ['nothing from a function without a value', '(function () {})()', undefined],
    ['the last statement of a script', 'var n = 4; n * n;', 16],
    ['a page value', 'document.title', 'Velora'],
  ];

  for (const [label, source, expected] of values) {
    test(`gives ${label}`, async ({ page }) => {
      const { channel } = await connectChannel(page);
      await openPage(page, "<script>document.title = 'Velora';</script>");
      const value = await channel.evaluate(source);
      expect(value).toEqual(expected);
    });
  }

  test('rejects with a thrown error', async ({ page }) => {
    const { channel } = await connectChannel(page);
    await openPage(page, '<p>portal</p>');
    // toThrow with a string looks for it within the error's message, so both the error's name and
    // its text must reach the app.
    await expect(
      channel.evaluate("(function () { throw new RangeError('too far'); })()"),
    ).rejects.toThrow('RangeError: too far');
    await expect(channel.evaluate("throw 'plain text';")).rejects.toThrow('plain text');
  });

  test('runs the script once and leaves nothing behind in the page', async ({ page }) => {
    const { channel, posted } = await connectChannel(page);
    await openPage(page, '<script>window.runs = 0;</script>');
    await channel.evaluate('window.runs += 1');
    // The counter ends at 2 only if each script ran exactly once; one that was run a second time
    // to fetch its value would push it higher.
    await channel.evaluate('window.runs += 1; window.runs');
    expect(await page.evaluate('window.runs')).toBe(2);
    expect(posted).toHaveLength(2);
    // Polled because an evaluation can settle while its second script is still on the way to the
    // page, so the temporary names may outlive the answer briefly.
    await expect
      .poll(() =>
        page.evaluate(() =>
          Object.getOwnPropertyNames(window).filter((name) => name.startsWith('__veloraEvaluated')),
        ),
      )
      .toEqual([]);
  });
});

test.describe('taps into frames', () => {
  const adOrigin = 'https://ads.example';

  async function pageWithAd(page: import('@playwright/test').Page) {
    const { posted } = await connectChannel(page);
    await page.route(`${adOrigin}/frame`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><body style="margin:0"><button style="width:200px;height:100px">offer</button></body>',
      }),
    );
    await openPage(
      page,
      '<p id="text" style="height:100px;margin:0">portal</p>' +
        `<iframe id="ad" src="${adOrigin}/frame" style="width:200px;height:100px;border:0"></iframe>`,
    );
    // The frame's button must exist before the shim starts and the clicks begin.
    await page.frameLocator('#ad').locator('button').waitFor();
    await scriptRunner(page)(pageShimSource);
    // Counts afresh on each call, so it can be given to expect.poll. The filter is needed because
    // posted holds every message, including the report that a foreign frame is present.
    const frameTaps = () => posted.filter((message) => message === frameTapMessage).length;
    return { frameTaps };
  }

  test('a tap into a frame of another site is said, once a move of the focus', async ({ page }) => {
    const { frameTaps } = await pageWithAd(page);
    await page.locator('#text').click();
    // An absence cannot be polled for, as a count of 0 would pass at once; a fixed wait gives an
    // unwanted message time to arrive.
    await page.waitForTimeout(50);
    expect(frameTaps()).toBe(0);
    await page.frameLocator('#ad').locator('button').click();
    await expect.poll(frameTaps).toBe(1);
    // A second tap inside the same frame moves no focus: it is not said again.
    await page.frameLocator('#ad').locator('button').click();
    // Takes the focus back to the portal page, so that the next tap in the frame is a new move.
    // The count stays at 1 through this click and goes to 2 only with the one after.
    await page.locator('#text').click();
    await page.waitForTimeout(50);
    expect(frameTaps()).toBe(1);
    await page.frameLocator('#ad').locator('button').click();
    await expect.poll(frameTaps).toBe(2);
  });

  test('the message is no call the app could take', async ({ page }) => {
    const { frameTaps } = await pageWithAd(page);
    await page.frameLocator('#ad').locator('button').click();
    // Waiting for the count first proves that the page really posts this exact constant, which is
    // then shown to parse as no call.
    await expect.poll(frameTaps).toBe(1);
    expect(parsePageMessage(frameTapMessage)).toBeUndefined();
  });
});

test.describe('frames of another site', () => {
  const adOrigin = 'https://ads.example';

  /** A portal page with the shim running, its frame reports in order ("foreign" / "none"). */
  async function watchedPage(page: import('@playwright/test').Page, body = '<p>portal</p>') {
    const { posted } = await connectChannel(page);
    // Both addresses are routed before the page opens, because the body may already contain frames
    // that load from them.
    for (const url of [`${adOrigin}/frame`, `${portalOrigin}/own`]) {
      await page.route(url, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<p>frame</p>' }),
      );
    }
    await openPage(page, body);
    await scriptRunner(page)(pageShimSource);
    // Keeps the order of arrival and drops all other messages, so a test can compare the whole
    // sequence.
    const reports = () =>
      posted
        .filter((m) => m === foreignFramesMessage || m === noForeignFramesMessage)
        .map((m) => (m === foreignFramesMessage ? 'foreign' : 'none'));
    const add = (markup: string) =>
      page.evaluate((html) => document.body.insertAdjacentHTML('beforeend', html), markup);
    return { reports, add };
  }

  // A srcdoc or blank frame takes the origin of the page that holds it, so it counts as the
  // portal's own, while a data: frame has an opaque origin and counts as foreign. In the nested
  // case the outer frame is the page's own and only the one inside it is foreign.
  for (const [label, markup, expected] of [
    ['a frame of another site', `<iframe src="${adOrigin}/frame"></iframe>`, ['foreign']],
    ['a data: frame', '<iframe src="data:text/html,<p>x</p>"></iframe>', ['foreign']],
    ['an object of another site', `<object data="${adOrigin}/frame"></object>`, ['foreign']],
    [
      "another site's frame inside the page's own",
      `<iframe srcdoc="<iframe src='${adOrigin}/frame'></iframe>"></iframe>`,
      ['foreign'],
    ],
    ["the portal's own frame", '<iframe src="/own"></iframe>', []],
    ['a frame written by the page', '<iframe srcdoc="<p>own</p>"></iframe>', []],
    ['a blank frame', '<iframe></iframe>', []],
  ] as const) {
    test(`${label} added to the page: ${expected.length > 0 ? 'said once' : 'nothing said'}`, async ({
      page,
    }) => {
      const { reports, add } = await watchedPage(page);
      await add(markup);
      // The same markup goes in twice: the report is about whether foreign frames are present, so
      // a second one adds nothing to the sequence.
      await add(markup);
      // A fixed wait, since polling would accept an empty list, or a first report, before a
      // surplus one could arrive.
      await page.waitForTimeout(300);
      expect(reports()).toEqual(expected);
    });
  }

  test('a frame there when the shim starts is said; its removal too', async ({ page }) => {
    const { reports } = await watchedPage(
      page,
      `<iframe id="ad" src="${adOrigin}/frame"></iframe>`,
    );
    await expect.poll(reports).toEqual(['foreign']);
    await page.evaluate(() => document.getElementById('ad')!.remove());
    // The 'none' report follows an earlier 'foreign'; a page that never had a foreign frame says
    // nothing at all, as the empty lists above require.
    await expect.poll(reports).toEqual(['foreign', 'none']);
  });

  test("the page's own frame sent to another site is said", async ({ page }) => {
    const { reports } = await watchedPage(page, '<iframe id="slot" src="/own"></iframe>');
    await page.waitForTimeout(200);
    expect(reports()).toEqual([]);
    // Only the src attribute changes here. No frame is added or removed, so watching for new
    // elements alone would miss it.
    await page.evaluate(
      (src) => document.getElementById('slot')!.setAttribute('src', src),
      `${adOrigin}/frame`,
    );
    await expect.poll(reports).toEqual(['foreign']);
  });

  test('the reports are no call the app could take', () => {
    expect(parsePageMessage(foreignFramesMessage)).toBeUndefined();
    expect(parsePageMessage(noForeignFramesMessage)).toBeUndefined();
  });
});
