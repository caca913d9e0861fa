// What a flood of page messages costs the app's one JavaScript thread: 2,000 handler calls
// posted by a foreign frame (refused before their text is read, no reply) against 2,000
// from the portal's own page (parsed, dispatched, answered). The URL parser is the phone's.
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
  if (foreign.replies !== 0 || foreign.received > 5) {
    console.error('refused calls must cost next to nothing and get no reply');
    process.exitCode = 1;
  }
}

void main();
