// How long one navigation decision takes. The web view waits only briefly for the answer
// (and then loads the navigation anyway), so the synchronous part must stay tiny.
// Device services answer at once; the hand-off to other apps runs in the background and
// is drained between rounds, outside the measured time. The URL parser is the one the app
// runs on the phone (Expo's, in JavaScript), not Node's native one.
import { URL as PhoneURL } from 'whatwg-url-minimum';

import { PortalScreenState } from '../src/portal/PortalScreenState';
import { FakeDeviceServices, flushPromises, testSettings } from '../test/fakes';

const kinds = [
  (i: number) => `https://velora.example/news/${i}?app=1`,
  (i: number) => `https://www.velora.example/page/${i}`,
  (i: number) => `https://m${i % 7}.services.velora.example/form?id=${i}`,
  (i: number) => `https://accounts.identity.example/o/oauth2/auth?state=${i}`,
  (i: number) => `https://captcha.example/api.js?render=${i}`,
  (i: number) => `tel:+91${9800000000 + i}`,
  (i: number) => `MAILTO:help${i}@velora.example`,
  (i: number) => `whatsapp://send?phone=91${i}`,
  (i: number) => `https://chat.example/join${i}`,
  (i: number) => `https://evilvelora.example/${i}`,
  (i: number) => `https://velora.example.evil.example/${i}`,
  (i: number) => `https://evil.example@velora.example/${i}`,
  (i: number) => `https://news.example/articles/${i}#comments`,
  (i: number) => `http://velora.example/${i}`,
  (i: number) => `javascript:void(${i})`,
  (i: number) => `data:text/html,<p>${i}</p>`,
  (i: number) => `about:blank#${i}`,
  (i: number) => `intent://scan/${i}#Intent;scheme=zxing;end`,
  (i: number) => `https://vel\tora.example/${i}`,
  () => 'not a url',
];

globalThis.URL = PhoneURL as unknown as typeof URL;

const count = 5000;
const urls = Array.from({ length: count }, (_, i) => kinds[i % kinds.length](i));

const device = new FakeDeviceServices();
const state = new PortalScreenState({ settings: testSettings, device });
state.mounted = true;

async function round(samples: number[] | undefined) {
  for (const url of urls) {
    const start = process.hrtime.bigint();
    state.decideNavigation({ url });
    const end = process.hrtime.bigint();
    samples?.push(Number(end - start) / 1000);
  }
  await flushPromises(20);
  device.calls.length = 0; // the fake records every call; keep it from growing
}

function percentile(sorted: number[], p: number) {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

async function main() {
  for (let i = 0; i < 5; i++) await round(undefined); // warm-up
  const samples: number[] = [];
  for (let i = 0; i < 10; i++) await round(samples);
  samples.sort((a, b) => a - b);
  const fmt = (us: number) => `${us.toFixed(2)} µs`;
  console.log(`navigation decisions: ${samples.length} (${count} mixed URLs × 10 rounds)`);
  console.log(`  median ${fmt(percentile(samples, 50))}`);
  console.log(`  p99    ${fmt(percentile(samples, 99))}`);
  console.log(`  max    ${fmt(samples[samples.length - 1])}`);
  const p99 = percentile(samples, 99);
  if (p99 > 1000) {
    console.error('p99 above 1 ms: far too slow for the web view');
    process.exitCode = 1;
  }
}

/** Single decisions on URLs of 2 MiB: a page can hand over any length of text. */
const mib2 = 'a'.repeat(2 * 1024 * 1024);
const longUrls: [string, string][] = [
  ['portal page, long path', `https://velora.example/${mib2}`],
  ['portal page, long query', `https://velora.example/?q=${mib2}`],
  ['foreign page, long user info', `https://${mib2}@evil.example/`],
  ['long host', `https://${mib2}.example/`],
  ['tel, long number', `tel:${mib2}`],
  ['no colon at all', mib2],
];

async function longUrlCases() {
  let worst = 0;
  for (const [label, url] of longUrls) {
    let best = Infinity;
    for (let i = 0; i < 5; i++) {
      const start = process.hrtime.bigint();
      state.decideNavigation({ url });
      best = Math.min(best, Number(process.hrtime.bigint() - start) / 1e6);
      await flushPromises(20);
    }
    worst = Math.max(worst, best);
    console.log(`  2 MiB URL, ${label}: ${best.toFixed(3)} ms`);
  }
  device.calls.length = 0;
  if (worst > 1) {
    console.error('a 2 MiB URL took over 1 ms to decide');
    process.exitCode = 1;
  }
}

void main().then(longUrlCases);
