// The village search at 12,677 villages, bundled and run the same way on the Hermes command
// line and on Node (villageIndex.bench.ts starts both). `BENCH_MODE`, set by a line put
// before the bundle, says what to do:
//   time   build the index again and again, and time each keystroke of typed queries
//   data   only make the village list (what every memory figure is taken against)
//   floor  the list and one copy of its searched text, in one string
//   index  the list and its search index, built as the app builds it
//   node   (Node only) the three memory figures in one process, after full collections
// Only `Date.now` is assumed as a clock: calls are timed in batches long enough for it.
import {
  buildVillageIndex,
  heldVillageIndex,
  prepareVillageIndex,
  releaseVillageIndex,
  searchVillages,
} from '../src/offline/villageSearch';
import type { VillageEntry } from '../src/offline/referenceData';
import { generatedVillages } from './offlineTypingVillages';

declare const BENCH_MODE: string;
declare const print: ((text: string) => void) | undefined;
declare const gc: (() => void) | undefined;

const say = (line: string) => (typeof print === 'function' ? print(line) : console.log(line));

/** What a user types, letter by letter: every prefix is one keystroke. */
export const typedQueries = [
  'ludhiyana',
  'sarabha ludhiana',
  'kila raipur',
  'khatkad',
  'ਕੀਲਾ ਰਾਏਪੁਰ',
  'ਲੁਧਿਆਣੇ',
  '141105',
  'fateh khurd',
];

export const keystrokes = typedQueries.flatMap((q) =>
  [...q].map((_, i) => [...q].slice(0, i + 1).join('')),
);

/** One copy of the searched texts (name, district, tehsil, PIN), in one string. */
export function searchedText(villages: readonly VillageEntry[]): string {
  const parts: string[] = [];
  for (const v of villages)
    parts.push(v.name_pa, '\0', v.district, '\0', v.tehsil, '\0', v.pin, '\n');
  return parts.join('');
}

/** The simplest filter of one keystroke: a plain substring pass through one copy. */
function floorSearch(text: string, starts: Int32Array, query: string): number {
  let count = 0;
  let village = 0;
  const needle = query.toLowerCase();
  for (let at = text.indexOf(needle); at >= 0;) {
    while (starts[village + 1] <= at) village++;
    count++;
    at = text.indexOf(needle, starts[village + 1]);
  }
  return count;
}

/** Per-call milliseconds of `call`, from batches of at least `minMs`. */
function perCall(call: () => void, minMs = 10): number {
  call();
  let calls = 1;
  for (;;) {
    const start = Date.now();
    for (let i = 0; i < calls; i++) call();
    const ms = Date.now() - start;
    if (ms >= minMs) return ms / calls;
    calls *= 2;
  }
}

function sorted(values: number[]): number[] {
  return [...values].sort((a, b) => a - b);
}

function timeRun(villages: readonly VillageEntry[]) {
  const builds: number[] = [];
  for (let round = 0; round < 15; round++) {
    releaseVillageIndex(villages);
    const start = Date.now();
    prepareVillageIndex(villages);
    builds.push(Date.now() - start);
  }
  // Rounds too short for a millisecond clock are timed in batches as well.
  const batchBuild = perCall(() => buildVillageIndex(villages), 100);
  prepareVillageIndex(villages);
  const floorText = searchedText(villages).toLowerCase();
  const floorStarts = new Int32Array(villages.length + 1);
  let at = 0;
  for (let i = 0; i < villages.length; i++) {
    floorStarts[i] = at;
    at = floorText.indexOf('\n', at) + 1;
  }
  floorStarts[villages.length] = floorText.length;
  const search: number[] = [];
  const floor: number[] = [];
  let shown = 0;
  for (const query of keystrokes) {
    search.push(perCall(() => (shown += searchVillages(villages, query).length)));
    floor.push(perCall(() => (shown += floorSearch(floorText, floorStarts, query))));
  }
  if (shown === 0) throw new Error('the search found nothing');
  const found = Object.fromEntries(
    typedQueries.map((q) => [q, searchVillages(villages, q).length]),
  );
  return { builds: sorted(builds), batchBuild, search, floor, found };
}

function retainedOnNode(villages: readonly VillageEntry[]) {
  const collect = () => {
    for (let i = 0; i < 4; i++) gc?.();
    const m = process.memoryUsage();
    return m.heapUsed + m.arrayBuffers;
  };
  const base = collect();
  let floor: string | null = searchedText(villages);
  const withFloor = collect();
  const floorLength = floor.length;
  floor = null;
  const base2 = collect();
  prepareVillageIndex(villages);
  const withIndex = collect();
  releaseVillageIndex(villages);
  const released = collect();
  return {
    floorBytes: withFloor - base,
    floorLength,
    indexBytes: withIndex - base2,
    afterReleaseBytes: released - base2,
  };
}

const villages = generatedVillages();
let held: unknown = null;
switch (BENCH_MODE) {
  case 'time':
    say(`BENCH_TIME ${JSON.stringify(timeRun(villages))}`);
    break;
  case 'node':
    say(`BENCH_MEMORY ${JSON.stringify(retainedOnNode(villages))}`);
    break;
  case 'floor':
    held = searchedText(villages);
    break;
  case 'index':
    prepareVillageIndex(villages);
    // Held by the module's weak map as in the app; held here as well, since the engine's
    // figures leave out long texts reached only through a weak map's values.
    held = heldVillageIndex(villages);
    break;
  default:
    held = villages;
}
(globalThis as { benchHeld?: unknown }).benchHeld = [held, villages];
