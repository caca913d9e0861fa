/*
 * Drives the page's download protocol (begin, chunks, end) against a fake phone and compares what
 * lies on its disk, which device calls were made and what was logged. `setup` builds the downloads
 * with a fixed top page and predictable ids, `send` plays the page side, and `files` and `appends`
 * read the result from the fake device. Writing is part of the page's answer, but renaming,
 * sharing and removing partial files go on after it, so tests flush promises or wait a turn before
 * they look at those. Faults are staged by replacing single functions of the fake device.
 */
import {
  FakeDeviceServices,
  createTestState,
  deferred,
  flushPromises,
  nextTurn,
  testSettings,
} from '../../test/fakes';
import { downloadChunkBytes, downloadLimitBytes } from '../platform/pageCalls';
import { createPageDownloads } from './pageDownloads';

const portal = { origin: 'https://velora.example' };

function setup(topUrl = 'https://velora.example/certificates') {
  const device = new FakeDeviceServices();
  let count = 0;
  const onWriteFailed = jest.fn();
  const downloads = createPageDownloads({
    device,
    settings: testSettings,
    currentUrl: async () => topUrl,
    // Counted ids make the partial paths predictable: the first accepted download grows in `d1`,
    // the second in `d2`. A refused one uses up no id, because `begin` asks for one only after its
    // checks.
    newId: () => `d${++count}`,
    onWriteFailed,
  });
  return { device, downloads, onWriteFailed };
}

const partialFolder = '/data/cache/downloads-partial';

/** Sends the bytes as the page side does: begin, chunks of the fixed size, end. */
async function send(
  downloads: ReturnType<typeof createPageDownloads>,
  bytes: Buffer,
  { fileName = 'receipt.pdf', mimeType = 'application/pdf', size = bytes.length } = {},
) {
  const id = await downloads.begin([{ fileName, mimeType, size }], portal);
  // A refused `begin` gives no id, so there is nothing to send. `ended: false` therefore covers a
  // refusal at any of the three steps.
  if (id === undefined) return { id, ended: false };
  // With no bytes the loop body does not run, so an empty download goes straight from begin to
  // end.
  for (let start = 0, index = 0; start < bytes.length; start += downloadChunkBytes, index++) {
    const text = bytes.subarray(start, start + downloadChunkBytes).toString('base64');
    // Each answer is awaited before the next chunk goes out, and a false one stops the sending
    // without calling `end`, so a test sees exactly the appends made up to the failure.
    if (!(await downloads.chunk([id, index, text], portal))) return { id, ended: false };
  }
  return { id, ended: await downloads.end([id], portal) };
}

/** The files on the phone, by path, with their bytes as text. */
function files(device: FakeDeviceServices): Record<string, string> {
  // Latin-1 maps each byte to one character, so no byte value is lost or merged when the contents
  // are compared as text.
  return Object.fromEntries(
    [...device.files].map(([path, bytes]) => [path, Buffer.from(bytes).toString('latin1')]),
  );
}

function appends(device: FakeDeviceServices) {
  return device.calls.filter(([name]) => name === 'appendBase64File');
}

describe('page downloads', () => {
  it('writes the bytes of all chunks under the sanitised name and offers the file to share', async () => {
    const { device, downloads } = setup();
    // Two full chunks and 10 bytes more make three appends; the third is short and so closes the
    // download.
    const bytes = Buffer.from(
      Array.from({ length: 2 * downloadChunkBytes + 10 }, (_, i) => i % 251),
    );
    const { ended } = await send(downloads, bytes, { fileName: '../ਰਸੀਦ' });
    // `end` answers once the bytes are in the partial file. The rename and the share run after
    // that answer and need this flush.
    await flushPromises();
    expect(ended).toBe(true);
    // Each chunk went to the disk as it came; the complete file then took its name.
    expect(appends(device)).toHaveLength(3);
    // The expected name has lost the `../` of the page's name, so it stays inside the folder, and
    // has gained the `.pdf` that name lacked.
    expect([...device.files.keys()]).toEqual(['/data/cache/downloads/ਰਸੀਦ.pdf']);
    expect(Buffer.from(device.files.get('/data/cache/downloads/ਰਸੀਦ.pdf')!).equals(bytes)).toBe(
      true,
    );
    expect(device.calls).toContainEqual([
      'shareFiles',
      [{ path: '/data/cache/downloads/ਰਸੀਦ.pdf', mimeType: 'application/pdf' }],
      '',
    ]);
    expect(device.logLines).toEqual([]);
  });

  // No chunk arrives, so `nextIndex` is still 0 at the end, and `end` itself appends an empty text
  // to create the file. Without that the rename would have no partial file to move.
  it('writes an empty file for an empty download', async () => {
    const { device, downloads } = setup();
    await expect(
      send(downloads, Buffer.alloc(0), { fileName: 'a.txt', mimeType: 'text/plain' }),
    ).resolves.toMatchObject({ ended: true });
    await flushPromises();
    expect(files(device)).toEqual({ '/data/cache/downloads/a.txt': '' });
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
    // Log lines are recorded among the calls too, so an empty list shows both that the phone was
    // left alone and that nothing was logged.
    expect(device.calls).toEqual([]);
  });

  it('ignores chunks from a foreign frame for a portal download', async () => {
    const { device, downloads } = setup();
    const id = await downloads.begin([{ fileName: 'a.pdf', size: 3 }], portal);
    const foreign = { origin: 'https://ads.example' };
    // The caller is checked before the id and the index, so this call leaves the download's state
    // as it was. Had it counted, the portal's own chunk 0 below would be out of order.
    await expect(downloads.chunk([id, 0, 'AAAA'], foreign)).resolves.toBe(false);
    await expect(downloads.end([id], foreign)).resolves.toBe(false);
    await expect(downloads.chunk([id, 0, 'YWJj'], portal)).resolves.toBe(true);
    await expect(downloads.end([id], portal)).resolves.toBe(true);
    await flushPromises();
    expect(files(device)).toEqual({ '/data/cache/downloads/a.pdf': 'abc' });
  });

  it('refuses an announced download over 20 MB with one log line, before any byte', async () => {
    const { device, downloads } = setup();
    // 25 MB is 26,214,400 bytes, over the cap of 20,971,520. `begin` compares the announced size
    // before it asks for a folder or an id.
    const size = 25 * 1024 * 1024;
    await expect(downloads.begin([{ fileName: 'big.pdf', size }], portal)).resolves.toBeUndefined();
    expect(device.logLines).toEqual([
      `Download refused: ${size} bytes is more than the 20 MB limit`,
    ]);
    expect(appends(device)).toEqual([]);
  });

  it('stops a download whose chunks pass 20 MB, whatever it announced, with one log line', async () => {
    const { device, downloads } = setup();
    // Announcing exactly the limit is allowed, since only a larger size is refused. The cap is
    // also tested before the announced size, so the overflow below is logged as a refusal and not
    // as "more bytes than announced".
    const id = await downloads.begin([{ fileName: 'big.pdf', size: downloadLimitBytes }], portal);
    const chunk = Buffer.alloc(downloadChunkBytes, 7).toString('base64');
    let index = 0;
    while (await downloads.chunk([id, index, chunk], portal)) index++;
    // The chunk that would pass the cap is refused; the ones before it fit under it.
    expect(index).toBe(Math.floor(downloadLimitBytes / downloadChunkBytes));
    // The refused chunk dropped the download, so neither this chunk nor the `end` after it finds
    // one. Both answer false without another log line.
    await expect(downloads.chunk([id, index + 1, chunk], portal)).resolves.toBe(false);
    await expect(downloads.end([id], portal)).resolves.toBe(false);
    expect(device.logLines).toHaveLength(1);
    expect(device.logLines[0]).toMatch(
      /^Download refused: \d+ bytes is more than the 20 MB limit$/,
    );
    // The chunks written so far are removed with their partial file.
    await nextTurn();
    expect(files(device)).toEqual({});
  });

  // Each row breaks one rule, with a size chosen so that no other rule speaks first. `YQ==` is 1
  // byte, shorter than a full chunk, so it closes the download; 4 bytes are announced so that the
  // next 3 would still fit and only the closing rule stops them. `YWJjZA==` is 4 bytes against 3
  // announced. The oversized text is one group of four characters too long and is refused by its
  // length, before it is decoded or counted.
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
    // In the row with too few bytes this call is the one that fails. In the others the download is
    // already gone, so it returns false and the count of log lines stays at one.
    await downloads.end([id], portal);
    expect(device.logLines).toHaveLength(1);
    expect(device.logLines[0]).toMatch(/^Error saving download from page: /);
    expect(device.logLines[0]).toMatch(reason);
    // Removal is not awaited by the failing call: it first waits for the folder and for the
    // appends already queued, then deletes the partial file.
    await nextTurn();
    expect(files(device)).toEqual({});
    expect(device.calls.some(([name]) => name === 'shareFiles')).toBe(false);
  });

  it('a full disk stops the download: one log line, the user told once, no file left', async () => {
    const { device, downloads, onWriteFailed } = setup();
    const bytes = Buffer.alloc(3 * downloadChunkBytes, 5);
    // The disk fills up during the second chunk: part of it is there when the write fails.
    let appended = 0;
    const write = device.write;
    // The replacement lets the first append through, then leaves part of the data behind and
    // throws. The file must still be removed, so the clean-up has to run although the chain of
    // appends has rejected.
    device.write = async (path, content) => {
      if (++appended < 2) return write(path, content);
      device.files.set(path, content.subarray(0, downloadChunkBytes + 1));
      throw new Error('ENOSPC (No space left on device)');
    };
    await expect(send(downloads, bytes)).resolves.toMatchObject({ ended: false });
    await nextTurn();
    expect(device.logLines).toEqual([
      'Error saving download from page: ENOSPC (No space left on device)',
    ]);
    expect(onWriteFailed).toHaveBeenCalledTimes(1);
    // The second chunk is answered with false, so `send` stops and the third is not tried.
    expect(appends(device)).toHaveLength(2);
    expect(files(device)).toEqual({});
    expect(device.calls.some(([name]) => name === 'shareFiles')).toBe(false);

    // With room again the next download is written and shared.
    device.write = write;
    // Each download has its own id, path and chain of appends, so the earlier rejection does not
    // carry over. Only the promise for the partial folder is reused.
    await expect(send(downloads, Buffer.from('abc'))).resolves.toMatchObject({ ended: true });
    await nextTurn();
    expect(files(device)).toEqual({ '/data/cache/downloads/receipt.pdf': 'abc' });
    expect(device.calls.filter(([name]) => name === 'shareFiles')).toHaveLength(1);
  });

  it('a folder that cannot be made fails that download; the next one tries again', async () => {
    const { device, downloads, onWriteFailed } = setup();
    const tempDir = device.tempDir;
    device.tempDir = async () => {
      throw new Error('The app has no cache directory');
    };
    // `begin` still gives an id here, because the folder error is kept in the download's chain of
    // appends. The first chunk waits on that chain, so it answers false and tells the user.
    await expect(send(downloads, Buffer.from('abc'))).resolves.toMatchObject({ ended: false });
    expect(onWriteFailed).toHaveBeenCalledTimes(1);
    device.tempDir = tempDir;
    // A failed folder promise is forgotten rather than kept, so this `begin` asks for the
    // temporary directory again. If it were kept, every later download would fail with the old
    // error.
    await expect(send(downloads, Buffer.from('abc'))).resolves.toMatchObject({ ended: true });
    await nextTurn();
    expect(files(device)).toEqual({ '/data/cache/downloads/receipt.pdf': 'abc' });
  });

  it('a full disk when the file is put in place leaves no file and tells the user', async () => {
    const { device, downloads, onWriteFailed } = setup();
    device.renameFile = async () => {
      throw new Error('ENOSPC (No space left on device)');
    };
    // The page is told true even here: the download was complete on disk when `end` answered, and
    // the rename comes later, in the share slot. The failure can then reach only the user and the
    // log.
    await expect(send(downloads, Buffer.from('abc'))).resolves.toMatchObject({ ended: true });
    await nextTurn();
    expect(onWriteFailed).toHaveBeenCalledTimes(1);
    expect(device.logLines).toHaveLength(1);
    expect(files(device)).toEqual({});
    expect(device.calls.some(([name]) => name === 'shareFiles')).toBe(false);
  });

  it('grows in a partial file, then takes its name in a folder of its own, emptied first', async () => {
    const { device, downloads } = setup();
    // This file lies directly in the temporary directory, outside both download folders, and must
    // outlive the emptying of each.
    device.files.set('/data/cache/smart_id_card.png', Uint8Array.of(1));
    device.files.set('/data/cache/downloads/old.pdf', Uint8Array.of(2));
    // What an earlier run left half written is removed with its folder.
    device.files.set(`${partialFolder}/download-old`, Uint8Array.of(3));
    await send(downloads, Buffer.from('abc'), {
      fileName: 'smart_id_card.png',
      mimeType: 'image/png',
    });
    await flushPromises();
    // The order matters: the partial folder is emptied before the first append, and the shared
    // folder only when the file's turn to be shared has come. The 4 matches the length of the
    // Base64 text `YWJj`, not the three bytes it stands for. The expected name `download.png` also
    // keeps the download apart from the image share's file name.
    expect(device.calls.filter(([name]) => name !== 'shareFiles')).toEqual([
      ['temporaryDirectory'],
      ['emptyDirectory', partialFolder],
      ['appendBase64File', `${partialFolder}/d1`, 4],
      ['temporaryDirectory'],
      ['emptyDirectory', '/data/cache/downloads'],
      ['renameFile', `${partialFolder}/d1`, '/data/cache/downloads/download.png'],
    ]);
    expect([...device.files.keys()]).toEqual([
      '/data/cache/smart_id_card.png',
      '/data/cache/downloads/download.png',
    ]);
  });

  it('answers a chunk only once it is on disk, so the page sends the next one after', async () => {
    const { device, downloads } = setup();
    const id = await downloads.begin([{ fileName: 'a.pdf', size: 3 }], portal);
    const disk = deferred();
    const write = device.write;
    device.write = (path, bytes) => disk.promise.then(() => write(path, bytes));
    // A promise cannot be asked whether it is settled, so this flag records it. It must stay false
    // while the disk is held back.
    let answered = false;
    const answer = downloads.chunk([id, 0, 'YWJj'], portal).then((goOn) => {
      answered = true;
      return goOn;
    });
    await flushPromises();
    expect(answered).toBe(false);
    disk.resolve();
    await expect(answer).resolves.toBe(true);
  });

  it('a third download while a sheet is open leaves one waiting, its file and the shown one', async () => {
    const { device, downloads } = setup();
    const sheets: { files: string[]; close: () => void }[] = [];
    // Each sheet stays open until the test closes it, which keeps the share slot busy while more
    // downloads complete.
    device.share = (files) => {
      const sheet = deferred();
      sheets.push({ files: files.map((file) => file.path), close: () => sheet.resolve() });
      return sheet.promise;
    };
    // The contents equal the names, so the file listing also shows whose bytes ended up where. All
    // three calls to `end` answer true, even for the second, whose sheet does not open.
    for (const name of ['first.pdf', 'second.pdf', 'third.pdf']) {
      await expect(send(downloads, Buffer.from(name), { fileName: name })).resolves.toMatchObject({
        ended: true,
      });
    }
    await nextTurn();
    // Only the first has been renamed. The third stays in its partial file `d3`, since renaming it
    // now would mean emptying the folder that the open sheet is still reading from.
    expect(sheets.map((sheet) => sheet.files)).toEqual([['/data/cache/downloads/first.pdf']]);
    // The second one's file went when the third took its place.
    expect(files(device)).toEqual({
      '/data/cache/downloads/first.pdf': 'first.pdf',
      [`${partialFolder}/d3`]: 'third.pdf',
    });

    sheets[0].close();
    await nextTurn();
    // The second one gave its place to the third.
    expect(sheets.map((sheet) => sheet.files)).toEqual([
      ['/data/cache/downloads/first.pdf'],
      ['/data/cache/downloads/third.pdf'],
    ]);
    // Saving the third emptied the shared folder first, which removed `first.pdf`; this is how at
    // most one shared download is kept.
    expect(files(device)).toEqual({ '/data/cache/downloads/third.pdf': 'third.pdf' });
    sheets[1].close();
    await flushPromises();
    expect(sheets).toHaveLength(2);
  });

  it('takes turns with the image shares at the one share sheet', async () => {
    // The handlers are called by name through the controller here, because the point is that
    // images and downloads are wired to one and the same share slot.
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
    // The download is already complete, but its file is renamed and offered only after the image's
    // sheet closes.
    expect(shared()).toEqual([[{ path: '/data/cache/smart_id_card.png', mimeType: 'image/png' }]]);
    closeSheets[0]();
    await nextTurn();
    expect(shared()).toEqual([
      [{ path: '/data/cache/smart_id_card.png', mimeType: 'image/png' }],
      [{ path: '/data/cache/downloads/a.pdf', mimeType: 'application/pdf' }],
    ]);
  });

  it('a new download replaces an unfinished one; an abandoned one takes no more chunks', async () => {
    const { device, downloads: ids } = setup();
    const first = await ids.begin([{ fileName: 'a.pdf', size: 3 }], portal);
    const second = await ids.begin([{ fileName: 'b.pdf', size: 3 }], portal);
    // An id that is not the current one gives false without counting as a failure, so a late chunk
    // of the first download leaves the second untouched.
    await expect(ids.chunk([first, 0, 'YWJj'], portal)).resolves.toBe(false);
    await expect(ids.chunk([second, 0, 'YWJj'], portal)).resolves.toBe(true);
    // A chunk has been written by now, so abandoning must also delete the partial file, not just
    // forget the id.
    ids.abandon();
    await expect(ids.end([second], portal)).resolves.toBe(false);
    await nextTurn();
    expect(files(device)).toEqual({});
    // The rename belongs to saving, which starts only from a successful `end`.
    expect(device.calls.some(([name]) => name === 'renameFile')).toBe(false);
  });
});
