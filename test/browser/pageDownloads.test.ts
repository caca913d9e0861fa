// Downloads of `blob:` and `data:` links in a real page: the adapter's page side reads
// the bytes and hands them in chunks through the page channel to the app's downloads,
// which check the caller, the Base64 and the size before they write the file.
import { type Page, expect, test } from '@playwright/test';

import {
  type PageDownloadDeps,
  createPageDownloads,
  registerDownloadHandlers,
} from '../../src/bridge/pageDownloads';
import { defaultHostSettings as testSettings } from '../../src/config/settings';
import { downloadChunkBytes, downloadHandlerNames } from '../../src/platform/pageCalls';
import type { PageHandler, WebViewController } from '../../src/platform/WebViewHost';
import { createPageChannel } from '../../src/platform/native/pageChannel';
import { downloadShimSource } from '../../src/platform/native/pageDownloadShim';
import { pageShimSource } from '../../src/platform/native/pageShim';
import { openPage, portalOrigin, scriptRunner } from './pageHarness';

/**
 * Builds the frame's URL and is also the caller expected in the foreign-frame test; it must differ
 * from `portalOrigin` for the refusal to mean anything.
 */
const foreignOrigin = 'https://ads.example';

/** The app side: a channel whose messages carry the sending frame's origin, and the downloads. */
async function connectApp(page: Page) {
  const run = scriptRunner(page);
  // No caller rule is set on this channel, so a foreign call still gets as far as the download
  // handlers and has to be turned away there.
  const channel = createPageChannel((script) => {
    run(script).catch(() => undefined); // may land after the page closed; see pageHarness
  });
  /** Each complete file as it was put in place under its name. */
  const writes: { path: string; base64Text: string }[] = [];
  /** The files on the app's disk, partial ones included, as Base64 text. */
  const files = new Map<string, string>();
  const shares: unknown[] = [];
  const logLines: string[] = [];
  const calls: { name: string; origin?: string; value: unknown }[] = [];
  // An in-memory disk: `files` holds what exists now, while `writes`, `shares` and `logLines` only
  // grow, so a test can also see what happened along the way.
  const device: PageDownloadDeps['device'] = {
    temporaryDirectory: async () => '/cache',
    emptyDirectory: async (path) => {
      // The keys are copied before deleting, and the slash after the path keeps a sibling such as
      // `/cache/downloads2/a` from matching `/cache/downloads`.
      for (const file of [...files.keys()]) if (file.startsWith(`${path}/`)) files.delete(file);
    },
    // Both sides are decoded, joined as bytes and encoded again, because Base64 texts cannot
    // simply be strung together once the first ends in padding: `QQ==` followed by `Qg==` must
    // become `QUI=`. A path not seen before starts out empty.
    appendBase64File: async (path, base64Text) => {
      const before = Buffer.from(files.get(path) ?? '', 'base64');
      files.set(
        path,
        Buffer.concat([before, Buffer.from(base64Text, 'base64')]).toString('base64'),
      );
    },
    renameFile: async (from, to) => {
      const base64Text = files.get(from) ?? '';
      files.delete(from);
      files.set(to, base64Text);
      // Only a rename counts as a complete file. Appends never touch `writes`, so its length
      // staying at 1 means one file was put in place, however many chunks it took.
      writes.push({ path: to, base64Text });
    },
    removeFile: async (path) => {
      files.delete(path);
    },
    shareFiles: async (files) => {
      // The parameter hides the outer `files` map. The whole list is pushed as one entry, which is
      // why the expected value is a list inside a list.
      shares.push(files);
    },
    debugLog: (line) => logLines.push(line),
  };
  const downloads = createPageDownloads({
    device,
    settings: testSettings,
    // Read at each call, so it follows the page after `openPage` navigates it, although
    // `connectApp` runs earlier.
    currentUrl: async () => page.url(),
  });
  // Records every call with what the app answered.
  const recorder: Pick<WebViewController, 'registerPageHandler'> = {
    registerPageHandler: (name: string, handler: PageHandler) =>
      channel.registerHandler(name, async (args, source) => {
        // The entry is added only after the handler has settled, so `calls` is in order of
        // completion and a handler that rejects leaves no entry.
        const value = await handler(args, source);
        calls.push({ name, origin: source.origin, value });
        return value;
      }),
  };
  // The cast holds only as long as registration uses nothing of the controller but
  // `registerPageHandler`.
  registerDownloadHandlers(recorder as WebViewController, downloads);

  await page.exposeBinding('__deliverToApp', (source, data: string) => {
    channel.receive(data, new URL(source.frame.url()).origin);
  });
  // In every frame, the worst case: a frame of another site with the page side as well.
  await page.addInitScript(
    `window.ReactNativeWebView = { postMessage: function (data) { window.__deliverToApp(data); } };
${pageShimSource}
${downloadShimSource}`,
  );
  // These are the live collections, still empty here; tests poll them as calls arrive.
  // `connectApp` has to come before `openPage`, since an init script only runs in documents loaded
  // after it was added.
  return { writes, files, shares, logLines, calls };
}

/** Builds a PDF of about `size` bytes in the page and keeps its Base64 for the test. */
const buildPdf = `function buildPdf(size) {
  var head = new TextEncoder().encode('%PDF-1.4\\n%ਵੇਲੋਰਾ\\n');
  var tail = new TextEncoder().encode('\\n%%EOF\\n');
  var bytes = new Uint8Array(size);
  bytes.set(head, 0);
  var seed = 12345;
  for (var i = head.length; i < size - tail.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    bytes[i] = seed >>> 24;
  }
  bytes.set(tail, size - tail.length);
  var binary = '';
  for (var j = 0; j < bytes.length; j++) binary += String.fromCharCode(bytes[j]);
  window.expectedBase64 = btoa(binary);
  return bytes;
}`;

/**
 * Two full chunks and a rest of 1234 bytes, so three chunk calls are expected and the last one is
 * short. Changing the factor means changing the list of names below.
 */
const pdfSize = 2 * downloadChunkBytes + 1234;
/**
 * Inline script has to stay allowed because `buildPdf` is served in a script tag; `default-src`
 * also governs fetches, as no `connect-src` is given.
 */
const portalPolicy = "default-src 'self'; script-src 'self' 'unsafe-inline'";

test.describe('blob and data downloads', () => {
  // The cases differ only in how the link is made and clicked. All carry the same bytes and the
  // same name with a leading `../`, so one set of expectations serves them all.
  for (const [label, clickScript] of [
    [
      'a link in the document whose URL is revoked right after the click',
      `var url = URL.createObjectURL(new Blob([buildPdf(${pdfSize})], { type: 'application/pdf' }));
       var link = document.createElement('a');
       link.href = url;
       link.download = '../ਰਸੀਦ.pdf';
       link.textContent = 'receipt';
       document.body.appendChild(link);
       link.click();
       URL.revokeObjectURL(url);`,
    ],
    [
      'a link a script clicks without adding it to the document',
      `var link = document.createElement('a');
       link.href = URL.createObjectURL(new Blob([buildPdf(${pdfSize})], { type: 'application/pdf' }));
       link.download = '../ਰਸੀਦ.pdf';
       link.click();`,
    ],
    [
      'a data: link',
      `buildPdf(${pdfSize});
       var link = document.createElement('a');
       link.href = 'data:application/pdf;base64,' + window.expectedBase64;
       link.download = '../ਰਸੀਦ.pdf';
       document.body.appendChild(link);
       link.click();`,
    ],
  ] as const) {
    test(`${label}: the page's bytes reach the app in chunks and are written once`, async ({
      page,
    }) => {
      const app = await connectApp(page);
      // A portal-like policy: no fetch of blob: or data: URLs from the page.
      await openPage(page, `<script>${buildPdf}</script>`, { csp: portalPolicy });
      await page.evaluate(clickScript);
      await expect.poll(() => app.writes.length).toBe(1);

      // `buildPdf` left this on `window`, so reading it back also depends on the click not having
      // navigated the page away.
      const expected = Buffer.from(await page.evaluate<string>('window.expectedBase64'), 'base64');
      const written = Buffer.from(app.writes[0].base64Text, 'base64');
      expect(written.length).toBe(pdfSize);
      expect(written.equals(expected)).toBe(true);
      // The `../` of the link's name is gone and the file stays inside the downloads directory,
      // with its Gurmukhi letters intact.
      expect(app.writes[0].path).toBe('/cache/downloads/ਰਸੀਦ.pdf');
      // Polled separately because sharing may come after the rename that ended the earlier wait.
      await expect
        .poll(() => app.shares)
        .toEqual([[{ path: '/cache/downloads/ਰਸੀਦ.pdf', mimeType: 'application/pdf' }]]);
      // The partial file it grew in took that name: nothing else is left.
      expect([...app.files.keys()]).toEqual(['/cache/downloads/ਰਸੀਦ.pdf']);
      const names = app.calls.map((call) => call.name);
      expect(names).toEqual([
        downloadHandlerNames.begin,
        downloadHandlerNames.chunk,
        downloadHandlerNames.chunk,
        downloadHandlerNames.chunk,
        downloadHandlerNames.end,
      ]);
      expect(app.calls.every((call) => call.origin === portalOrigin)).toBe(true);
      expect(app.logLines).toEqual([]);
    });
  }

  test("a page's own handler that prevents the click keeps it", async ({ page }) => {
    const app = await connectApp(page);
    await openPage(page, `<script>${buildPdf}</script>`);
    await page.evaluate(`var link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob([buildPdf(100)]));
      link.download = 'a.pdf';
      link.addEventListener('click', function (event) { event.preventDefault(); });
      document.body.appendChild(link);
      link.click();`);
    // An absence cannot be polled for, since an empty list would match at once; the fixed wait
    // gives an unwanted call time to show up.
    await page.evaluate('new Promise((resolve) => setTimeout(resolve, 300))');
    expect(app.calls).toEqual([]);
  });

  test("a foreign frame's download is refused: no file", async ({ page }) => {
    const app = await connectApp(page);
    const frameUrl = `${foreignOrigin}/frame`;
    // The route has to exist before `openPage`, which loads the frame as part of the page.
    await page.route(frameUrl, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><script>${buildPdf}
          window.addEventListener('load', function () {
            var link = document.createElement('a');
            link.href = URL.createObjectURL(new Blob([buildPdf(1000)], { type: 'application/pdf' }));
            link.download = 'fake.pdf';
            document.body.appendChild(link);
            link.click();
          });</script><body></body>`,
      }),
    );
    await openPage(page, `<iframe src="${frameUrl}"></iframe>`);
    await expect
      .poll(() => app.calls.map((call) => [call.name, call.origin]))
      .toEqual([[downloadHandlerNames.begin, foreignOrigin]]);
    // The refusal reaches the page side as an undefined answer to its begin call.
    expect(app.calls[0].value).toBeUndefined();
    await page.evaluate('new Promise((resolve) => setTimeout(resolve, 300))');
    expect(app.writes).toEqual([]);
    expect([...app.files.keys()]).toEqual([]);
    // Refusing a caller is silent, unlike refusing a size, which logs a line.
    expect(app.logLines).toEqual([]);
  });

  test('a 25 MB blob is refused with one log line and no file', async ({ page }) => {
    const app = await connectApp(page);
    await openPage(page, '<p>portal</p>');
    // The link is never added to the document, and the blob's zero bytes do not matter because
    // only its size is judged.
    await page.evaluate(`var link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob([new Uint8Array(25 * 1024 * 1024)], { type: 'application/pdf' }));
      link.download = 'big.pdf';
      link.click();`);
    await expect
      .poll(() => app.logLines)
      .toEqual([`Download refused: ${25 * 1024 * 1024} bytes is more than the 20 MB limit`]);
    await page.evaluate('new Promise((resolve) => setTimeout(resolve, 300))');
    // Checked after the wait: the refusal comes at begin, so none of the 26,214,400 bytes are
    // handed over as chunks.
    expect(app.calls.map((call) => call.name)).toEqual([downloadHandlerNames.begin]);
    expect(app.writes).toEqual([]);
    expect([...app.files.keys()]).toEqual([]);
  });
});
