// A 20 MB blob download from a page, as the app takes it: 107 chunks of Base64, each checked
// strictly when it arrives, then joined and handed to the file write. Each chunk's check holds
// up the app's one JavaScript thread between two messages, so the slowest chunk is what the
// screen feels; the join at the end is one longer pause. A cheap phone's engine is several
// times slower than here. Targets here: at most 5 ms for the slowest chunk, 100 ms for the end.
import { createPageDownloads } from '../src/bridge/pageDownloads';
import { downloadChunkBytes, downloadLimitBytes } from '../src/platform/pageCalls';
import { FakeDeviceServices, testSettings } from '../test/fakes';

const chunkTargetMs = 5;
const endTargetMs = 100;
const portal = { origin: 'https://velora.example' };

async function main() {
  const bytes = Buffer.alloc(downloadLimitBytes);
  let x = 0x12345678;
  for (let i = 0; i < bytes.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  const chunks: string[] = [];
  for (let start = 0; start < bytes.length; start += downloadChunkBytes) {
    chunks.push(bytes.subarray(start, start + downloadChunkBytes).toString('base64'));
  }

  const device = new FakeDeviceServices();
  let endStart = 0n;
  let endMs = 0;
  // The write comes when the download's turn at the share sheet comes: at once here.
  let wrote!: (text: string) => void;
  const written = new Promise<string>((resolve) => {
    wrote = resolve;
  });
  device.writeBase64File = async (_path, text) => {
    endMs = Number(process.hrtime.bigint() - endStart) / 1e6;
    wrote(text);
  };
  const downloads = createPageDownloads({
    device,
    settings: testSettings,
    currentUrl: async () => 'https://velora.example/',
  });

  const id = await downloads.begin(
    [{ fileName: 'big.pdf', mimeType: 'application/pdf', size: bytes.length }],
    portal,
  );
  let slowest = 0;
  for (let index = 0; index < chunks.length; index++) {
    const start = process.hrtime.bigint();
    if (!(await downloads.chunk([id, index, chunks[index]], portal))) throw new Error('refused');
    slowest = Math.max(slowest, Number(process.hrtime.bigint() - start) / 1e6);
  }
  endStart = process.hrtime.bigint();
  if (!(await downloads.end([id], portal))) throw new Error(device.logLines.join('\n'));
  if (!Buffer.from(await written, 'base64').equals(bytes)) throw new Error('written bytes differ');

  console.log(`chunks: ${chunks.length} of ${downloadChunkBytes} bytes`);
  console.log(`slowest chunk: ${slowest.toFixed(2)} ms (target ${chunkTargetMs} ms)`);
  console.log(
    `end (join and hand to the write): ${endMs.toFixed(2)} ms (target ${endTargetMs} ms)`,
  );
  if (slowest > chunkTargetMs || endMs > endTargetMs) process.exitCode = 1;
}

void main();
