/*
 * Drives the rendered portal screen with the handler calls a page makes while the fake device
 * refuses writes, and checks the notice, the files left behind and whether a share was started.
 * Each test sends its calls through `fromPage`, which lets the screen settle before it gives the
 * reply. The clock is fake, so the notice runs out only when a test moves time.
 */
import { act, screen } from '@testing-library/react-native';

import { createTestState, flushPromises } from '../../test/fakes';
import { renderPortalScreen } from '../../test/renderPortalScreen';
import { fullDiskNoticeMs, fullDiskText } from './fullDiskNotice';

const portal = { origin: 'https://velora.example' };
const image = '/data/cache/smart_id_card.png';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The screen on fake device services, its web view ready on a portal page. */
function renderScreen() {
  const { state, device, controller } = createTestState();
  renderPortalScreen({ state });
  // A portal page's handler call, settled with the screen's updates it brings about inside `act`.
  const fromPage = async (name: string, args: unknown[]) => {
    // The `!` holds because `act` runs this synchronous callback before it returns, so `reply` is
    // set by the time it is read.
    let reply!: Promise<unknown>;
    act(() => {
      reply = controller.callFromPage(name, args, portal);
    });
    await settle();
    return reply;
  };
  return { device, fromPage };
}

async function settle() {
  await act(() => flushPromises(40));
}

describe('a phone whose storage is full', () => {
  it('an image share leaves no file, says so for a while, and the next share goes on', async () => {
    const { device, fromPage } = renderScreen();
    device.failWrites = 'ENOSPC (No space left on device)';
    await fromPage('shareImageBase64', ['Zm9vYmFy', 'card']);
    expect(screen.getByText(fullDiskText)).toBeTruthy();
    expect(screen.getByTestId('portal.fullDisk')).toBeTruthy();
    expect(device.files.size).toBe(0);
    expect(device.calls.some(([name]) => name === 'shareFiles')).toBe(false);
    // Jest also fires a timer due exactly at the end of the advance, so the full length is enough
    // to see the notice go.
    act(() => jest.advanceTimersByTime(fullDiskNoticeMs));
    expect(screen.queryByText(fullDiskText)).toBeNull();

    // The same screen carries on, so anything the failed share left behind would show in this
    // second one.
    device.failWrites = undefined;
    await fromPage('shareImageBase64', ['YmF6', 'card']);
    expect([...device.files.keys()]).toEqual([image]);
    expect(device.calls.at(-1)).toEqual([
      'shareFiles',
      [{ path: image, mimeType: 'image/png' }],
      'card',
    ]);
    expect(screen.queryByText(fullDiskText)).toBeNull();
  });

  it('a download that cannot be written stops, leaves no file and says so', async () => {
    const { device, fromPage } = renderScreen();
    // Four unpadded base64 characters hold 3 bytes, so the chunk below matches the declared size
    // and only the write can fail.
    const id = await fromPage('downloadBegin', [
      { fileName: 'a.pdf', mimeType: 'application/pdf', size: 3 },
    ]);
    // Set after the download began, so `id` comes from a start that met no write error.
    device.failWrites = 'ENOSPC (No space left on device)';
    await expect(fromPage('downloadChunk', [id, 0, 'YWJj'])).resolves.toBe(false);
    await expect(fromPage('downloadEnd', [id])).resolves.toBe(false);
    expect(screen.getByText(fullDiskText)).toBeTruthy();
    expect(device.files.size).toBe(0);
    expect(device.calls.some(([name]) => name === 'shareFiles')).toBe(false);
  });

  it('writes that go through show no notice', async () => {
    const { device, fromPage } = renderScreen();
    await fromPage('shareImageBase64', ['Zm9vYmFy', 'card']);
    expect(device.calls.some(([name]) => name === 'shareFiles')).toBe(true);
    expect(screen.queryByText(fullDiskText)).toBeNull();
  });
});
