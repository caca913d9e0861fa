// The village search index at 12,677 villages, on the Hermes command line from npm
// (`hermes-engine-cli`, an interpreter without a JIT, like the phone's engine at its
// slowest) and on Node, one bundle for both (villageIndex.engine.ts): how long the index
// takes to build, how much it keeps, beside its floor (one copy of the searched text in one
// string), and how long each keystroke's search takes, beside a plain substring pass over
// that one copy. engines/hermesBundle.ts makes the bundle.
//
// Memory on Hermes is read from the engine's own figures at exit, after a full collection
// (live heap plus what it keeps outside the heap, where long strings go), in three runs:
// the village list alone, with one copy of the text, with the index; on Node from
// `process.memoryUsage()` after full collections, in one process.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bundleForHermes, hermesBinary } from './engines/hermesBundle';
import { median } from './median';

function run(command: string, args: string[]) {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0)
    throw new Error(`${command} failed (${result.status}):\n${result.stdout}\n${result.stderr}`);
  return `${result.stdout}\n${result.stderr}`;
}

function field<T>(output: string, tag: string): T {
  const line = output.split('\n').find((l) => l.startsWith(`${tag} `));
  if (!line) throw new Error(`no ${tag} in:\n${output}`);
  return JSON.parse(line.slice(tag.length + 1)) as T;
}

interface TimeRun {
  builds: number[];
  batchBuild: number;
  search: number[];
  floor: number[];
  found: Record<string, number>;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ms = (value: number) => `${value.toFixed(value < 1 ? 3 : 1)} ms`;

function printTimes(engine: string, t: TimeRun) {
  console.log(
    `  ${engine.padEnd(7)} build   median ${ms(median(t.builds)).padStart(9)}  max ${ms(
      Math.max(...t.builds),
    ).padStart(9)}  (${t.builds.length} rounds; batched: ${ms(t.batchBuild)})`,
  );
  const p90 = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length * 0.9)];
  console.log(
    `  ${engine.padEnd(7)} keystroke median ${ms(median(t.search)).padStart(9)}  p90 ${ms(
      p90(t.search),
    ).padStart(9)}  max ${ms(Math.max(...t.search)).padStart(9)}` +
      `   floor median ${ms(median(t.floor))} (${(median(t.search) / median(t.floor)).toFixed(1)}×)`,
  );
}

/** The engine's live heap plus its memory outside the heap, at exit after a full collection. */
function hermesBytes(hermes: string, file: string): number {
  const out = run(hermes, ['-gc-print-stats', '-gc-before-stats', file]);
  const allocated = /"Allocated bytes":\s*(\d+)/.exec(out);
  const malloc = /"Malloc size":\s*(\d+)/.exec(out);
  if (!allocated || !malloc) throw new Error(`no heap figures in:\n${out}`);
  return Number(allocated[1]) + Number(malloc[1]);
}

function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-village-index-'));
  try {
    const code = bundleForHermes(path.join(__dirname, 'villageIndex.engine.ts'));
    const withMode = (mode: string) => {
      const file = path.join(dir, `${mode}.js`);
      fs.writeFileSync(file, `var BENCH_MODE = ${JSON.stringify(mode)};\n${code}`);
      return file;
    };
    const node = run(process.execPath, ['--expose-gc', withMode('node')]);
    const memory = field<{
      floorBytes: number;
      floorLength: number;
      indexBytes: number;
      afterReleaseBytes: number;
    }>(node, 'BENCH_MEMORY');
    const nodeTimes = field<TimeRun>(run(process.execPath, [withMode('time')]), 'BENCH_TIME');

    const hermes = hermesBinary();
    const hasHermes = hermes !== undefined;

    console.log(
      `village search index, 12,677 generated villages (${memory.floorLength.toLocaleString('en-US')} characters searched); ${nodeTimes.search.length} keystrokes`,
    );
    console.log('retained size (floor: one copy of the searched text in one string)');
    console.log(
      `  Node    index ${mb(memory.indexBytes)}  floor ${mb(memory.floorBytes)}  ` +
        `${(memory.indexBytes / memory.floorBytes).toFixed(2)}× the floor; after release ${mb(memory.afterReleaseBytes)}`,
    );
    let hermesTimes: TimeRun | null = null;
    if (hasHermes) {
      const base = hermesBytes(hermes, withMode('data'));
      const floor = hermesBytes(hermes, withMode('floor')) - base;
      const index = hermesBytes(hermes, withMode('index')) - base;
      console.log(
        `  Hermes  index ${mb(index)}  floor ${mb(floor)}  ${(index / floor).toFixed(2)}× the floor`,
      );
      hermesTimes = field<TimeRun>(run(hermes, [withMode('time')]), 'BENCH_TIME');
    } else console.log('  Hermes  hermes-engine-cli has no binary for this platform; skipped');
    console.log('build time, and the search per keystroke (floor: a plain substring pass)');
    printTimes('Node', nodeTimes);
    if (hermesTimes) printTimes('Hermes', hermesTimes);
    console.log(`  villages found: ${JSON.stringify(nodeTimes.found)}`);
    if (hermesTimes && JSON.stringify(hermesTimes.found) !== JSON.stringify(nodeTimes.found))
      throw new Error(`Hermes found otherwise: ${JSON.stringify(hermesTimes.found)}`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main();
