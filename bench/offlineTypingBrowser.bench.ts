// Typing in the offline directory's search box on a slow phone, as near as a desktop gets:
// the app's own web export, served over loopback, in Chromium at 360x740 with the CPU slowed
// 4x through the DevTools protocol. The portal's hosts resolve to nothing there, so the app
// falls back to its directory as it does on an outage, and the keys go into its search box.
//
// Two figures per keystroke, both from the key event:
// - the letter's frame: the first frame painted after the key (a task queued from the next
//   animation frame runs once that frame is drawn), where the typed letter shows;
// - the results' frame: the first frame painted after the village list has changed (the
//   line with the count, the cards), for the keystrokes that change what the list shows.
//
// Two directories: the app as built (its eight villages), and the same export with the
// village list in its bundle swapped for a made-up one of 12,677 villages
// (bench/offlineTypingVillages.ts), as many as the header names; nothing else changes.
// In the same run, round by round, the same keys go into a bare react-native-web TextInput
// and a plain <input> on a page of their own (bench/typingFloor.page.tsx): the floor the
// toolkit itself costs on this machine. Each figure is printed as a multiple of the bare
// TextInput's letter frame, which moves far less with the machine's load than milliseconds.
// Before all that, the 12,677 villages' first keystroke on its own (it pays for whatever the
// search prepares once) and how much more JavaScript heap the page keeps after it.
//
//   npm run bench -- offlineTypingBrowser
//   VELORA_BENCH_EXPORT=/tmp/old-export npm run bench -- offlineTypingBrowser
//                                   an earlier web export, to compare
//   VELORA_BENCH_PROFILE=1 npm run bench -- offlineTypingBrowser
//                                   a CPU profile of the 12,677 villages' keystrokes instead
//                                   (unminified export, no floor), by self time
//
// Everything stays on this machine: the pages are served from 127.0.0.1 and the browser
// resolves no other name.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';

import type { VillageEntry } from '../src/offline/referenceData';
import { villages } from '../src/offline/referenceData';
import { searchVillages } from '../src/offline/villageSearch';
import { type ExportServer, exportWebApp, serveExport } from '../test/webExport';
import { median } from './median';
import { generatedVillages, villageCount } from './offlineTypingVillages';
import { withVillages } from './villageSwap';
import { bundleWebPage, localChromium } from './webPage';

const throttle = Number(process.env.VELORA_BENCH_THROTTLE ?? 4);
const profile = process.env.VELORA_BENCH_PROFILE === '1';
const givenExport = process.env.VELORA_BENCH_EXPORT;
const rounds = Number(process.env.VELORA_BENCH_ROUNDS ?? 5);
/** Queries typed letter by letter and then deleted letter by letter. */
const queries = ['p', 'ludhiana', '1411', 'raikot'];
/** Goals, as multiples of the bare TextInput's letter frame. */
const goals = { letter: 1.4, results: 2.0 };

/**
 * Installs the page-side clock. For each key: when its first frame was drawn, and when the
 * first frame was drawn after a change inside the village list (`listSelector`).
 */
async function installProbe(page: Page, listSelector: string | null) {
  await page.evaluate((selector) => {
    const w = window as unknown as { keys: { letter?: number; results?: number }[] };
    w.keys = [];
    let start = 0;
    let current: { letter?: number; results?: number } | null = null;
    const afterFrame = (note: (ms: number) => void) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => note(performance.now() - start);
        channel.port2.postMessage(0);
      });
    window.addEventListener(
      'keydown',
      (event) => {
        start = event.timeStamp;
        const key: { letter?: number; results?: number } = {};
        current = key;
        w.keys.push(key);
        afterFrame((ms) => (key.letter = ms));
      },
      true,
    );
    if (!selector) return;
    new MutationObserver((records) => {
      const key = current;
      if (!key || key.results !== undefined) return;
      const inList = records.some((r) => {
        const node = r.target instanceof Element ? r.target : r.target.parentElement;
        return node?.closest(selector);
      });
      if (!inList) return;
      key.results = -1; // seen; the time follows with the frame
      afterFrame((ms) => (key.results = ms));
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, listSelector);
}

/** The figures of one text field. */
interface Field {
  name: string;
  page: Page;
  /** The test id of the field that gets the keys. */
  testId: string;
  /** A directory's villages (to tell which keystrokes change the list), or none. */
  villages: readonly VillageEntry[] | null;
  letter: number[];
  results: number[];
  /** Keystrokes expected to change the list whose change never showed. */
  missed: number;
}

const field = (
  name: string,
  page: Page,
  testId: string,
  list: readonly VillageEntry[] | null,
): Field => ({ name, page, testId, villages: list, letter: [], results: [], missed: 0 });

/** What the village list shows for a search text: its count line and its cards' villages. */
function listFor(list: readonly VillageEntry[], text: string): string {
  const found = searchVillages(list, text);
  const query = text.trim();
  return `${query ? found.length : ''}|${query && found.length === 0 ? query : ''}|${found.join(',')}`;
}

type Keys = { letter?: number; results?: number }[];

async function press(f: Field, key: string, listChanges: boolean, record: boolean) {
  const { page } = f;
  const n = await page.evaluate(() => (window as unknown as { keys: Keys }).keys.length);
  await page.keyboard.press(key);
  const done = await page
    .waitForFunction(
      ([n, listChanges]) => {
        const k = (window as unknown as { keys: Keys }).keys[n as number];
        return k?.letter !== undefined && (!listChanges || (k.results ?? -1) >= 0);
      },
      [n, listChanges] as const,
      { timeout: 10_000 },
    )
    .then(
      () => true,
      () => false,
    );
  // Let the page settle so one keystroke's work does not spill into the next one.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
  const k = await page.evaluate((n) => (window as unknown as { keys: Keys }).keys[n], n);
  if (!record) return;
  if (k.letter !== undefined) f.letter.push(k.letter);
  if (listChanges) {
    if (done && k.results !== undefined && k.results >= 0) f.results.push(k.results);
    else f.missed++;
  }
}

/** One round of the queries in one field: typed letter by letter, then deleted. */
async function typeRound(f: Field, record: boolean) {
  await f.page.bringToFront();
  await f.page.getByTestId(f.testId).focus();
  const changes = (before: string, after: string) =>
    !!f.villages && listFor(f.villages, before) !== listFor(f.villages, after);
  for (const query of queries) {
    for (let i = 1; i <= query.length; i++)
      await press(f, query[i - 1], changes(query.slice(0, i - 1), query.slice(0, i)), record);
    for (let i = query.length; i > 0; i--)
      await press(f, 'Backspace', changes(query.slice(0, i), query.slice(0, i - 1)), record);
  }
}

/** Bundles the floor page (a bare TextInput and a plain input) into `dir`. */
function buildFloorPage(dir: string): void {
  bundleWebPage({
    entry: path.join(__dirname, 'typingFloor.page.tsx'),
    dir,
    script: 'floor.js',
    minify: true,
    html:
      '<!DOCTYPE html><html><head><meta charset="utf-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1" />' +
      '<style>html,body{height:100%}body{overflow:hidden;margin:0}' +
      '#root{display:flex;height:100%;flex:1}</style></head>' +
      '<body><div id="root"></div><script src="/floor.js" defer></script></body></html>',
  });
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/** Self time per function of a CPU profile, largest first. */
function selfTimes(p: {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}): [string, number][] {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const totals = new Map<string, number>();
  p.samples.forEach((id, i) => {
    const frame = byId.get(id)!.callFrame;
    const file = frame.url.split('/').pop() ?? '';
    const key = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`;
    totals.set(key, (totals.get(key) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000);
  });
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}

/** A page of its own browser context (so of its own renderer), throttled, with the probe. */
async function openPage(browser: Browser, url: string, ready: string, list: string | null) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId(ready).waitFor({ timeout: 60_000 });
  await installProbe(page, list);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { page, cdp };
}

const ms = (values: number[]) => `${median(values).toFixed(1)} ms`;

async function main() {
  const exportDir = givenExport ?? fs.mkdtempSync(path.join(os.tmpdir(), 'velora-bench-web-'));
  const manyDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-bench-many-'));
  const floorDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-bench-floor-'));
  const servers: ExportServer[] = [];
  const browser = await chromium.launch(localChromium);
  try {
    if (!givenExport) exportWebApp(exportDir, profile ? ['--no-minify'] : []);
    const many = generatedVillages();
    withVillages(exportDir, manyDir, many);
    buildFloorPage(floorDir);
    const [app, manyApp, floor] = await Promise.all(
      [exportDir, manyDir, floorDir].map((dir) => serveExport(dir)),
    );
    servers.push(app, manyApp, floor);
    const list = '[data-testid="offline.content"]';
    const manyPage = await openPage(browser, manyApp.baseUrl, 'offline.directory', list);
    const manyName = `directory, ${villageCount.toLocaleString('en-US')} villages`;
    const manyField = field(manyName, manyPage.page, 'offline.search', many);

    if (profile) {
      const { cdp } = manyPage;
      await typeRound(manyField, false);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      await typeRound(manyField, true);
      const { profile: cpu } = await cdp.send('Profiler.stop');
      console.log(`${manyName}, CPU profile of one round of keys, self time (ms, throttled):`);
      for (const [name, time] of selfTimes(cpu as never).slice(0, 30))
        console.log(`  ${time.toFixed(1).padStart(8)}  ${name}`);
      return;
    }

    // The first keystroke over the many villages, before any other: it pays for the search's
    // own preparation (its index), and what that keeps stays in the page's heap.
    const heap = async () => {
      await manyPage.cdp.send('HeapProfiler.collectGarbage');
      return ((await manyPage.cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    };
    const heapBefore = await heap();
    await manyPage.page.getByTestId('offline.search').focus();
    const first = field(manyName, manyPage.page, 'offline.search', many);
    await press(first, 'p', listFor(many, '') !== listFor(many, 'p'), true);
    await press(first, 'Backspace', listFor(many, 'p') !== listFor(many, ''), false);
    const heapAfter = await heap();

    const appPage = await openPage(browser, app.baseUrl, 'offline.directory', list);
    const floorPage = await openPage(browser, floor.baseUrl, 'floor.textInput', null);
    const fields = [
      field(`directory, ${villages.length} villages`, appPage.page, 'offline.search', villages),
      manyField,
      field('floor: bare react-native-web TextInput', floorPage.page, 'floor.textInput', null),
      field('floor: plain <input>', floorPage.page, 'floor.input', null),
    ];
    // A warm-up round first: the first keystrokes pay for code that runs once. The fields
    // take turns round by round, so a change in the machine's load falls on all of them.
    for (let round = 0; round <= rounds; round++) {
      for (const f of fields) await typeRound(f, round > 0);
    }

    const floorLetter = median(fields[2].letter);
    // The display's tick, as the floor page's frames come: a frame after the letter's comes
    // at least this much after it.
    const tick = await floorPage.page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const gaps: number[] = [];
          let last = -1;
          const frame = (now: number) => {
            if (last >= 0) gaps.push(now - last);
            last = now;
            if (gaps.length < 30) requestAnimationFrame(frame);
            else resolve(gaps);
          };
          requestAnimationFrame(frame);
        }),
    );
    console.log(
      `viewport 360x740, CPU slowed ${throttle}x, ${rounds} rounds of ${queries.map((q) => `"${q}"`).join(', ')} typed and deleted`,
    );
    for (const f of fields) {
      console.log(`${f.name}: ${f.letter.length} keystrokes`);
      console.log(
        `  letter's frame:   ${ms(f.letter)} (slowest ${Math.max(...f.letter).toFixed(1)} ms)`,
      );
      if (f.villages)
        console.log(
          `  results' frame:  ${ms(f.results)} (${f.results.length} keystrokes that change the list${f.missed ? `; ${f.missed} whose change was not seen` : ''})`,
        );
    }
    console.log(
      `${manyName}, the first keystroke ("p") of the page: letter's frame ${first.letter[0]?.toFixed(1)} ms, results' frame ${first.results[0]?.toFixed(1) ?? 'not seen'} ms; the page's JavaScript heap after it, garbage collected: ${((heapAfter - heapBefore) / 1e6).toFixed(2)} MB more than before it`,
    );
    const facts = (ratio: number, goal: number) =>
      `${ratio.toFixed(2)}x (goal at most ${goal}x: ${ratio <= goal ? 'within it' : 'over it'} in this run)`;
    console.log(`floor: the bare TextInput's letter's frame, ${floorLetter.toFixed(1)} ms`);
    console.log(
      `the display's tick (frames in a row, throttled): ${ms(tick)}; a list drawn in the frame after the letter's shows no sooner than the letter's frame plus one tick`,
    );
    for (const f of fields.slice(0, 2)) {
      console.log(`${f.name}, over the floor:`);
      console.log(`  letter's frame:  ${facts(median(f.letter) / floorLetter, goals.letter)}`);
      console.log(`  results' frame:  ${facts(median(f.results) / floorLetter, goals.results)}`);
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
    if (!givenExport) fs.rmSync(exportDir, { recursive: true, force: true });
    fs.rmSync(manyDir, { recursive: true, force: true });
    fs.rmSync(floorDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
