// Typing in the offline directory's search box on a slow phone, as near as a desktop gets:
// the web export in Chromium at 360x740, the CPU slowed 4x through the DevTools protocol.
// For each keystroke it takes the time from the key event to the first frame painted after
// it (a task queued from the next animation frame runs once that frame is drawn), then
// prints the median of typing and of deleting. Budget: two frames (33 ms) at 4x.
//
//   npm run bench -- offlineTypingBrowser              the figures
//   VELORA_BENCH_EXPORT=/tmp/old-export npm run bench -- offlineTypingBrowser
//                                                      an earlier web export, to compare
//   VELORA_BENCH_PROFILE=1 npm run bench -- offlineTypingBrowser
//                                                      also a CPU profile of the keystrokes
//                                                      (unminified export), by self time
//
// Everything stays on this machine: the export is served from 127.0.0.1 and the browser
// resolves no other name, so the portal's hosts fail at once and the directory shows.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';

import { type ExportServer, exportWebApp, serveExport } from '../test/webExport';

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
const partTimes: number[][] = parts.map(() => []);

async function press(page: Page, key: string): Promise<number> {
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
  split.forEach((ms, i) => partTimes[i].push(ms));
  return total;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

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

async function main() {
  const exportDir = givenExport ?? fs.mkdtempSync(path.join(os.tmpdir(), 'velora-bench-web-'));
  let served: ExportServer | undefined;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });
  try {
    if (!givenExport) exportWebApp(exportDir, profile ? ['--no-minify'] : []);
    served = await serveExport(exportDir);
    const url = served.baseUrl;
    const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
    await page.goto(url);
    await page.getByTestId('offline.directory').waitFor({ timeout: 60_000 });
    await page.getByTestId('offline.search').click();
    await installProbe(page);

    const cdp: CDPSession = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    if (profile) {
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
      });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }

    const typing: number[] = [];
    const deleting: number[] = [];
    // "p" alone changes the most cards: eight villages to three and back.
    const pTyped: number[] = [];
    const pDeleted: number[] = [];
    // A warm-up round first: the first keystrokes pay for code that runs once.
    for (let round = 0; round <= rounds; round++) {
      for (const query of queries) {
        for (const letter of query) {
          const ms = await press(page, letter);
          if (round > 0) typing.push(ms);
          if (round > 0 && query === 'p') pTyped.push(ms);
        }
        for (let i = 0; i < query.length; i++) {
          const ms = await press(page, 'Backspace');
          if (round > 0) deleting.push(ms);
          if (round > 0 && query === 'p') pDeleted.push(ms);
        }
      }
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
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const all = [...typing, ...deleting];
    console.log(`viewport 360x740, CPU slowed ${throttle}x, ${all.length} keystrokes measured`);
    console.log(`median keystroke to next frame:  ${median(all).toFixed(1)} ms`);
    console.log(`  typing a letter:               ${median(typing).toFixed(1)} ms`);
    console.log(`  deleting a letter:             ${median(deleting).toFixed(1)} ms`);
    console.log(`  "p" (8 to 3 villages):         ${median(pTyped).toFixed(1)} ms`);
    console.log(`  its backspace (3 to 8):        ${median(pDeleted).toFixed(1)} ms`);
    console.log(`  slowest:                       ${Math.max(...all).toFixed(1)} ms`);
    parts.forEach((name, i) =>
      console.log(`  median ${`${name}:`.padEnd(24)} ${median(partTimes[i]).toFixed(1)} ms`),
    );
    console.log(`budget (two frames):             ${budgetMs} ms`);
    // Reported, not enforced: on a shared machine the figures move with its load.
    if (throttle === 4 && median(all) > budgetMs) console.log('median keystroke over budget');
  } finally {
    await browser.close();
    await served?.close();
    if (!givenExport) fs.rmSync(exportDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
