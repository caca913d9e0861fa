// The web preview's first paint on a slow phone, as near as a desktop gets: the web export in
// Chromium at 360x740, the CPU slowed 4x through the DevTools protocol, each load in a fresh
// browser context (nothing cached). It takes the browser's first contentful paint, and for the
// preview also the moment the app's own loading layer is drawn (its JavaScript compiled and
// run); in the same run, alternating round by round, the first paint of a blank
// react-native-web app (bench/blankApp.page.tsx) served the same way. The ratio of the
// medians moves far less with the machine's load than the milliseconds do. Goal: the
// preview's first paint at most the blank app's (a ratio of 1 or less).
//
//   npm run bench -- firstPaintBrowser
//   VELORA_BENCH_EXPORT=<an earlier web export> npm run bench -- firstPaintBrowser
//
// Everything stays on this machine: the pages are served from 127.0.0.1 and the browser
// resolves no other name.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, chromium } from 'playwright-core';

import { type ExportServer, exportWebApp, serveExport } from '../test/webExport';
import { median } from './median';
import { bundleWebPage, localChromium } from './webPage';

const throttle = Number(process.env.VELORA_BENCH_THROTTLE ?? 4);
const givenExport = process.env.VELORA_BENCH_EXPORT;
const rounds = 7;

/** Bundles the blank app into `dir` with the export's page around it (a deferred script). */
function buildBlankApp(dir: string): void {
  bundleWebPage({
    entry: path.join(__dirname, 'blankApp.page.tsx'),
    dir,
    script: 'blank.js',
    minify: true,
    html:
      '<!DOCTYPE html><html><head><meta charset="utf-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1" />' +
      '<style>html,body{height:100%}body{overflow:hidden}' +
      '#root{display:flex;height:100%;flex:1}</style></head>' +
      '<body><div id="root"></div><script src="/blank.js" defer></script></body></html>',
  });
}

/** Notes, from the page's start, when the element of `selector` is first drawn. */
const drawnProbe = (selector: string) => `
  (() => {
    const note = () => requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__drawnAt = performance.now(); };
      channel.port2.postMessage(0);
    });
    new MutationObserver((_, observer) => {
      if (document.querySelector(${JSON.stringify(selector)})) { observer.disconnect(); note(); }
    }).observe(document, { childList: true, subtree: true });
  })();`;

/** One cold load: the first contentful paint, and when `selector` was drawn (if given). */
async function load(browser: Browser, url: string, selector?: string) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  try {
    const page = await context.newPage();
    // The portal's hosts never answer, so the preview stays on its loading layer.
    await page.route(/^https:\/\/(www\.)?velora\.example\//, () => new Promise(() => undefined));
    if (selector) await page.addInitScript(drawnProbe(selector));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(url, { waitUntil: 'load' });
    const paint = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    );
    const firstPaint = (await paint.jsonValue()) as number;
    let drawn: number | undefined;
    if (selector) {
      const at = await page.waitForFunction(
        () => (window as unknown as { __drawnAt?: number }).__drawnAt,
        undefined,
        { timeout: 60_000 },
      );
      drawn = (await at.jsonValue()) as number;
    }
    return { firstPaint, drawn };
  } finally {
    await context.close();
  }
}

async function main() {
  const exportDir = givenExport ?? fs.mkdtempSync(path.join(os.tmpdir(), 'velora-bench-web-'));
  const blankDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-bench-blank-'));
  let served: ExportServer | undefined;
  let blankServed: ExportServer | undefined;
  const browser = await chromium.launch(localChromium);
  try {
    if (!givenExport) exportWebApp(exportDir);
    buildBlankApp(blankDir);
    served = await serveExport(exportDir);
    blankServed = await serveExport(blankDir);
    const preview = { firstPaint: [] as number[], drawn: [] as number[] };
    const blank: number[] = [];
    // One load of each first, not counted: the machine's own first-run costs.
    await load(browser, served.baseUrl, '[data-testid="portal.loading"]');
    await load(browser, blankServed.baseUrl);
    for (let round = 0; round < rounds; round++) {
      const ours = await load(browser, served.baseUrl, '[data-testid="portal.loading"]');
      preview.firstPaint.push(ours.firstPaint);
      preview.drawn.push(ours.drawn!);
      blank.push((await load(browser, blankServed.baseUrl)).firstPaint);
    }
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    const oursPaint = median(preview.firstPaint);
    const blankPaint = median(blank);
    console.log(`viewport 360x740, CPU slowed ${throttle}x, ${rounds} cold loads each`);
    console.log(`blank react-native-web app, first paint: ${ms(blankPaint)}`);
    console.log(`preview, first paint (its page's loading screen): ${ms(oursPaint)}`);
    console.log(`preview, its loading layer drawn by the app: ${ms(median(preview.drawn))}`);
    console.log(
      `first paint, preview / blank: ${(oursPaint / blankPaint).toFixed(2)} (goal at most 1)`,
    );
    if (oursPaint > blankPaint) console.log("first paint over the blank app's");
  } finally {
    await browser.close();
    await served?.close();
    await blankServed?.close();
    if (!givenExport) fs.rmSync(exportDir, { recursive: true, force: true });
    fs.rmSync(blankDir, { recursive: true, force: true });
  }
}

void main();
