// The web preview's start on a slow phone, as near as a desktop gets: the app's own web
// export served plainly over loopback (no request interception: the script arrives as the
// server sends it), in Chromium at 360x740 with the CPU slowed 4x through the DevTools
// protocol, each load in a fresh browser context (nothing cached). The portal's hosts
// resolve to nothing there, so the app goes the way it goes on an outage. Per load:
//
// - the first contentful paint (the page's loading screen, or the app's first frame);
// - when the app's own loading layer and then its offline directory are first drawn;
// - a tap on the emergency section as soon as the directory is drawn: the tap's frame with
//   the helplines;
// - the directory left alone for a while: the renderer's main-thread time per second, and
//   its style recalculations (the banner's spinner).
//
// In the same run, alternating load by load, a blank react-native-web app
// (bench/blankApp.page.tsx) served the same way: its first paint, and its main-thread time
// left alone. Each figure is printed as a multiple of the blank app's beside the goal.
//
//   npm run bench -- firstPaintBrowser
//   VELORA_BENCH_EXPORT=<an earlier web export> npm run bench -- firstPaintBrowser
//
// Everything stays on this machine: the pages are served from 127.0.0.1 and the browser
// resolves no other name.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';

import { type ExportServer, exportWebApp, serveExport } from '../test/webExport';
import { drawnProbe, startMarks } from './drawnProbe';
import { median } from './median';
import { bundleWebPage, localChromium } from './webPage';

const throttle = Number(process.env.VELORA_BENCH_THROTTLE ?? 4);
const givenExport = process.env.VELORA_BENCH_EXPORT;
const rounds = Number(process.env.VELORA_BENCH_ROUNDS ?? 7);
/** How long a page is left alone for its idle figures. */
const idleMs = 5000;
/** The directory's banner spinner turns this long after it appears (src/offline/OfflineBanner). */
const spinMs = 3000;
const goals = { firstPaint: 1.0, directory: 1.5, idle: 2.0 };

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

const marks = startMarks;

type Drawn = Partial<Record<keyof typeof marks | 'tap', number>>;

async function waitDrawn(page: Page, name: keyof typeof marks): Promise<number> {
  const at = await page.waitForFunction(
    (n) => (window as unknown as { __drawn: Drawn }).__drawn[n as keyof Drawn],
    name,
    { timeout: 60_000 },
  );
  return (await at.jsonValue()) as number;
}

/** The renderer's main-thread time and style recalculations while the page is left alone. */
async function idle(cdp: CDPSession) {
  const read = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { task: get('TaskDuration'), styles: get('RecalcStyleCount') };
  };
  const before = await read();
  await new Promise((r) => setTimeout(r, idleMs));
  const after = await read();
  return {
    msPerSecond: ((after.task - before.task) * 1000) / (idleMs / 1000),
    stylesPerSecond: (after.styles - before.styles) / (idleMs / 1000),
  };
}

/** One cold load: its first contentful paint, and what `follow` measures after it. */
async function load<T>(
  browser: Browser,
  url: string,
  follow: (page: Page, cdp: CDPSession) => Promise<T>,
) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(drawnProbe(marks));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await cdp.send('Performance.enable');
    await page.goto(url, { waitUntil: 'load' });
    const paint = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    );
    const firstPaint = (await paint.jsonValue()) as number;
    return { firstPaint, ...(await follow(page, cdp)) };
  } finally {
    await context.close();
  }
}

/** The app's start: its layers drawn, the tap to the helplines, the directory idle. */
async function appStart(page: Page, cdp: CDPSession) {
  const loading = await waitDrawn(page, 'loading');
  const directory = await waitDrawn(page, 'directory');
  const turning = await idle(cdp);
  // (the first window already ends after the spinner's turns)
  await new Promise((r) => setTimeout(r, Math.max(0, spinMs + 500 - idleMs)));
  const still = await idle(cdp);
  await page.getByTestId('offline.section.2').click();
  const helplines = await waitDrawn(page, 'helplines');
  const tap = await page.evaluate(() => (window as unknown as { __drawn: Drawn }).__drawn.tap!);
  return {
    loading,
    directory,
    tapToHelplines: helplines - tap,
    turning,
    idle: still,
  };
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
    const app: Awaited<ReturnType<typeof load<Awaited<ReturnType<typeof appStart>>>>>[] = [];
    const blank: { firstPaint: number; idle: { msPerSecond: number; stylesPerSecond: number } }[] =
      [];
    const blankStart = async (_page: Page, cdp: CDPSession) => ({ idle: await idle(cdp) });
    // One load of each first, not counted: the machine's own first-run costs.
    await load(browser, served.baseUrl, appStart);
    await load(browser, blankServed.baseUrl, blankStart);
    for (let round = 0; round < rounds; round++) {
      app.push(await load(browser, served.baseUrl, appStart));
      blank.push(await load(browser, blankServed.baseUrl, blankStart));
    }
    const of = <T>(list: T[], pick: (x: T) => number) => median(list.map(pick));
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    const blankPaint = of(blank, (b) => b.firstPaint);
    const blankIdle = of(blank, (b) => b.idle.msPerSecond);
    const ratio = (n: number, anchor: number, goal: number) =>
      `${(n / anchor).toFixed(2)}x (goal at most ${goal}x: ${n / anchor <= goal ? 'within it' : 'over it'} in this run)`;
    const firstPaint = of(app, (a) => a.firstPaint);
    const directory = of(app, (a) => a.directory);
    const tap = of(app, (a) => a.tapToHelplines);
    // The app's first frame is its loading layer: a first paint before it is the page's own
    // loading screen, painted before the app's modules ran.
    const shellFirst = app.filter((a) => a.firstPaint < a.loading).length;
    console.log(`viewport 360x740, CPU slowed ${throttle}x, ${rounds} cold loads each, medians`);
    console.log(`blank react-native-web app: first paint ${ms(blankPaint)}`);
    console.log(
      `  left alone: ${blankIdle.toFixed(1)} ms/s of main-thread time, ${of(blank, (b) => b.idle.stylesPerSecond).toFixed(1)} style recalculations/s`,
    );
    console.log(`preview:`);
    console.log(
      `  first paint: ${ms(firstPaint)}, ${ratio(firstPaint, blankPaint, goals.firstPaint)}`,
    );
    console.log(
      `    the page's own loading screen, before the app's first frame: ${shellFirst} of ${rounds} loads`,
    );
    console.log(`  its loading layer drawn by the app: ${ms(of(app, (a) => a.loading))}`);
    console.log(
      `  the offline directory's first frame: ${ms(directory)}, ${ratio(directory, blankPaint, goals.directory)}`,
    );
    console.log(
      `  a tap on the emergency section to the helplines' frame: ${ms(tap)} (directory and tap: ${ms(directory + tap)}, ${(
        (directory + tap) /
        blankPaint
      ).toFixed(2)}x)`,
    );
    const dirIdle = of(app, (a) => a.idle.msPerSecond);
    console.log(
      `  the directory's first ${idleMs / 1000} s (its spinner turning ${spinMs / 1000} s): ${of(app, (a) => a.turning.msPerSecond).toFixed(1)} ms/s of main-thread time, ${of(app, (a) => a.turning.stylesPerSecond).toFixed(1)} style recalculations/s`,
    );
    console.log(
      `  the directory left alone, the next ${idleMs / 1000} s: ${dirIdle.toFixed(1)} ms/s of main-thread time, ${of(app, (a) => a.idle.stylesPerSecond).toFixed(1)} style recalculations/s; ${ratio(dirIdle, blankIdle, goals.idle)}`,
    );
  } finally {
    await browser.close();
    await served?.close();
    await blankServed?.close();
    if (!givenExport) fs.rmSync(exportDir, { recursive: true, force: true });
    fs.rmSync(blankDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
