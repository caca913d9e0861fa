// The core's hot paths on an interpreter like the phone's: the navigation decision, the
// village filter and the strict Base64 check, bundled from the same TypeScript and run on
// the Hermes command line from npm beside the same bundle on Node, whose JIT flatters them
// (engines/hermesBundle.ts makes the bundle).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { navigationDecisions, type WorkloadResult } from './engines/coreWorkloads';
import { bundleForHermes, hermesBinary } from './engines/hermesBundle';

/**
 * Runs one bundle in two child processes, Hermes and Node, and reads decisions and timings back
 * from tagged lines of their output. Both sets of decisions are compared with those made directly
 * in this process before any timing is printed, so figures appear only for engines that did the
 * same work.
 */
interface EngineRun {
  decisions: string[];
  results: WorkloadResult[];
}

/**
 * Throws unless the child exits with status 0 and prints both tagged lines, so a crash halfway
 * cannot pass for a result. Output beyond the 16 MiB buffer ends the child and fails here too.
 */
function run(command: string, args: string[], engine: string): EngineRun {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 });
  const lines = result.stdout?.split('\n') ?? [];
  // Takes the first line that starts with the tag and a space, and cuts both off: for
  // `BENCH_RESULTS`, 13 characters, the JSON starts at index 14.
  const field = (tag: string) => lines.find((l) => l.startsWith(`${tag} `))?.slice(tag.length + 1);
  const decisions = field('BENCH_DECISIONS');
  const results = field('BENCH_RESULTS');
  if (result.status !== 0 || !decisions || !results) {
    throw new Error(`${engine} run failed (${result.status}):\n${result.stdout}\n${result.stderr}`);
  }
  return { decisions: JSON.parse(decisions), results: JSON.parse(results) };
}

/** Stops the benchmark when the engine decided a URL otherwise than Node's own process. */
function checkDecisions(engine: string, decisions: string[], expected: string[]): void {
  // Compared by position, so order matters. A list that is too short differs here already, as its
  // absent entries are undefined; one with extra entries at the end is caught only by the length
  // check.
  const differ = expected.filter((line, i) => decisions[i] !== line);
  if (differ.length > 0 || decisions.length !== expected.length) {
    throw new Error(
      `${engine} decides otherwise than Node:\n  expected ${differ.join('\n  expected ')}\n` +
        `  got ${decisions.filter((line) => !expected.includes(line)).join('\n  got ')}`,
    );
  }
}

function main() {
  const hermes = hermesBinary();
  if (!hermes) {
    console.log('hermes-engine-cli has no binary for this platform; skipped');
    return;
  }
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velora-hermes-')), 'cores.js');
  try {
    fs.writeFileSync(out, bundleForHermes(path.join(__dirname, 'engines/hermesEntry.ts')));
    // The reference comes from the imported source, not the bundle. Checking Node's bundle run as
    // well tells a difference made by bundling from one made by Hermes.
    const expected = navigationDecisions();
    const hermesRun = run(hermes, ['-Xes6-promise', out], 'Hermes');
    const nodeRun = run(process.execPath, [out], 'Node');
    checkDecisions('Hermes', hermesRun.decisions, expected);
    checkDecisions('Node (bundle)', nodeRun.decisions, expected);
    const onHermes = hermesRun.results;
    const onNode = nodeRun.results;
    const fmt = (us: number) =>
      us >= 1000 ? `${(us / 1000).toFixed(2)} ms` : `${us.toFixed(2)} µs`;
    console.log('core hot paths, same bundle: Hermes interpreter (hermes-engine-cli) vs Node');
    console.log(
      `(time per call from batches of at least 10 ms, 60 batches each; the ${expected.length} kinds of URL decided as Node decides them)`,
    );
    // Results are paired by index, which holds because both engines ran the same bundle and so
    // list the workloads in the same order.
    for (const [i, h] of onHermes.entries()) {
      const n = onNode[i];
      console.log(`  ${h.name}, ${h.unit}`);
      console.log(
        `    Hermes  median ${fmt(h.medianUs).padStart(10)}  p99 ${fmt(h.p99Us).padStart(10)}`,
      );
      console.log(
        `    Node    median ${fmt(n.medianUs).padStart(10)}  p99 ${fmt(n.p99Us).padStart(10)}` +
          `   (Hermes ${(h.medianUs / n.medianUs).toFixed(1)}× slower at the median)`,
      );
    }
  } finally {
    // Removes the whole temporary directory, not just the bundle in it, also when a run or a check
    // has thrown.
    fs.rmSync(path.dirname(out), { recursive: true, force: true });
  }
}

main();
