import {
  FakeDeviceServices,
  createTestState,
  deferred,
  flushPromises,
  testSettings,
} from '../../test/fakes';
import { downloadChunkBytes, downloadLimitBytes } from '../platform/pageCalls';
import { createPageDownloads } from './pageDownloads';

const portal = { origin: 'https://velora.example' };

function setup(topUrl = 'https://velora.example/certificates') {
  const device = new FakeDeviceServices();
  let count = 0;
  const downloads = createPageDownloads({
    device,
    settings: testSettings,
    currentUrl: async () => topUrl,
    newId: () => `d${++count}`,
  });
  return { device, downloads };
}

/** Sends the bytes as the page side does: begin, chunks of the fixed size, end. */
async function send(
  downloads: ReturnType<typeof createPageDownloads>,
  bytes: Buffer,
  { fileName = 'receipt.pdf', mimeType = 'application/pdf', size = bytes.length } = {},
) {
  const id = await downloads.begin([{ fileName, mimeType, size }], portal);
  if (id === undefined) return { id, ended: false };
  for (let start = 0, index = 0; start < bytes.length; start += downloadChunkBytes, index++) {
    const text = bytes.subarray(start, start + downloadChunkBytes).toString('base64');
    if (!(await downloads.chunk([id, index, text], portal))) return { id, ended: false };
  }
  return { id, ended: await downloads.end([id], portal) };
}

function writes(device: FakeDeviceServices) {
  return device.calls.filter(([name]) => name === 'writeBase64File');
}

describe('page downloads', () => {
  it('writes the bytes of all chunks under the sanitised name and offers the file to share', async () => {
    const { device, downloads } = setup();
    const bytes = Buffer.from(
      Array.from({ length: 2 * downloadChunkBytes + 10 }, (_, i) => i % 251),
    );
    const { ended } = await send(downloads, bytes, { fileName: '../ਰਸੀਦ' });
    await flushPromises();
    expect(ended).toBe(true);
    const [[, path, text]] = writes(device);
    expect(path).toBe('/data/cache/downloads/ਰਸੀਦ.pdf');
    expect(Buffer.from(text as string, 'base64').equals(bytes)).toBe(true);
    expect(device.calls).toContainEqual([
      'shareFiles',
      [{ path: '/data/cache/downloads/ਰਸੀਦ.pdf', mimeType: 'application/pdf' }],
      '',
    ]);
    expect(device.logLines).toEqual([]);
  });

  it('writes an empty file for an empty download', async () => {
    const { device, downloads } = setup();
    await expect(
      send(downloads, Buffer.alloc(0), { fileName: 'a.txt', mimeType: 'text/plain' }),
    ).resolves.toMatchObject({ ended: true });
    await flushPromises();
    expect(writes(device)).toEqual([['writeBase64File', '/data/cache/downloads/a.txt', '']]);
  });

  it.each([
    ['a foreign top page', 'https://evil.example/', portal],
    [
      'a foreign frame in a portal page',
      'https://velora.example/',
      { origin: 'https://ads.example' },
    ],
    ['a frame that names no origin', 'https://velora.example/', {}],
    ['a sign-in page that stays in the web view', 'https://signin.velora-auth.example/', portal],
  ])('refuses %s, silently', async (_case, topUrl, source) => {
    const { device, downloads } = setup(topUrl);
    await expect(
      downloads.begin([{ fileName: 'a.pdf', mimeType: 'application/pdf', size: 3 }], source),
    ).resolves.toBeUndefined();
    expect(device.calls).toEqual([]);
  });

  it('ignores chunks from a foreign frame for a portal download', async () => {
    const { device, downloads } = setup();
    const id = await downloads.begin([{ fileName: 'a.pdf', size: 3 }], portal);
    const foreign = { origin: 'https://ads.example' };
    await expect(downloads.chunk([id, 0, 'AAAA'], foreign)).resolves.toBe(false);
    await expect(downloads.end([id], foreign)).resolves.toBe(false);
    await expect(downloads.chunk([id, 0, 'YWJj'], portal)).resolves.toBe(true);
    await expect(downloads.end([id], portal)).resolves.toBe(true);
    await flushPromises();
    expect(writes(device)).toEqual([['writeBase64File', '/data/cache/downloads/a.pdf', 'YWJj']]);
  });

  it('refuses an announced download over 20 MB with one log line, before any byte', async () => {
    const { device, downloads } = setup();
    const size = 25 * 1024 * 1024;
    await expect(downloads.begin([{ fileName: 'big.pdf', size }], portal)).resolves.toBeUndefined();
    expect(device.logLines).toEqual([
      `Download refused: ${size} bytes is more than the 20 MB limit`,
    ]);
    expect(writes(device)).toEqual([]);
  });

  it('stops a download whose chunks pass 20 MB, whatever it announced, with one log line', async () => {
    const { device, downloads } = setup();
    const id = await downloads.begin([{ fileName: 'big.pdf', size: downloadLimitBytes }], portal);
    const chunk = Buffer.alloc(downloadChunkBytes, 7).toString('base64');
    let index = 0;
    while (await downloads.chunk([id, index, chunk], portal)) index++;
    // The chunk that would pass the cap is refused; the ones before it fit under it.
    expect(index).toBe(Math.floor(downloadLimitBytes / downloadChunkBytes));
    await expect(downloads.chunk([id, index + 1, chunk], portal)).resolves.toBe(false);
    await expect(downloads.end([id], portal)).resolves.toBe(false);
    expect(device.logLines).toHaveLength(1);
    expect(device.logLines[0]).toMatch(
      /^Download refused: \d+ bytes is more than the 20 MB limit$/,
    );
    expect(writes(device)).toEqual([]);
  });

  it.each([
    ['text that is not strict Base64', [[0, 'YW J']], 3, /outside the alphabet/],
    ['unpadded Base64', [[0, 'YWJjZA']], 4, /multiple of four/],
    ['a chunk out of order', [[1, 'YWJj']], 3, /out of order/],
    [
      'a chunk after a short last one',
      [
        [0, 'YQ=='],
        [1, 'YWJj'],
      ],
      4,
      /after the last one/,
    ],
    [
      'a chunk larger than the chunk size',
      [[0, 'A'.repeat((downloadChunkBytes / 3) * 4 + 4)]],
      1e6,
      /wrong size/,
    ],
    ['more bytes than announced', [[0, 'YWJjZA==']], 3, /more bytes than announced/],
    ['fewer bytes than announced', [[0, 'YWJj']], 6, /3 bytes arrived, 6 announced/],
  ])('fails %s with one log line and no file', async (_case, chunks, size, reason) => {
    const { device, downloads } = setup();
    const id = await downloads.begin([{ fileName: 'a.pdf', size }], portal);
    for (const [index, text] of chunks as [number, string][]) {
      await downloads.chunk([id, index, text], portal);
    }
    await downloads.end([id], portal);
    expect(device.logLines).toHaveLength(1);
    expect(device.logLines[0]).toMatch(/^Error saving download from page: /);
    expect(device.logLines[0]).toMatch(reason);
    expect(writes(device)).toEqual([]);
  });

  it('logs a failed write once and does not share', async () => {
    const { device, downloads } = setup();
    device.write = async () => {
      throw new Error('disk full');
    };
    await send(downloads, Buffer.from('abc'));
    await flushPromises();
    expect(device.logLines).toEqual(['Error saving download from page: disk full']);
    expect(device.calls.some(([name]) => name === 'shareFiles')).toBe(false);
  });

  it('writes into a folder of its own, emptied first, never as the image share file', async () => {
    const { device, downloads } = setup();
    device.files.set('/data/cache/smart_id_card.png', Uint8Array.of(1));
    device.files.set('/data/cache/downloads/old.pdf', Uint8Array.of(2));
    await send(downloads, Buffer.from('abc'), {
      fileName: 'smart_id_card.png',
      mimeType: 'image/png',
    });
    await flushPromises();
    expect(device.calls.filter(([name]) => name !== 'shareFiles')).toEqual([
      ['temporaryDirectory'],
      ['emptyDirectory', '/data/cache/downloads'],
      ['writeBase64File', '/data/cache/downloads/download.png', 'YWJj'],
    ]);
    expect([...device.files.keys()]).toEqual([
      '/data/cache/smart_id_card.png',
      '/data/cache/downloads/download.png',
    ]);
  });

  it('a third download while a sheet is open leaves one waiting and one file on disk', async () => {
    const { device, downloads } = setup();
    const sheets: { files: string[]; close: () => void }[] = [];
    device.share = (files) => {
      const sheet = deferred();
      sheets.push({ files: files.map((file) => file.path), close: () => sheet.resolve() });
      return sheet.promise;
    };
    for (const name of ['first.pdf', 'second.pdf', 'third.pdf']) {
      await expect(send(downloads, Buffer.from(name), { fileName: name })).resolves.toMatchObject({
        ended: true,
      });
    }
    await flushPromises();
    expect(sheets.map((sheet) => sheet.files)).toEqual([['/data/cache/downloads/first.pdf']]);
    expect([...device.files.keys()]).toEqual(['/data/cache/downloads/first.pdf']);

    sheets[0].close();
    await flushPromises();
    // The second one gave its place to the third.
    expect(sheets.map((sheet) => sheet.files)).toEqual([
      ['/data/cache/downloads/first.pdf'],
      ['/data/cache/downloads/third.pdf'],
    ]);
    expect([...device.files.keys()]).toEqual(['/data/cache/downloads/third.pdf']);
    sheets[1].close();
    await flushPromises();
    expect(sheets).toHaveLength(2);
  });

  it('takes turns with the image shares at the one share sheet', async () => {
    const { device, controller } = createTestState();
    const closeSheets: (() => void)[] = [];
    device.share = () => {
      const sheet = deferred();
      closeSheets.push(() => sheet.resolve());
      return sheet.promise;
    };
    await controller.callFromPage('shareImageBase64', ['YWJj', 'card'], portal);
    await flushPromises();
    const id = await controller.callFromPage(
      'downloadBegin',
      [{ fileName: 'a.pdf', mimeType: 'application/pdf', size: 3 }],
      portal,
    );
    await controller.callFromPage('downloadChunk', [id, 0, 'YWJj'], portal);
    await controller.callFromPage('downloadEnd', [id], portal);
    await flushPromises();
    const shared = () =>
      device.calls.filter(([name]) => name === 'shareFiles').map(([, files]) => files);
    expect(shared()).toEqual([[{ path: '/data/cache/smart_id_card.png', mimeType: 'image/png' }]]);
    closeSheets[0]();
    await flushPromises();
    expect(shared()).toEqual([
      [{ path: '/data/cache/smart_id_card.png', mimeType: 'image/png' }],
      [{ path: '/data/cache/downloads/a.pdf', mimeType: 'application/pdf' }],
    ]);
  });

  it('a new download replaces an unfinished one; an abandoned one takes no more chunks', async () => {
    const { device, downloads: ids } = setup();
    const first = await ids.begin([{ fileName: 'a.pdf', size: 3 }], portal);
    const second = await ids.begin([{ fileName: 'b.pdf', size: 3 }], portal);
    await expect(ids.chunk([first, 0, 'YWJj'], portal)).resolves.toBe(false);
    await expect(ids.chunk([second, 0, 'YWJj'], portal)).resolves.toBe(true);
    ids.abandon();
    await expect(ids.end([second], portal)).resolves.toBe(false);
    expect(writes(device)).toEqual([]);
  });
});
