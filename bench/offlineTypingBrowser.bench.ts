// Typing in the offline directory's search box on a slow phone, as near as a desktop gets:
// the web export in Chromium at 360x740, the CPU slowed 4x through the DevTools protocol.
// For each keystroke it takes the time from the key event to the first frame painted after
// it (a task queued from the next animation frame runs once that frame is drawn), then
// prints the median of typing and of deleting. Budget: two frames (33 ms) at 4x.
//
// In the same run, in a page of its own, it types the same keys into a bare react-native-web
// TextInput and a plain <input> (bench/typingFloor.page.tsx): the floor that the toolkit
// itself costs on this machine. The directory's median over the TextInput's says what the
// directory adds, and moves far less with the machine's load than the milliseconds do.
// A third page holds the directory alone over a made-up list of 12,677 villages
// (bench/offlineTyping.page.tsx), as many as the header names: the same keys, the same
// multiple.
//
//   npm run bench -- offlineTypingBrowser              the figures
//   VELORA_BENCH_EXPORT=/tmp/old-export npm run bench -- offlineTypingBrowser
//                                                      an earlier web export, to compare
//   VELORA_BENCH_PROFILE=1 npm run bench -- offlineTypingBrowser
//                                                      a CPU profile of the directory's
//                                                      keystrokes instead (unminified
//                                                      export, no floor), by self time
//
// Everything stays on this machine: the export is served from 127.0.0.1 and the browser
// resolves no other name, so the portal's hosts fail at once and the directory shows.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, chromium, type CDPSession, type Page } from 'playwright-core';

import type { VillageEntry } from '../src/offline/referenceData';
import { villages } from '../src/offline/referenceData';
import { searchVillages } from '../src/offline/villageSearch';
import { median } from './median';
import { bundleWebPage, localChromium } from './webPage';
import { type ExportServer, exportWebApp, serveExport } from '../test/webExport';
import { generatedVillages, villageCount } from './offlineTypingVillages';

const throttle = Number(process.env.VELORA_BENCH_THROTTLE ?? 4);
const profile = process.env.VELORA_BENCH_PROFILE === '1';
const givenExport = process.env.VELORA_BENCH_EXPORT;
const budgetMs = 33;
const rounds = 5;
/** Queries typed letter by letter and then deleted letter by letter. */
const queries = ['p', 'ludhiana', '1411', 'raikot'];

/**
 * Installs the page-side clock: key event to the first task after the next frame, split
 * into the key's handlers before the text changes, the text change's handlers (React's
 * render and commit), the wait for the frame, and the frame itself (style, layout, paint).
 */
async function installProbe(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { keyLatencies: number[][] };
    w.keyLatencies = [];
    let start = 0;
    let inputStart = 0;
    let inputEnd = 0;
    window.addEventListener('input', () => (inputStart = performance.now()), true);
    window.addEventListener('input', () => (inputEnd = performance.now()), false);
    window.addEventListener(
      'keydown',
      (event) => {
        start = event.timeStamp;
        inputStart = inputEnd = 0;
        requestAnimationFrame(() => {
          const frame = performance.now();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const end = performance.now();
            const before = inputStart ? inputStart - start : 0;
            const render = inputStart ? inputEnd - inputStart : 0;
            const wait = frame - (inputEnd || start);
            w.keyLatencies.push([end - start, before, render, wait, end - frame]);
          };
          channel.port2.postMessage(0);
        });
      },
      true,
    );
  });
}

const parts = ['key handlers', 'text change (React)', 'wait for frame', 'frame'];

/** The figures of one text field: every keystroke, and its parts. */
interface Field {
  name: string;
  page: Page;
  /** The test id of the field that gets the keys. */
  testId: string;
  /** The villages of a directory page (to tell which keystrokes change the cards shown). */
  villages: readonly VillageEntry[];
  typing: number[];
  deleting: number[];
  // "p" alone changes the most cards in the built-in directory: eight villages to three and back.
  pTyped: number[];
  pDeleted: number[];
  /** Keystrokes that change which village cards the directory shows, and the others. */
  listChanging: number[];
  listSteady: number[];
  partTimes: number[][];
}

function field(
  name: string,
  page: Page,
  testId: string,
  list: readonly VillageEntry[] = villages,
): Field {
  return {
    name,
    page,
    testId,
    villages: list,
    typing: [],
    deleting: [],
    pTyped: [],
    pDeleted: [],
    listChanging: [],
    listSteady: [],
    partTimes: parts.map(() => []),
  };
}

async function press(f: Field, key: string, record: boolean): Promise<number> {
  const { page } = f;
  const before = await page.evaluate(
    () => (window as unknown as { keyLatencies: number[][] }).keyLatencies.length,
  );
  await page.keyboard.press(key);
  await page.waitForFunction(
    (n) => (window as unknown as { keyLatencies: number[][] }).keyLatencies.length > n,
    before,
  );
  // Let the frame settle so one keystroke's work does not spill into the next one.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 50)));
  const [total, ...split] = await page.evaluate(() => {
    const list = (window as unknown as { keyLatencies: number[][] }).keyLatencies;
    return list[list.length - 1];
  });
  if (record) split.forEach((ms, i) => f.partTimes[i].push(ms));
  return total;
}

/** Which villages a directory shows for a search text, in order. */
const shownVillages = (list: readonly VillageEntry[], text: string) =>
  searchVillages(list, text).join(',');

/** One round of the queries in one field: typed letter by letter, then deleted. */
async function typeRound(f: Field, record: boolean) {
  await f.page.bringToFront();
  await f.page.getByTestId(f.testId).focus();
  const keystroke = async (key: string, before: string, after: string) => {
    const ms = await press(f, key, record);
    if (record) {
      const changing = shownVillages(f.villages, before) !== shownVillages(f.villages, after);
      (changing ? f.listChanging : f.listSteady).push(ms);
    }
    return ms;
  };
  for (const query of queries) {
    for (let i = 1; i <= query.length; i++) {
      const ms = await keystroke(query[i - 1], query.slice(0, i - 1), query.slice(0, i));
      if (record) f.typing.push(ms);
      if (record && query === 'p') f.pTyped.push(ms);
    }
    for (let i = query.length; i > 0; i--) {
      const ms = await keystroke('Backspace', query.slice(0, i), query.slice(0, i - 1));
      if (record) f.deleting.push(ms);
      if (record && query === 'p') f.pDeleted.push(ms);
    }
  }
}

/** Bundles the floor page (a bare TextInput and a plain input) into `dir`, as the export would. */
function buildFloorPage(dir: string, minify: boolean): void {
  bundleWebPage({
    entry: path.join(__dirname, 'typingFloor.page.tsx'),
    dir,
    script: 'floor.js',
    html: pageHtml('/floor.js'),
    minify,
  });
}

/**
 * Bundles the directory over 12,677 made-up villages (bench/offlineTyping.page.tsx) into
 * `dir`, with the same page around it.
 */
function buildManyVillagesPage(dir: string, minify: boolean): void {
  // The font loader's server-rendering module asks for Node's async_hooks; the page never
  // renders on a server.
  const stub = path.join(dir, 'async_hooks.js');
  fs.writeFileSync(
    stub,
    'export class AsyncLocalStorage { getStore() {} run(_s, f) { return f(); } }',
  );
  bundleWebPage({
    entry: path.join(__dirname, 'offlineTyping.page.tsx'),
    dir,
    script: 'many.js',
    html: pageHtml('/many.js'),
    minify,
    extra: {
      alias: { 'node:async_hooks': stub },
      loader: { '.js': 'jsx', '.ttf': 'file', '.png': 'file' },
      publicPath: '/',
      banner: { js: 'var process = { env: { NODE_ENV: "production", EXPO_OS: "web" } };' },
    },
  });
}

/** The export's own root styles around one script: full height, no body scrolling. */
function pageHtml(script: string): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8" />' +
    '<meta name="viewport" content="width=device-width, initial-scale=1" />' +
    '<style>html,body{height:100%}body{overflow:hidden;margin:0}' +
    '#root{display:flex;height:100%;flex:1}</style></head>' +
    `<body><div id="root"></div><script src="${script}"></script></body></html>`
  );
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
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

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  ts: number;
  args?: { name?: string };
}

/** Time of the renderer main thread's complete events, by name (nested ones counted apart). */
function mainThreadTimes(events: TraceEvent[]): [string, number][] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const ours = events
    .filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur)
    .sort((a, b) => a.ts - b.ts);
  const totals = new Map<string, number>();
  for (const e of ours) {
    if (['RunTask', 'ThreadControllerImpl::RunTask'].includes(e.name)) continue;
    totals.set(e.name, (totals.get(e.name) ?? 0) + e.dur! / 1000);
  }
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}

/** Prints one field's figures; gives its median keystroke. */
function report(f: Field, withCards: boolean): number {
  const all = [...f.typing, ...f.deleting];
  console.log(`${f.name}: ${all.length} keystrokes`);
  console.log(`  median keystroke to next frame:  ${median(all).toFixed(1)} ms`);
  console.log(`    typing a letter:               ${median(f.typing).toFixed(1)} ms`);
  console.log(`    deleting a letter:             ${median(f.deleting).toFixed(1)} ms`);
  if (withCards) {
    console.log(`    "p" (8 to 3 villages):         ${median(f.pTyped).toFixed(1)} ms`);
    console.log(`    its backspace (3 to 8):        ${median(f.pDeleted).toFixed(1)} ms`);
    console.log(
      `    changing the cards shown:      ${median(f.listChanging).toFixed(1)} ms (${f.listChanging.length})`,
    );
    console.log(
      `    leaving them:                  ${median(f.listSteady).toFixed(1)} ms (${f.listSteady.length})`,
    );
  }
  console.log(`    slowest:                       ${Math.max(...all).toFixed(1)} ms`);
  parts.forEach((name, i) =>
    console.log(`    median ${`${name}:`.padEnd(24)} ${median(f.partTimes[i]).toFixed(1)} ms`),
  );
  return median(all);
}

/** A page of its own browser context (so of its own renderer), throttled, with the probe. */
async function openPage(browser: Browser, url: string, ready: string) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId(ready).waitFor({ timeout: 60_000 });
  await installProbe(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { page, cdp };
}

async function main() {
  const exportDir = givenExport ?? fs.mkdtempSync(path.join(os.tmpdir(), 'velora-bench-web-'));
  const floorDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-bench-floor-'));
  const manyDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-bench-many-'));
  let served: ExportServer | undefined;
  let floorServed: ExportServer | undefined;
  let manyServed: ExportServer | undefined;
  const browser = await chromium.launch(localChromium);
  try {
    if (!givenExport) exportWebApp(exportDir, profile ? ['--no-minify'] : []);
    buildFloorPage(floorDir, !profile);
    // Minified only: esbuild's unminified bundle trips over the Expo modules' type exports.
    buildManyVillagesPage(manyDir, true);
    served = await serveExport(exportDir);
    floorServed = await serveExport(floorDir);
    manyServed = await serveExport(manyDir);

    const directory = await openPage(browser, served.baseUrl, 'offline.directory');
    const floor = await openPage(browser, floorServed.baseUrl, 'floor.textInput');
    const many = await openPage(browser, manyServed.baseUrl, 'offline.directory');
    const fields = [
      field('offline directory, search box', directory.page, 'offline.search'),
      field('floor: bare react-native-web TextInput', floor.page, 'floor.textInput'),
      field('floor: plain <input>', floor.page, 'floor.input'),
      field(
        `offline directory over ${villageCount.toLocaleString('en-US')} villages`,
        many.page,
        'offline.search',
        generatedVillages(),
      ),
    ];

    const cdp: CDPSession = directory.cdp;
    if (profile) {
      // The directory alone while profiling: the trace covers every renderer.
      await floor.page.context().close();
      await many.page.context().close();
      fields.splice(1);
      await browser.startTracing(directory.page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
      });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    // A warm-up round first: the first keystrokes pay for code that runs once. The fields
    // take turns round by round, so a change in the machine's load falls on all of them.
    for (let round = 0; round <= rounds; round++) {
      for (const f of fields) await typeRound(f, round > 0);
    }
    if (profile) {
      const { profile: cpu } = await cdp.send('Profiler.stop');
      console.log('CPU profile of the keystrokes, self time (ms, throttled):');
      for (const [name, ms] of selfTimes(cpu as never).slice(0, 25)) {
        console.log(`  ${ms.toFixed(1).padStart(8)}  ${name}`);
      }
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
      console.log('Main-thread work of the renderer by kind (ms, throttled, whole run):');
      for (const [name, ms] of mainThreadTimes(trace.traceEvents).slice(0, 15)) {
        console.log(`  ${ms.toFixed(1).padStart(8)}  ${name}`);
      }
    }

    console.log(`viewport 360x740, CPU slowed ${throttle}x`);
    const ours = report(fields[0], true);
    console.log(`budget (two frames):             ${budgetMs} ms`);
    // Reported, not enforced: on a shared machine the figures move with its load.
    if (throttle === 4 && ours > budgetMs) console.log('median keystroke over budget');
    if (fields.length > 1) {
      const textInput = report(fields[1], false);
      report(fields[2], false);
      const manyVillages = report(fields[3], true);
      // The figures and the aim as facts: the aim is reported, not enforced.
      const aim = 1.6;
      const facts = (ratio: number) =>
        `${ratio.toFixed(2)}x (the aim is ${aim}x or less: ${ratio <= aim ? 'within it' : `${(ratio - aim).toFixed(2)}x over it`} in this run)`;
      console.log('directory over the bare TextInput:');
      console.log(`  ${villages.length} villages: ${facts(ours / textInput)}`);
      console.log(
        `  ${villageCount.toLocaleString('en-US')} villages: ${facts(manyVillages / textInput)}`,
      );
    }
  } finally {
    await browser.close();
    await served?.close();
    await floorServed?.close();
    await manyServed?.close();
    if (!givenExport) fs.rmSync(exportDir, { recursive: true, force: true });
    fs.rmSync(floorDir, { recursive: true, force: true });
    fs.rmSync(manyDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
