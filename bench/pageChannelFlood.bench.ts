// What a flood of page messages costs the app's one JavaScript thread: 2,000 handler calls
// posted by a foreign frame (refused before their text is read, no reply) against 2,000
// from the portal's own page (parsed, dispatched, answered), and 20 results of 24 MiB from a
// sign-in page, which may only answer the app's scripts (dropped unread above 64 KiB) against
// the same from the portal's page (parsed). The URL parser is the phone's.
import { URL as PhoneURL } from 'whatwg-url-minimum';

import { isTrustedPortalUrl } from '../src/bridge/trustedPortalUrl';
import { createPageChannel } from '../src/platform/native/pageChannel';
import { messageChannel } from '../src/platform/native/pageShim';
import { testSettings } from '../test/fakes';

globalThis.URL = PhoneURL as unknown as typeof URL;

const count = 2000;
const args = ['ਸੂਚਨਾ', 'x'.repeat(1000), 'info'];

async function flood(origin: string) {
  let replies = 0;
  const channel = createPageChannel(
    () => {
      replies++;
    },
    undefined,
    () => 'https://velora.example/card?app=1',
  );
  channel.restrictCallers((value) => isTrustedPortalUrl(value, testSettings));
  channel.registerHandler('postNativeNotification', () => undefined);
  const messages = Array.from({ length: count }, (_, i) =>
    JSON.stringify({
      channel: messageChannel,
      kind: 'call',
      id: `m${i}`,
      name: 'postNativeNotification',
      args,
    }),
  );
  const start = process.hrtime.bigint();
  for (const data of messages) channel.receive(data, origin);
  const received = Number(process.hrtime.bigint() - start) / 1e6;
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { received, replies };
}

/** 20 script results of 24 MiB each, posted from `origin` while `top` is the page shown. */
async function bigResults(top: string, origin: string) {
  const channel = createPageChannel(
    () => undefined,
    undefined,
    () => top,
  );
  channel.restrictCallers((value) => isTrustedPortalUrl(value, testSettings));
  const text = JSON.stringify({
    channel: messageChannel,
    kind: 'result',
    id: 'no-such-evaluation',
    ok: true,
    json: JSON.stringify('x'.repeat(24 * 1024 * 1024 - 200)),
  });
  const start = process.hrtime.bigint();
  for (let i = 0; i < 20; i++) channel.receive(text, origin);
  return Number(process.hrtime.bigint() - start) / 1e6;
}

async function main() {
  for (let i = 0; i < 3; i++) await flood('https://ads.example'); // warm-up
  const foreign = await flood('https://ads.example');
  const portal = await flood('https://velora.example');
  console.log(
    `${count} calls from a foreign frame: ${foreign.received.toFixed(2)} ms, ${foreign.replies} replies`,
  );
  console.log(
    `${count} calls from the portal:      ${portal.received.toFixed(2)} ms, ${portal.replies} replies`,
  );
  const signIn = await bigResults(
    'https://signin.velora-auth.example/login',
    'https://signin.velora-auth.example',
  );
  const portalResults = await bigResults('https://velora.example/card', 'https://velora.example');
  console.log(`20 results of 24 MiB from a sign-in page: ${signIn.toFixed(2)} ms (dropped unread)`);
  console.log(`20 results of 24 MiB from the portal:     ${portalResults.toFixed(2)} ms (parsed)`);
  if (foreign.replies !== 0 || foreign.received > 5) {
    console.error('refused calls must cost next to nothing and get no reply');
    process.exitCode = 1;
  }
}

void main();
