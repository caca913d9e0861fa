// A look inside one cold offline start, for finding where the directory's first frame goes:
// the app's web export served over loopback, in Chromium at 360x740 with the CPU slowed 4x
// (as in firstPaintBrowser.bench.ts), traced from the navigation to the directory's frame.
// Prints the renderer main thread's tasks on a timeline (what each spent its time on) and
// the functions that took the most time of their own, by source file.
//
//   node --require ./scripts/register-ts.js bench/firstPaintProfile.ts [<web export>]
//
// Not a benchmark (one load, figures in milliseconds): a tool to read before and after a change.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, chromium } from 'playwright-core';

import { exportWebApp, serveExport } from '../test/webExport';
import { drawnProbe, startMarks } from './drawnProbe';
import { localChromium } from './webPage';

/**
 * Loads the export twice, each time in a new browser context, and reports only on the second
 * load's marks and trace events. The marks come in milliseconds and the trace's timestamps in
 * microseconds on a clock of its own, so the report first picks a zero point and converts to
 * milliseconds from there. On that common scale it lists the long main-thread tasks, then divides
 * the CPU samples into phases bounded by the marks. A temporary export lives until the report is
 * done.
 */
const throttle = Number(process.env.VELORA_BENCH_THROTTLE ?? 4);

/**
 * Times here are in microseconds. Only some kinds of event carry `dur`, so code that reads it with
 * `!` must work on events already filtered for it.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { data?: Record<string, unknown> } & Record<string, unknown>;
}

/**
 * `parent` may be absent as the node arrives; the report fills it in from the other nodes' child
 * lists where it can.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  parent?: number;
}

const probe = drawnProbe(startMarks);

/**
 * A new context starts with an empty cache and storage, so a second load in the same browser is
 * still cold for the page. Without `trace` the returned events stay empty.
 */
async function coldLoad(browser: Browser, url: string, trace: boolean) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  try {
    const page = await context.newPage();
    // Registered before the navigation, so the probe is in place before the page's own scripts
    // run.
    await page.addInitScript(probe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (e) => {
      events.push(...(e.value as unknown as TraceEvent[]));
    });
    // Subscribed before tracing is asked to end, so the completion event cannot slip by unheard.
    // In an untraced load this promise stays pending, and nothing waits for it.
    const complete = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    if (trace)
      await cdp.send('Tracing.start', {
        transferMode: 'ReportEvents',
        traceConfig: {
          includedCategories: [
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'blink.user_timing',
            'loading',
            'v8.execute',
            'disabled-by-default-v8.cpu_profiler',
            'toplevel',
          ],
        },
      });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(
      () => (window as unknown as { __drawn: { directory?: number } }).__drawn.directory,
      undefined,
      { timeout: 60_000 },
    );
    // The optional tap comes while the trace is still running, so its work is recorded too and the
    // report can give it a phase of its own.
    if (process.env.VELORA_PROFILE_TAP) {
      await page.getByTestId('offline.section.2').click();
      await page.waitForFunction(
        () => (window as unknown as { __drawn: { helplines?: number } }).__drawn.helplines,
      );
    }
    // Keeps the trace running past the last awaited mark; the report's timeline reaches 20 ms
    // beyond the latest one.
    await new Promise((r) => setTimeout(r, 300));
    const drawn = (await page.evaluate(
      () => (window as unknown as { __drawn: object }).__drawn,
    )) as Record<string, number>;
    const fcp = (await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    )) as number;
    if (trace) {
      // The collected events arrive in batches after this request, so the list is complete only
      // once the completion event has come.
      await cdp.send('Tracing.end');
      await complete;
    }
    return { drawn: { fcp, ...drawn }, events };
  } finally {
    await context.close();
  }
}

function report(drawn: Record<string, number>, events: TraceEvent[]) {
  const start = events.find(
    (e) => e.name === 'navigationStart' && e.cat.includes('blink.user_timing'),
  );
  const commit = events.find(
    (e) => e.name === 'CommitLoad' || e.name === 'TracingStartedInBrowser',
  );
  // The renderer's main thread: the one that ran the page's script.
  const script = events.find((e) => e.name === 'EvaluateScript' || e.name === 'v8.compile');
  if (!script) throw new Error('no script in the trace');
  const { pid, tid } = script;
  // A navigation start from another process is not used as zero; the commit event, then the first
  // script event, stand in for it. With zero at 5,000,000, a timestamp of 5,250,000 becomes 250
  // ms.
  const zero = start && start.pid === pid ? start.ts : (commit?.ts ?? script.ts);
  const at = (ts: number) => (ts - zero) / 1000;
  const end = Math.max(...Object.values(drawn)) + 20;
  console.log(
    'marks (ms from navigation start):',
    JSON.stringify(drawn, (_k, v) => (typeof v === 'number' ? Math.round(v) : v)),
  );
  // Phase `X` marks a complete event, one record holding both start and duration, which the
  // containment checks below need.
  const main = events.filter(
    (e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined,
  );
  // Among tasks with the same start the longer sorts first, so the outer one precedes the one it
  // contains. A task at 100,000 lasting 8,000 ends at 108,000; one starting at 100,010 inside it
  // is dropped.
  const tasks = main
    .filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
    .filter((e) => at(e.ts) < end && e.dur! > 1500)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)
    // (a task inside another is the same task, as the scheduler and the thread see it)
    .filter((e, i, all) => i === 0 || e.ts >= all[i - 1].ts + all[i - 1].dur!);
  const interesting = new Set([
    'EvaluateScript',
    'v8.compile',
    'v8.compileModule',
    'FunctionCall',
    'TimerFire',
    'FireAnimationFrame',
    'UpdateLayoutTree',
    'Layout',
    'Paint',
    'PrePaint',
    'Layerize',
    'ParseHTML',
    'EventDispatch',
    'MajorGC',
    'MinorGC',
    'V8.GC_SCAVENGER',
    'ParseAuthorStyleSheet',
    'UpdateLayer',
    'Commit',
    'ResourceReceivedData',
    'ResourceFinish',
    'XHRReadyStateChange',
    'RunMicrotasks',
    'HitTest',
    'v8.run',
    'ScheduleStyleRecalculation',
    'ScrollLayer',
    'IntersectionObserverController::computeIntersections',
  ]);
  console.log('\nmain-thread tasks over 1.5 ms (start, duration; the biggest parts):');
  for (const task of tasks) {
    const inside = main.filter(
      (e) =>
        e !== task &&
        e.ts >= task.ts &&
        e.ts + e.dur! <= task.ts + task.dur! &&
        interesting.has(e.name),
    );
    // Durations include whatever ran inside an event, so nested parts count under both names: 30
    // ms of FunctionCall within 40 ms of EvaluateScript prints as both, and the parts can add up
    // to more than the task.
    const byName = new Map<string, number>();
    for (const e of inside) {
      let label = e.name;
      const data = e.args?.data as Record<string, unknown> | undefined;
      if (e.name === 'FunctionCall' && data?.functionName)
        label += `(${String(data.functionName).slice(0, 20)})`;
      if (e.name === 'UpdateLayoutTree' && e.args?.elementCount)
        label += `[${e.args.elementCount}]`;
      byName.set(label, (byName.get(label) ?? 0) + e.dur!);
    }
    const parts = [...byName.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([n, d]) => `${n} ${(d / 1000).toFixed(1)}`)
      .join(', ');
    console.log(
      `  ${at(task.ts).toFixed(0).padStart(5)} +${(task.dur! / 1000).toFixed(1).padStart(6)}  ${parts}`,
    );
  }
  // The CPU profile's samples, between the script's arrival and the directory's frame.
  const nodes = new Map<number, ProfileNode>();
  const samples: { ts: number; node: number }[] = [];
  // Running clock of the profile in microseconds, carried across chunks because each sample is
  // stored only as a distance from the one before. From a start of 1,000,000, deltas of 200 and
  // 300 give samples at 1,000,200 and 1,000,500.
  let last = 0;
  for (const e of events.filter((x) => x.name === 'Profile' || x.name === 'ProfileChunk')) {
    const data = e.args?.data as
      | {
          startTime?: number;
          cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
          timeDeltas?: number[];
        }
      | undefined;
    if (data?.startTime !== undefined) last = data.startTime;
    for (const n of data?.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const s = data?.cpuProfile?.samples ?? [];
    const d = data?.timeDeltas ?? [];
    s.forEach((node, i) => {
      last += d[i] ?? 0;
      samples.push({ ts: last, node });
    });
  }
  if (samples.length === 0) return;
  // Turns child lists into parent links, which the inclusive times need to climb from a sampled
  // function to its callers. It waits until all chunks are read, since a child may arrive in a
  // later chunk than its parent.
  for (const n of nodes.values())
    for (const c of (n as ProfileNode & { children?: number[] }).children ?? []) {
      const child = nodes.get(c);
      if (child) child.parent = n.id;
    }
  // Nodes stand for call paths, so one function can have several; the shared label adds their
  // times together.
  const label = (n: ProfileNode) =>
    `${n.callFrame.functionName || '(anon)'} ${path.basename(n.callFrame.url ?? '')}:${n.callFrame.lineNumber}`;
  // The app's modules run in the longest task before its first frame.
  const longest = tasks
    .filter((t) => at(t.ts) < drawn.loadingInserted)
    .reduce((x, y) => (y.dur! > x.dur! ? y : x));
  const modulesRun = at(longest.ts + longest.dur!);
  // The stretch between the loading layer's insertion and its drawing belongs to no phase, so the
  // phases need not add up to the whole start.
  const phases: [string, number, number][] = [
    ['to the end of the longest task (the modules run)', 0, modulesRun],
    ['from there to the loading layer inserted', modulesRun, drawn.loadingInserted],
    ['loading layer drawn to the directory inserted', drawn.loading, drawn.directoryInserted],
    ['directory inserted to drawn', drawn.directoryInserted, drawn.directory],
  ];
  if (drawn.tap) phases.push(['the tap to the helplines drawn', drawn.tap, drawn.helplines]);
  const top = Number(process.env.VELORA_PROFILE_TOP ?? 25);
  for (const [name, from, to] of phases) {
    const self = new Map<string, number>();
    const total = new Map<string, number>();
    let busy = 0;
    // A sample is charged with the time until the next one, so the last sample, having no
    // successor, is left out.
    for (let i = 0; i + 1 < samples.length; i++) {
      const s = samples[i];
      if (at(s.ts) < from || at(s.ts) > to) continue;
      const node = nodes.get(s.node);
      // Idle samples are left out of the busy time as well as of both lists.
      if (!node || node.callFrame.functionName === '(idle)') continue;
      const dt = samples[i + 1].ts - s.ts;
      busy += dt;
      self.set(label(node), (self.get(label(node)) ?? 0) + dt);
      // Counts a label once per sample, however deep the recursion: with f calling g calling f and
      // 200 µs to charge, f gets 200 inclusive, not 400.
      const seen = new Set<string>();
      for (
        let n: ProfileNode | undefined = node;
        n;
        n = n.parent === undefined ? undefined : nodes.get(n.parent)
      ) {
        const l = label(n);
        if (seen.has(l)) continue;
        seen.add(l);
        total.set(l, (total.get(l) ?? 0) + dt);
      }
    }
    console.log(
      `\n${name} (${from.toFixed(0)}..${to.toFixed(0)} ms, ${(busy / 1000).toFixed(0)} ms of script samples)`,
    );
    const list = (m: Map<string, number>) =>
      [...m.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, top)
        .map(([k, v]) => `    ${(v / 1000).toFixed(1).padStart(6)}  ${k}`)
        .join('\n');
    console.log('  self:\n' + list(self));
    console.log('  inclusive:\n' + list(total));
  }
}

async function main() {
  // A directory given on the command line is used as it is and left in place; only one made here
  // is exported into and removed.
  const given = process.argv[2];
  const dir = given ?? fs.mkdtempSync(path.join(os.tmpdir(), 'velora-profile-web-'));
  if (!given) exportWebApp(dir);
  const served = await serveExport(dir);
  const browser = await chromium.launch(localChromium);
  try {
    await coldLoad(browser, served.baseUrl, false); // the machine's own first-run costs
    const { drawn, events } = await coldLoad(browser, served.baseUrl, true);
    report(drawn, events);
    if (process.env.VELORA_PROFILE_OUT)
      fs.writeFileSync(process.env.VELORA_PROFILE_OUT, JSON.stringify(events));
  } finally {
    await browser.close();
    await served.close();
    if (!given) fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
