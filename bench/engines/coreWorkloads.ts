// The three hot paths of the app's core, measured the same way in any engine: the
// navigation decision, the village filter (one keystroke's filtering of the list) and the
// strict Base64 check of a page's image. Only `Date.now` is assumed (the Hermes command
// line has no finer clock), so calls are timed in batches long enough for a millisecond
// clock and each sample is a batch's time per call.
import { base64 } from '@scure/base';

import { checkBase64Strict } from '../../src/bridge/base64';
import { schemeAndHost } from '../../src/config/hosts';
import { villages } from '../../src/offline/referenceData';
import { matchesVillageQuery } from '../../src/offline/villageSearch';
import { PortalScreenState } from '../../src/portal/PortalScreenState';
import { FakeDeviceServices, testSettings } from '../../test/fakes';

/** One workload's figures, in microseconds per call. */
export interface WorkloadResult {
  name: string;
  unit: string;
  batchCalls: number;
  batches: number;
  medianUs: number;
  p99Us: number;
}

const navigationUrls = [
  (i: number) => `https://velora.example/news/${i}?app=1`,
  (i: number) => `https://www.velora.example/page/${i}`,
  (i: number) => `https://m${i % 7}.services.velora.example/form?id=${i}`,
  (i: number) => `https://accounts.identity.example/o/oauth2/auth?state=${i}`,
  (i: number) => `tel:+91${9800000000 + i}`,
  (i: number) => `MAILTO:help${i}@velora.example`,
  (i: number) => `whatsapp://send?phone=91${i}`,
  (i: number) => `https://chat.example/join${i}`,
  (i: number) => `https://velora.example.evil.example/${i}`,
  (i: number) => `https://evil.example@velora.example/${i}`,
  (i: number) => `https://news.example/articles/${i}#comments`,
  (i: number) => `http://velora.example/${i}`,
  (i: number) => `javascript:void(${i})`,
  (i: number) => `intent://scan/${i}#Intent;scheme=zxing;end`,
  (i: number) => `https://ਪਿੰਡ${i % 3}.example/`, // a host the parser turns into punycode
  () => 'not a url',
];

const villageQueries = ['', 'l', 'lu', 'ludh', 'Ludhiana', 'sangrur', '1411', '14', 'ਸਰ', 'zzz'];

/** Random-looking bytes, the same in every engine. */
function imageBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let x = 0x12345678;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return bytes;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

/**
 * Times `call(i)` in batches: the batch size doubles until one batch lasts `minBatchMs`,
 * then `batches` batches are timed. Gives the median and p99 of the per-call times.
 */
function measure(
  name: string,
  unit: string,
  call: (i: number) => void,
  now: () => number,
  batches: number,
  minBatchMs: number,
  afterBatch: () => void = () => undefined,
): WorkloadResult {
  let batchCalls = 1;
  let counter = 0;
  const runBatch = () => {
    const start = now();
    for (let i = 0; i < batchCalls; i++) call(counter++);
    const ms = now() - start;
    afterBatch();
    return ms;
  };
  runBatch(); // first run: compiles and warms what the engine warms
  while (runBatch() < minBatchMs) batchCalls *= 2;
  const samples: number[] = [];
  for (let b = 0; b < batches; b++) samples.push((runBatch() * 1000) / batchCalls);
  samples.sort((a, b) => a - b);
  return {
    name,
    unit,
    batchCalls,
    batches,
    medianUs: percentile(samples, 50),
    p99Us: percentile(samples, 99),
  };
}

/**
 * What the navigation decision answers for each of the benchmark's URL kinds: the policy,
 * and the scheme and host it read. The benchmark compares these between engines, so the
 * figures are known to time real decisions (a URL class that throws on every URL would
 * still answer, but cancel everything).
 */
export function navigationDecisions(): string[] {
  const state = new PortalScreenState({ settings: testSettings, device: new FakeDeviceServices() });
  state.mounted = true;
  return navigationUrls.map((make, i) => {
    const url = make(i);
    const { scheme, host } = schemeAndHost(url);
    return `${state.decideNavigation({ url })} ${scheme} ${host} ${url}`;
  });
}

/** Runs the three workloads and gives their figures. */
export function runCoreWorkloads(
  now: () => number,
  { batches = 60, minBatchMs = 10, imageSize = 256 * 1024 } = {},
): WorkloadResult[] {
  const device = new FakeDeviceServices();
  const state = new PortalScreenState({ settings: testSettings, device });
  state.mounted = true;
  const urls = Array.from({ length: 1000 }, (_, i) => navigationUrls[i % navigationUrls.length](i));

  const image = base64.encode(imageBytes(imageSize));
  let matched = 0;

  const results = [
    measure(
      'navigation decision',
      'per URL',
      (i) => {
        state.decideNavigation({ url: urls[i % urls.length] });
      },
      now,
      batches,
      minBatchMs,
      // The fake records every call of the background hand-off; keep it from growing.
      () => {
        device.calls.length = 0;
      },
    ),
    measure(
      'village filter',
      'per keystroke (whole list)',
      (i) => {
        const query = villageQueries[i % villageQueries.length];
        for (const village of villages) if (matchesVillageQuery(village, query)) matched++;
      },
      now,
      batches,
      minBatchMs,
    ),
    measure(
      'strict Base64 check',
      `per ${Math.round(imageSize / 1024)} KiB image`,
      () => {
        if (checkBase64Strict(image).length !== image.length) throw new Error('check changed text');
      },
      now,
      batches,
      minBatchMs,
    ),
  ];
  if (matched === 0) throw new Error('the village filter matched nothing');
  return results;
}
