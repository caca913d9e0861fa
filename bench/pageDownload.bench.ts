// A 20 MB blob download from a page, as the app takes it: 107 chunks of Base64, each checked
// strictly when it arrives and appended to the download's partial file before the page gets
// its answer; at the end the complete file takes its name. Each chunk's check, up to its
// hand-off to the native write (which decodes and writes off the JavaScript thread), holds up
// the app's one JavaScript thread between two messages, so the slowest one is what the screen
// feels; the round trip with the disk write is printed beside it. The files go to a real temporary folder here, as on the phone, so what
// the app still holds at the end is its own memory: the live memory after a collection,
// against the file's size. A cheap phone's engine is several times slower than here.
// Targets here: at most 5 ms for the slowest chunk, 100 ms for the end, and a live memory at
// the end under 0.1 times the file.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createPageDownloads } from '../src/bridge/pageDownloads';
import { downloadChunkBytes, downloadLimitBytes } from '../src/platform/pageCalls';
import { FakeDeviceServices, testSettings } from '../test/fakes';

const chunkTargetMs = 5;
const endTargetMs = 100;
const memoryTarget = 0.1;
const portal = { origin: 'https://velora.example' };

const gc = (globalThis as { gc?: () => void }).gc;

/** What the process holds after a full collection: the heap and the buffers outside it. */
function liveBytes(): number {
  gc?.();
  gc?.();
  const { heapUsed, external, arrayBuffers } = process.memoryUsage();
  // `arrayBuffers` is part of `external`; counted once.
  return heapUsed + Math.max(external, arrayBuffers);
}

/** Device services whose files are real files under `root`, written as the phone writes. */
function diskDevice(root: string): FakeDeviceServices {
  const device = new FakeDeviceServices();
  const at = (file: string) => path.join(root, file);
  device.tempDir = async () => '/cache';
  device.emptyDirectory = async (dir) => {
    fs.rmSync(at(dir), { recursive: true, force: true });
    fs.mkdirSync(at(dir), { recursive: true });
  };
  device.appendBase64File = async (file, base64Text) => {
    await fs.promises.appendFile(at(file), Buffer.from(base64Text, 'base64'));
  };
  device.renameFile = async (from, to) => fs.promises.rename(at(from), at(to));
  device.removeFile = async (file) => fs.promises.rm(at(file), { force: true });
  return device;
}

async function main() {
  if (!gc) throw new Error('run with --expose-gc (npm run bench does)');
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-download-'));
  try {
    const bytes = Buffer.alloc(downloadLimitBytes);
    let x = 0x12345678;
    for (let i = 0; i < bytes.length; i++) {
      x ^= x << 13;
      x ^= x >>> 17;
      x ^= x << 5;
      bytes[i] = x & 0xff;
    }
    const chunkCount = Math.ceil(bytes.length / downloadChunkBytes);
    // The page's side: each chunk's text is made when it is sent, as the page reads its blob.
    const chunkText = (index: number) =>
      bytes
        .subarray(index * downloadChunkBytes, (index + 1) * downloadChunkBytes)
        .toString('base64');

    const device = diskDevice(root);
    // When the app handed the current chunk to the write.
    let handedOff = 0n;
    const diskAppend = device.appendBase64File.bind(device);
    device.appendBase64File = (file, text) => {
      handedOff = process.hrtime.bigint();
      return diskAppend(file, text);
    };
    let endStart = 0n;
    let endMs = 0;
    let liveAtEnd = 0;
    // The file takes its name when the download's turn at the share sheet comes: at once here.
    let shared!: (file: string) => void;
    const sharedFile = new Promise<string>((resolve) => {
      shared = resolve;
    });
    device.share = async (files) => {
      endMs = Number(process.hrtime.bigint() - endStart) / 1e6;
      liveAtEnd = liveBytes() - before;
      shared(files[0].path);
    };
    const downloads = createPageDownloads({
      device,
      settings: testSettings,
      currentUrl: async () => 'https://velora.example/',
    });

    const before = liveBytes();
    const id = await downloads.begin(
      [{ fileName: 'big.pdf', mimeType: 'application/pdf', size: bytes.length }],
      portal,
    );
    let slowest = 0;
    let slowestRoundTrip = 0;
    let peak = 0;
    for (let index = 0; index < chunkCount; index++) {
      const text = chunkText(index);
      const start = process.hrtime.bigint();
      if (!(await downloads.chunk([id, index, text], portal))) {
        throw new Error(device.logLines.join('\n'));
      }
      const end = process.hrtime.bigint();
      slowest = Math.max(slowest, Number(handedOff - start) / 1e6);
      slowestRoundTrip = Math.max(slowestRoundTrip, Number(end - start) / 1e6);
      if (index % 16 === 15) peak = Math.max(peak, liveBytes() - before);
    }
    endStart = process.hrtime.bigint();
    if (!(await downloads.end([id], portal))) throw new Error(device.logLines.join('\n'));
    const file = await sharedFile;
    if (!fs.readFileSync(path.join(root, file)).equals(bytes)) throw new Error('file differs');

    const mb = (n: number) => `${(n / (1024 * 1024)).toFixed(2)} MiB`;
    const ratio = liveAtEnd / bytes.length;
    console.log(`chunks: ${chunkCount} of ${downloadChunkBytes} bytes, file ${mb(bytes.length)}`);
    console.log(
      `slowest chunk, check and hand-off to the write: ${slowest.toFixed(2)} ms (target ${chunkTargetMs} ms); with the disk write ${slowestRoundTrip.toFixed(2)} ms`,
    );
    console.log(
      `end (the complete file renamed and handed to the sheet): ${endMs.toFixed(2)} ms (target ${endTargetMs} ms)`,
    );
    console.log(
      `live memory at the end: ${mb(liveAtEnd)}, ${ratio.toFixed(3)}x the file (target under ${memoryTarget}x); highest seen during the chunks ${mb(peak)}`,
    );
    if (slowest > chunkTargetMs || endMs > endTargetMs || ratio >= memoryTarget) {
      process.exitCode = 1;
    }
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

void main();
