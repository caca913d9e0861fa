/*
 * Drives `shareImageBase64` the way a page would and checks which images reach the phone when
 * shares overlap or are too large. A test keeps a sheet open by having `device.share` return a
 * promise it resolves later, so further calls meet a busy share slot. The fake device records its
 * calls, and `sequence` reduces them to writes and sheets in order. Calls return before their
 * share ends, hence the promise flushes ahead of the expectations.
 */
import { createTestState, deferred, flushPromises } from '../../test/fakes';
import { maxShareBase64Length } from './pageHandlers';

const shareLine = 'Error sharing image from JS bridge: ';

function onPortalPage() {
  return createTestState({ initialize: false });
}

/** What reached the phone: each write's text and each sheet's caption, in order. */
function sequence(calls: unknown[][]) {
  // Both operations carry the telling value as their second argument: `writeBase64File(path,
  // text)` and `shareFiles(files, caption)`. Renames and other calls are filtered out.
  return calls
    .filter(([op]) => op === 'writeBase64File' || op === 'shareFiles')
    .map(([op, ...args]) => (op === 'writeBase64File' ? `write ${args[1]}` : `share ${args[1]}`));
}

describe('shares while a sheet is open', () => {
  it('at most one waits: a newer share replaces the waiting one', async () => {
    const { controller, device } = onPortalPage();
    const firstSheet = deferred();
    device.share = () => firstSheet.promise;
    await controller.callFromPage('shareImageBase64', ['AAAA', 'first']);
    await flushPromises();
    await controller.callFromPage('shareImageBase64', ['BBBB', 'second']);
    // This takes the waiting place from 'second' before that job ever ran, so BBBB is never even
    // written.
    await controller.callFromPage('shareImageBase64', ['CCCC', 'third']);
    await flushPromises();
    expect(sequence(device.calls)).toEqual(['write AAAA', 'share first']);

    device.share = async () => undefined;
    firstSheet.resolve();
    // The waiting job starts only after the first one's promise chain unwinds, then goes through
    // directory, write, rename and share, so it needs many turns.
    await flushPromises(30);
    expect(sequence(device.calls)).toEqual([
      'write AAAA',
      'share first',
      'write CCCC',
      'share third',
    ]);
  });

  it('300 shares behind one sheet keep one waiting, not 299', async () => {
    const { controller, device } = onPortalPage();
    const firstSheet = deferred();
    device.share = () => firstSheet.promise;
    // Share 0 takes the free slot; 1 to 299 then replace one another in the single waiting place,
    // which leaves 299.
    for (let i = 0; i < 300; i++) {
      await controller.callFromPage('shareImageBase64', ['AAAA', `share ${i}`]);
    }
    device.share = async () => undefined;
    firstSheet.resolve();
    await flushPromises(50);
    // The captions themselves begin with "share", so the step for caption "share 0" reads "share
    // share 0".
    expect(sequence(device.calls).filter((step) => step.startsWith('share'))).toEqual([
      'share share 0',
      'share share 299',
    ]);
  });

  it('the next share after the sheet closed starts at once', async () => {
    const { controller, device } = onPortalPage();
    await controller.callFromPage('shareImageBase64', ['AAAA', 'one']);
    await flushPromises();
    // No sheet is held open here, so the first job ends and `running` goes back to false. Were it
    // left true, this share would wait with nothing left to start it.
    await controller.callFromPage('shareImageBase64', ['BBBB', 'two']);
    await flushPromises();
    expect(sequence(device.calls)).toEqual(['write AAAA', 'share one', 'write BBBB', 'share two']);
  });
});

describe('the size of the image text', () => {
  const base64Of = (length: number) => 'A'.repeat(length);

  it('over 16 MiB of Base64 is refused with one log line, nothing written', async () => {
    const { controller, device } = onPortalPage();
    // Only the text after the last comma is measured, so the data URL prefix does not count.
    // Adding 4 keeps the length a multiple of four, which leaves size as the one thing wrong with
    // the text.
    const data = `data:image/png;base64,${base64Of(maxShareBase64Length + 4)}`;
    await controller.callFromPage('shareImageBase64', [data, 'big']);
    await flushPromises();
    expect(device.logLines).toEqual([`${shareLine}the image is over 16 MiB of Base64 text`]);
    expect(sequence(device.calls)).toEqual([]);
  });

  it('a refused image does not replace the share waiting behind the sheet', async () => {
    const { controller, device } = onPortalPage();
    const firstSheet = deferred();
    device.share = () => firstSheet.promise;
    await controller.callFromPage('shareImageBase64', ['AAAA', 'first']);
    await controller.callFromPage('shareImageBase64', ['BBBB', 'waiting']);
    // With no comma `lastIndexOf` gives -1, so the whole text is measured. The handler returns
    // before `startShare`, and 'waiting' keeps its place.
    await controller.callFromPage('shareImageBase64', [base64Of(maxShareBase64Length + 4), 'big']);
    device.share = async () => undefined;
    firstSheet.resolve();
    await flushPromises(30);
    expect(sequence(device.calls).at(-1)).toBe('share waiting');
  });

  it('exactly 16 MiB is shared', async () => {
    const { controller, device } = onPortalPage();
    expect(maxShareBase64Length).toBe(16 * 1024 * 1024);
    // The limit is inclusive: the handler refuses only lengths greater than
    // `maxShareBase64Length`.
    await controller.callFromPage('shareImageBase64', [base64Of(maxShareBase64Length), 'full']);
    await flushPromises();
    expect(device.logLines).toEqual([]);
    expect(sequence(device.calls).at(-1)).toBe('share full');
  });
});
