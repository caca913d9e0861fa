/*
 * Tests the two handlers a portal page can call, one that shares an image and one that logs a
 * notification, through a fake web view and a fake phone. `onPage` wires them to a chosen top
 * page; each test then calls a handler by name and compares the recorded device calls, the log
 * lines and the files left behind. The image share answers the page first and does its work
 * afterwards, one share after another, so those tests flush promises before looking, while the
 * notification is finished when its call resolves.
 */
import {
  FakeDeviceServices,
  FakeWebViewController,
  deferred,
  flushPromises,
  nextTurn,
  testSettings,
} from '../../test/fakes';
import { createPageHandlers, registerPageHandlers } from './pageHandlers';

const portalPage = 'https://velora.example/card?app=1';
const portalOrigin = 'https://velora.example';
const file = '/data/cache/smart_id_card.png';
const partial = '/data/cache/smart_id_card.png.partial';
const shareLine = 'Error sharing image from JS bridge: ';

/** A ready web view showing `page`; page calls come from its own frame unless a test says otherwise. */
function onPage(page: string | null = portalPage) {
  const device = new FakeDeviceServices();
  const controller = new FakeWebViewController();
  // Null stands for a web view that shows no page; the URL is then undefined, as `currentUrl` may
  // report it.
  controller.url = page ?? undefined;
  const onWriteFailed = jest.fn();
  const handlers = createPageHandlers({
    device,
    settings: testSettings,
    currentUrl: () => controller.currentUrl(),
    onWriteFailed,
  });
  registerPageHandlers(controller, handlers);
  // Empties the list in place, so that what registration recorded does not mix with the calls of
  // the test.
  controller.calls.length = 0;
  return { device, controller, handlers, onWriteFailed };
}

/** A disk that fills up during the write: part of the file is there when it fails. */
function fillDisk(device: FakeDeviceServices) {
  // One byte reaches the path before the error, so a test can tell whether the broken file is
  // removed afterwards.
  device.write = async (path, bytes) => {
    device.files.set(path, bytes.subarray(0, 1));
    throw new Error('ENOSPC (No space left on device)');
  };
}

describe('shareImageBase64', () => {
  // Each row fails one half of the caller rule. The first four have a wrong top page but the
  // portal's origin as sender; the last three have the right top page but a foreign or unknown
  // sending frame.
  it.each([
    ['a foreign page', 'https://evil.example/', portalOrigin],
    ['a sign-in page', 'https://signin.velora-auth.example/', portalOrigin],
    ['http on the portal', 'http://velora.example/', portalOrigin],
    ['no page', null, portalOrigin],
    ['a portal page, called from a foreign frame', portalPage, 'https://evil.example'],
    ['a portal page, called from a CAPTCHA frame', portalPage, 'https://captcha.example'],
    ['a portal page, from a frame of unknown origin', portalPage, undefined],
  ])('from %s does nothing and logs nothing', async (_case, page, origin) => {
    const { controller, device } = onPage(page);
    await expect(
      controller.callFromPage('shareImageBase64', ['Zm9vYmFy', 'caption'], { origin }),
    ).resolves.toBeUndefined();
    await flushPromises();
    // The fake phone records log lines in this list as well, so it being empty proves the silence
    // too.
    expect(device.calls).toEqual([]);
  });

  // A call without arguments is ignored, unlike a call whose first argument is null, which writes
  // and shares an empty file.
  it('with no arguments does nothing', async () => {
    const { controller, device } = onPage();
    await controller.callFromPage('shareImageBase64', []);
    await flushPromises();
    expect(device.calls).toEqual([]);
  });

  // What counts is the text after the last comma, so all three rows come down to `Zm9vYmFy`, the
  // bytes of "foobar".
  it.each([
    ['bare data', 'Zm9vYmFy'],
    ['a data-URL header', 'data:image/png;base64,Zm9vYmFy'],
    ['several commas', 'a,b,,data:image/png;base64,Zm9vYmFy'],
  ])('data with %s writes the same file and shares it with the caption', async (_case, data) => {
    const { controller, device } = onPage();
    await controller.callFromPage('shareImageBase64', [data, 'ਮੇਰਾ ਕਾਰਡ']);
    await flushPromises();
    // The image is written under the partial name and renamed only when complete, so the final
    // name does not point to a half-written file.
    expect(device.calls).toEqual([
      ['temporaryDirectory'],
      ['writeBase64File', partial, 'Zm9vYmFy'],
      ['renameFile', partial, file],
      ['shareFiles', [{ path: file, mimeType: 'image/png' }], 'ਮੇਰਾ ਕਾਰਡ'],
    ]);
    expect([...device.files.keys()]).toEqual([file]);
    expect(device.logLines).toEqual([]);
  });

  // A missing or null caption becomes an empty text and not the word "null"; other values are
  // turned into text, so 42 is shared as "42".
  it.each([
    ['one argument', ['Zm9vYmFy'], ''],
    ['a null caption', ['Zm9vYmFy', null], ''],
    ['a number as caption', ['Zm9vYmFy', 42], '42'],
  ])('%s shares with the text %j', async (_case, args, text) => {
    const { controller, device } = onPage();
    await controller.callFromPage('shareImageBase64', args);
    await flushPromises();
    expect(device.calls.at(-1)).toEqual([
      'shareFiles',
      [{ path: file, mimeType: 'image/png' }],
      text,
    ]);
  });

  // Nothing follows the comma of the bare header, so it ends up as the same empty text as the
  // other two rows.
  it.each([
    ['null', null],
    ['empty', ''],
    ['a bare header', 'data:image/png;base64,'],
  ])('a %s image writes an empty file and still shares it', async (_case, data) => {
    const { controller, device } = onPage();
    await controller.callFromPage('shareImageBase64', [data, 'x']);
    await flushPromises();
    expect(device.calls).toEqual([
      ['temporaryDirectory'],
      ['writeBase64File', partial, ''],
      ['renameFile', partial, file],
      ['shareFiles', [{ path: file, mimeType: 'image/png' }], 'x'],
    ]);
  });

  // `Zm9vYmE` has seven characters where Base64 needs a multiple of four. Lenient decoders accept
  // it, and line breaks too, so these rows hold the handler to the strict rule.
  it.each([
    ['unpadded', 'Zm9vYmE'],
    ['a line break inside', 'Zm9v\nYmFy'],
    ['a bad character', 'Zm9v*mFy'],
  ])('%s data logs one line and writes and shares nothing', async (_case, data) => {
    const { controller, device } = onPage();
    await controller.callFromPage('shareImageBase64', [data, 'x']);
    await flushPromises();
    expect(device.logLines).toEqual([expect.stringMatching(new RegExp(`^${shareLine}.+`))]);
    // Only writing and sharing are ruled out here; the filter leaves open whether the temporary
    // directory was asked for.
    expect(device.calls.filter(([op]) => op === 'writeBase64File' || op === 'shareFiles')).toEqual(
      [],
    );
  });

  // A function rather than one shared promise: the rejection is created when the step runs, so it
  // is not left unhandled before that.
  const failing = () => Promise.reject(new Error('storage unavailable'));
  // The third column lists the calls reached. A failed write or rename is followed by
  // `removeFile`, while a failed sheet is not, because the file was complete by then. `renameFile`
  // is missing from its own row since the test replaces that recording method itself; the other
  // three replace a function behind the recorded one.
  it.each<[string, (device: FakeDeviceServices) => void, string[]]>([
    ['the temporary directory', (d) => (d.tempDir = failing), ['temporaryDirectory']],
    [
      'the write',
      (d) => (d.write = failing),
      ['temporaryDirectory', 'writeBase64File', 'removeFile'],
    ],
    [
      'the rename',
      (d) => (d.renameFile = failing),
      ['temporaryDirectory', 'writeBase64File', 'removeFile'],
    ],
    [
      'the share sheet',
      (d) => (d.share = failing),
      ['temporaryDirectory', 'writeBase64File', 'renameFile', 'shareFiles'],
    ],
  ])('a failure of %s logs one line with its text', async (_case, fail, reached) => {
    const { controller, device } = onPage();
    fail(device);
    await controller.callFromPage('shareImageBase64', ['Zm9vYmFy', 'x']);
    await flushPromises();
    expect(device.logLines).toEqual([`${shareLine}storage unavailable`]);
    expect(device.calls.map(([op]) => op).filter((op) => op !== 'debugLog')).toEqual(reached);
  });

  it('returns to the page before the file is written or the sheet opens', async () => {
    const { controller, device } = onPage();
    const write = deferred();
    // The file appears only once the test lets the write go on, which holds the share at that step
    // while the page already has its answer.
    device.write = (path, bytes) => write.promise.then(() => void device.files.set(path, bytes));
    await expect(
      controller.callFromPage('shareImageBase64', ['Zm9vYmFy', 'x']),
    ).resolves.toBeUndefined();
    await flushPromises();
    // Neither the rename nor the sheet may start before the write has finished.
    expect(device.calls.map(([op]) => op)).toEqual(['temporaryDirectory', 'writeBase64File']);
    write.resolve();
    await flushPromises();
    expect(device.calls.map(([op]) => op)).toEqual([
      'temporaryDirectory',
      'writeBase64File',
      'renameFile',
      'shareFiles',
    ]);
  });

  it('overlapping shares write and share in turn', async () => {
    const { controller, device } = onPage();
    const firstSheet = deferred();
    device.share = () => firstSheet.promise;
    await controller.callFromPage('shareImageBase64', ['Zm9v', 'first']);
    await controller.callFromPage('shareImageBase64', ['YmFy', 'second']);
    await flushPromises();
    // Turns the calls into readable steps. The second argument is the Base64 text for a write and
    // the caption for a share, so `Zm9v` reads as "write foo".
    const sequence = () =>
      device.calls
        .filter(([op]) => op === 'writeBase64File' || op === 'shareFiles')
        .map(([op, ...args]) =>
          op === 'writeBase64File'
            ? `write ${Buffer.from(args[1] as string, 'base64')}`
            : `share ${args[1]}`,
        );
    // The second share must not replace the file while the first sheet still shows it.
    expect(sequence()).toEqual(['write foo', 'share first']);
    device.share = async () => undefined;
    firstSheet.resolve();
    await nextTurn();
    // The second write comes after the first sheet has closed, so the two shares can use the same
    // file name without disturbing each other.
    expect(sequence()).toEqual(['write foo', 'share first', 'write bar', 'share second']);
  });

  it('a full disk leaves no file, tells the user once and lets the next share go on', async () => {
    const { controller, device, onWriteFailed } = onPage();
    const firstSheet = deferred();
    device.share = () => firstSheet.promise;
    await controller.callFromPage('shareImageBase64', ['Zm9v', 'first']);
    await flushPromises();
    // The first image is on disk and its sheet is open, so only the write of the second share
    // meets the full disk.
    fillDisk(device);
    await controller.callFromPage('shareImageBase64', ['YmFy', 'full']);
    firstSheet.resolve();
    await nextTurn();
    expect(onWriteFailed).toHaveBeenCalledTimes(1);
    // The share behind the sheet failed on the full disk; the earlier file stays as it was.
    expect(device.logLines).toEqual([`${shareLine}ENOSPC (No space left on device)`]);
    // Only the final name is left: the broken partial file was removed, and since the failure came
    // before the rename, the first image's bytes were not touched.
    expect([...device.files.keys()]).toEqual([file]);
    expect(Buffer.from(device.files.get(file)!).toString()).toBe('foo');

    // Room again: the next share is written and shared.
    device.write = async (path, bytes) => void device.files.set(path, bytes);
    device.share = async () => undefined;
    // `YmF6` decodes to "baz", unlike either earlier image, so the check below cannot pass on an
    // old file.
    await controller.callFromPage('shareImageBase64', ['YmF6', 'after']);
    await nextTurn();
    expect(Buffer.from(device.files.get(file)!).toString()).toBe('baz');
    expect(device.calls.at(-1)).toEqual([
      'shareFiles',
      [{ path: file, mimeType: 'image/png' }],
      'after',
    ]);
    expect([...device.files.keys()]).toEqual([file]);
  });

  it('a failed share does not hold up the next one', async () => {
    const { controller, device } = onPage();
    // The missing padding makes this share fail before a sheet opens. Its turn must end all the
    // same, or the valid share queued behind it would wait for good.
    await controller.callFromPage('shareImageBase64', ['Zm9vYmE', 'broken']);
    await controller.callFromPage('shareImageBase64', ['Zm9vYmFy', 'fine']);
    await flushPromises();
    expect(device.logLines).toHaveLength(1);
    expect(device.calls.at(-1)).toEqual([
      'shareFiles',
      [{ path: file, mimeType: 'image/png' }],
      'fine',
    ]);
  });
});

describe('postNativeNotification', () => {
  // The arguments have no effect on the outcome: none, three texts or a mix of kinds all give the
  // same fixed line.
  it.each([
    ['no arguments', []],
    ['title, message and category', ['ਸੂਚਨਾ', 'ਨਵਾਂ ਸੁਨੇਹਾ', 'info']],
    ['arguments of any kind', [1, { a: [true] }, null, undefined, 'x', 'y']],
  ])('with %s from a portal page logs exactly one line', async (_case, args) => {
    const { controller, device } = onPage();
    await expect(controller.callFromPage('postNativeNotification', args)).resolves.toBeUndefined();
    // The call completes only after the line is written.
    expect(device.logLines).toEqual(['Native Notification Received']);
    expect(device.calls).toEqual([['debugLog', 'Native Notification Received']]);
  });

  // In the first two rows the sending frame matches the top page, so agreement between them is not
  // enough: the page itself must be a portal page. The third row has the right page but the wrong
  // frame.
  it.each([
    ['a sign-in page', 'https://signin.velora-auth.example/', 'https://signin.velora-auth.example'],
    ['a foreign page', 'https://evil.example/', 'https://evil.example'],
    ['a portal page, called from a foreign frame', portalPage, 'https://evil.example'],
  ])('from %s logs nothing', async (_case, page, origin) => {
    const { controller, device } = onPage(page);
    await controller.callFromPage('postNativeNotification', ['t', 'm', 'c'], { origin });
    await flushPromises();
    expect(device.calls).toEqual([]);
  });
});
