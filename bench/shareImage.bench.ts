// The share path for a large image: the page's Base64 text is checked strictly and handed
// to the file write, whose native side decodes it (here the decoding is done by Node's own
// decoder, outside the timed part, only to prove the bytes are the image's). This runs on the app's only JavaScript thread, so it
// blocks the screen while it runs; a cheap phone's engine is several times slower than here.
// Targets here: at most 100 ms and at most 4 copies of the image's size in extra memory.
import { PortalScreenState } from '../src/portal/PortalScreenState';
import { FakeDeviceServices, testSettings } from '../test/fakes';

const imageBytes = 5 * 1024 * 1024;
const timeTargetMs = 100;
const copiesTarget = 4;

const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

function makeImage(): Uint8Array {
  const bytes = new Uint8Array(imageBytes);
  let x = 0x12345678;
  for (let i = 0; i < bytes.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return bytes;
}

interface Sample {
  ms: number;
  rss: number;
  arrayBuffers: number;
  heap: number;
}

async function main() {
  const image = makeImage();
  const pageData = `data:image/png;base64,${Buffer.from(image).toString('base64')}`;
  const device = new FakeDeviceServices();
  const state = new PortalScreenState({ settings: testSettings, device });

  let start = 0n;
  let before = process.memoryUsage();
  let sample: Sample | undefined;
  device.writeBase64File = async (_path, base64Text) => {
    // Taken when the text reaches the file write: everything the check allocated that has
    // not been collected yet is still counted, which is close to the peak.
    const end = process.hrtime.bigint();
    const now = process.memoryUsage();
    const bytes = Buffer.from(base64Text, 'base64');
    if (bytes.length !== image.length || bytes[12345] !== image[12345]) {
      throw new Error('decoded bytes differ from the image');
    }
    sample = {
      ms: Number(end - start) / 1e6,
      rss: now.rss - before.rss,
      arrayBuffers: now.arrayBuffers - before.arrayBuffers,
      heap: now.heapUsed - before.heapUsed,
    };
  };

  async function run(): Promise<Sample> {
    sample = undefined;
    gc();
    before = process.memoryUsage();
    start = process.hrtime.bigint();
    await state.shareImageFromPage(pageData, 'ਮੇਰਾ ਕਾਰਡ');
    if (!sample) throw new Error(`nothing was written: ${device.logLines.at(-1)}`);
    return sample;
  }

  // The first run measures memory in a fresh process; later runs reuse memory already mapped.
  const cold = await run();
  const times: number[] = [];
  for (let i = 0; i < 10; i++) times.push((await run()).ms);
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  const peak = Math.max(cold.rss, cold.arrayBuffers + Math.max(cold.heap, 0));
  const copies = peak / image.length;

  console.log(
    `share image: ${mb(image.length)} image, ${mb(pageData.length)} of Base64 text from the page`,
  );
  console.log(`  first run      ${cold.ms.toFixed(1)} ms`);
  console.log(`  median of 10   ${median.toFixed(1)} ms (target ≤ ${timeTargetMs} ms)`);
  console.log(
    `  memory at the write, first run: rss +${mb(cold.rss)}, array buffers +${mb(cold.arrayBuffers)}, JS heap +${mb(cold.heap)}`,
  );
  console.log(`  ≈ ${copies.toFixed(1)} copies of the image (target ≤ ${copiesTarget})`);
  // Reported, not enforced: the timing depends on the machine's load.
  const verdict = median <= timeTargetMs && copies <= copiesTarget ? 'within' : 'MISSES';
  console.log(`  ${verdict} the target`);
}

void main();
