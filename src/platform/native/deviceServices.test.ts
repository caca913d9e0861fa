// The phone's device services with the native modules mocked at their module boundary.
import { Linking, PermissionsAndroid, Platform, TurboModuleRegistry } from 'react-native';

import { deferred } from '../../../test/fakes';
import { createNativeDeviceServices } from './deviceServices';
import { pathFromUri, uriFromPath } from './files';

/**
 * The `mock` prefix on these names matters: Jest lifts `jest.mock` calls above the imports and
 * lets their factories refer only to outside variables named this way. The factory runs while the
 * imports load, before these constants have values, so it may read them only inside methods and
 * getters.
 */
const mockWrites: { uri: string; bytes: Uint8Array | string; options?: unknown }[] = [];
/** Directory operations, in order, and the directories that exist. */
const mockDirectories: { ops: unknown[][]; existing: Set<string> } = {
  ops: [],
  existing: new Set(),
};
/**
 * Held in an object so that a test can unset the URI. The trailing slash is deliberate: the
 * directory test expects it to be stripped.
 */
const mockCache: { uri: string | undefined } = { uri: 'file:///data/user/0/app.velora/cache/' };
/** The files that exist, by URI. */
const mockFiles = new Set<string>();
/** The error every native write fails with, when set (a full disk). */
const mockWriteError: { error: Error | undefined } = { error: undefined };

jest.mock('./fileSystemModule', () => {
  const file = class {
    mockUri: string;
    constructor(mockUri: string) {
      this.mockUri = mockUri;
    }
    validatePath() {}
    get exists() {
      return mockFiles.has(this.mockUri);
    }
    async write(bytes: Uint8Array | string, options?: unknown) {
      // Thrown before anything is recorded; as the method is async, the caller gets a rejected
      // promise, not a synchronous throw.
      if (mockWriteError.error) throw mockWriteError.error;
      // The `options` key is present only when the call passed options, so a plain byte write is
      // recorded as just its URI and bytes.
      mockWrites.push({ uri: this.mockUri, bytes, ...(options ? { options } : {}) });
      mockFiles.add(this.mockUri);
    }
    async move(to: { mockUri: string }, options?: unknown) {
      // The options are recorded too, so a test can tell that overwriting was asked for; the move
      // itself replaces the target either way.
      mockDirectories.ops.push(['move', this.mockUri, to.mockUri, options]);
      mockFiles.delete(this.mockUri);
      mockFiles.add(to.mockUri);
    }
    delete() {
      // A missing file throws, as the `NativeFile` contract says. Removing a file twice therefore
      // passes only if `removeFile` looks at `exists` first.
      if (!mockFiles.delete(this.mockUri)) throw new Error('not there');
      mockDirectories.ops.push(['delete', this.mockUri]);
    }
  };
  const directory = class {
    mockUri: string;
    constructor(mockUri: string) {
      this.mockUri = mockUri;
    }
    validatePath() {}
    get exists() {
      return mockDirectories.existing.has(this.mockUri);
    }
    delete() {
      mockDirectories.ops.push(['delete', this.mockUri]);
      mockDirectories.existing.delete(this.mockUri);
    }
    create(options: unknown) {
      mockDirectories.ops.push(['create', this.mockUri, options]);
      mockDirectories.existing.add(this.mockUri);
    }
  };
  const module = {
    FileSystemFile: file,
    FileSystemDirectory: directory,
    // A getter, so the URI is read at each access and a test can change it after the module object
    // has been built.
    get cacheDirectory() {
      return mockCache.uri;
    },
  };
  return { fileSystemModule: () => module };
});
// `createNativeDeviceServices` takes this mock function when `device` is built below; the health
// test fetches the same function back with `requireMock` to set its answer.
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

const { CAMERA, ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION, POST_NOTIFICATIONS } =
  PermissionsAndroid.PERMISSIONS;
const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;
// The share library's native module, as the system would give it.
const openShare = jest.fn();
const getEnforcing = TurboModuleRegistry.getEnforcing;
// Only the share module is replaced; other names still go to the real lookup. This is a plain
// assignment, not a spy, so `restoreAllMocks` in `afterEach` leaves it in place for all tests.
TurboModuleRegistry.getEnforcing = ((name: string) =>
  name === 'RNShare' ? { open: openShare } : getEnforcing(name)) as typeof getEnforcing;
const device = createNativeDeviceServices();

/**
 * Redefines the Android API level seen by the code. `configurable` lets a later test define it
 * again; nothing resets it afterwards, so each permission test sets its own level.
 */
function setApiLevel(level: number) {
  Object.defineProperty(Platform, 'Version', { get: () => level, configurable: true });
}

afterEach(() => {
  jest.restoreAllMocks();
  // Clears the recorded calls as well as the answer; the empty-caption test reads `mock.calls[0]`
  // and would otherwise see an earlier test's call.
  openShare.mockReset();
  // The lists and sets are emptied in place, since the mocked classes write to these same objects.
  mockWrites.length = 0;
  mockDirectories.ops.length = 0;
  mockDirectories.existing.clear();
  mockFiles.clear();
  mockWriteError.error = undefined;
  mockCache.uri = 'file:///data/user/0/app.velora/cache/';
});

describe('links', () => {
  it.each([true, false])('asks the system whether an app opens the URL (%s)', async (answer) => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(answer);
    await expect(device.canOpenExternally('tel:+911234')).resolves.toBe(answer);
    expect(canOpen).toHaveBeenCalledWith('tel:+911234');
  });

  it('hands the URL to another app', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await expect(device.openExternally('https://other.example/')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://other.example/');
  });

  it('fails when no app takes the URL', async () => {
    // The rejection must reach the caller with its message; it is not turned into a `false`
    // result.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    await expect(device.openExternally('whatsapp://send')).rejects.toThrow('No Activity found');
  });
});

describe('requestPermissions', () => {
  // Android asks for notifications at run time from API 33 on, so 32 and 33 are the two sides of
  // the boundary. `locationWhenInUse` stands for both the fine and the coarse permission: three
  // requested names become four system permissions on 33 and three on 32.
  it.each([
    [
      33,
      'with notifications',
      [CAMERA, ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION, POST_NOTIFICATIONS],
    ],
    [
      35,
      'with notifications',
      [CAMERA, ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION, POST_NOTIFICATIONS],
    ],
    [32, 'without notifications', [CAMERA, ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION]],
  ])('asks once, on API %i, %s', async (level, _what, expected) => {
    setApiLevel(level);
    const request = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue({} as never);
    await device.requestPermissions(['camera', 'locationWhenInUse', 'notifications']);
    // One call with the whole list, not one call per permission.
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith(expected);
  });

  it('gives a status per permission', async () => {
    setApiLevel(34);
    // Fine location is denied but coarse is granted, and the expected result is `granted`: either
    // of the two is enough. `NEVER_ASK_AGAIN` comes out as `blocked`, a plain denial as `denied`.
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
      [CAMERA]: NEVER_ASK_AGAIN,
      [ACCESS_FINE_LOCATION]: DENIED,
      [ACCESS_COARSE_LOCATION]: GRANTED,
      [POST_NOTIFICATIONS]: DENIED,
    } as never);
    await expect(
      device.requestPermissions(['camera', 'locationWhenInUse', 'notifications']),
    ).resolves.toEqual({
      camera: 'blocked',
      locationWhenInUse: 'granted',
      notifications: 'denied',
    });
  });

  it('fails when the system request fails', async () => {
    setApiLevel(34);
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValue(new Error('no activity'));
    await expect(device.requestPermissions(['camera'])).rejects.toThrow('no activity');
  });
});

describe('files', () => {
  it('gives the cache directory as a path without a trailing slash', async () => {
    await expect(device.temporaryDirectory()).resolves.toBe('/data/user/0/app.velora/cache');
  });

  it('fails when there is no cache directory', async () => {
    // `temporaryDirectory` throws inside `settled`, and the caller must see that as a rejection.
    mockCache.uri = undefined;
    await expect(device.temporaryDirectory()).rejects.toThrow();
  });

  it('writes the bytes as the whole file, at its file URI', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    const directory = await device.temporaryDirectory();
    // The directory comes without a trailing slash, so joining with `/` gives exactly one
    // separator in the expected URI.
    await device.writeFile(`${directory}/smart_id_card.png`, bytes);
    expect(mockWrites).toEqual([
      { uri: 'file:///data/user/0/app.velora/cache/smart_id_card.png', bytes },
    ]);
  });

  it('hands checked Base64 text to the native write to decode', async () => {
    // The text must arrive at the native write unchanged, with the encoding named in the options;
    // no decoding happens in JavaScript.
    await device.writeBase64File('/data/cache/smart_id_card.png', 'Zm9vYmFy');
    expect(mockWrites).toEqual([
      {
        uri: 'file:///data/cache/smart_id_card.png',
        bytes: 'Zm9vYmFy',
        options: { encoding: 'base64' },
      },
    ]);
  });

  it('appends checked Base64 text for the native side to decode, renames and removes', async () => {
    await device.appendBase64File('/data/cache/downloads/a.partial', 'Zm9v');
    await device.appendBase64File('/data/cache/downloads/a.partial', 'YmFy');
    await device.renameFile('/data/cache/downloads/a.partial', '/data/cache/downloads/a b.pdf');
    await device.removeFile('/data/cache/downloads/a b.pdf');
    // The file is already gone here, so this call must succeed without a native delete; the
    // operations below hold a single `delete`.
    await device.removeFile('/data/cache/downloads/a b.pdf');
    const options = { encoding: 'base64', append: true };
    expect(mockWrites).toEqual([
      { uri: 'file:///data/cache/downloads/a.partial', bytes: 'Zm9v', options },
      { uri: 'file:///data/cache/downloads/a.partial', bytes: 'YmFy', options },
    ]);
    // The space in the new name appears as `%20`, because both paths of the move pass through
    // `uriFromPath`.
    expect(mockDirectories.ops).toEqual([
      [
        'move',
        'file:///data/cache/downloads/a.partial',
        'file:///data/cache/downloads/a%20b.pdf',
        { overwrite: true },
      ],
      ['delete', 'file:///data/cache/downloads/a%20b.pdf'],
    ]);
    expect(mockFiles.size).toBe(0);
  });

  it.each([
    ['writeBase64File', () => device.writeBase64File('/data/cache/a.png', 'Zm9v')],
    ['appendBase64File', () => device.appendBase64File('/data/cache/a.partial', 'Zm9v')],
    ['writeFile', () => device.writeFile('/data/cache/a.png', new Uint8Array(1))],
  ])('%s fails when the native write fails (a full disk)', async (_name, write) => {
    // Set inside the test, after `device` exists, because the mock looks at it at the time of each
    // write.
    mockWriteError.error = new Error('ENOSPC (No space left on device)');
    await expect(write()).rejects.toThrow('ENOSPC');
  });

  it('empties a directory by deleting it with its content and creating it afresh', async () => {
    const uri = 'file:///data/cache/downloads';
    // Nothing exists yet, so this call only creates. The second call finds the directory and must
    // delete it before creating it, which gives the three operations in this order.
    await device.emptyDirectory('/data/cache/downloads');
    mockDirectories.existing.add(uri);
    await device.emptyDirectory('/data/cache/downloads');
    expect(mockDirectories.ops).toEqual([
      ['create', uri, { intermediates: true }],
      ['delete', uri],
      ['create', uri, { intermediates: true }],
    ]);
  });

  it.each([
    ['file:///data/cache/', '/data/cache'],
    ['file:///data/my%20files/a%23b.png', '/data/my files/a#b.png'],
    ['/data/cache//', '/data/cache'],
  ])('reads %s as the path %s', (uri, path) => {
    expect(pathFromUri(uri)).toBe(path);
  });

  // A bare `#` would start the fragment of a URI and cut the name short, so it becomes `%23`.
  // Encoding goes segment by segment, which keeps the slashes. An input that is already a URI is
  // not encoded a second time.
  it.each([
    ['/data/my files/a#b.png', 'file:///data/my%20files/a%23b.png'],
    ['file:///kept/as/is', 'file:///kept/as/is'],
  ])('writes the path %s as the URI %s', (path, uri) => {
    expect(uriFromPath(path)).toBe(uri);
  });
});

describe('shareFiles', () => {
  const image = { path: '/data/cache/smart_id_card.png', mimeType: 'image/png' };

  it('opens the sheet with the file, its type and the caption', async () => {
    openShare.mockResolvedValue({ success: true, message: '' });
    await device.shareFiles([image], 'My card');
    // The plain path is turned into a file URI for the sheet. With `failOnCancel` false, the share
    // library resolves on a dismissed sheet instead of rejecting.
    expect(openShare).toHaveBeenCalledWith({
      url: 'file:///data/cache/smart_id_card.png',
      type: 'image/png',
      message: 'My card',
      failOnCancel: false,
    });
  });

  it('sends no message for an empty caption', async () => {
    openShare.mockResolvedValue({ success: true, message: '' });
    await device.shareFiles([image], '');
    // The key must be absent altogether, not present with an empty text.
    expect(openShare.mock.calls[0][0]).not.toHaveProperty('message');
  });

  it('completes only when the sheet closes, also when it was dismissed', async () => {
    // The sheet's promise is settled by hand, so the test can look at the state while the sheet is
    // still open.
    const sheet = deferred<unknown>();
    openShare.mockReturnValue(sheet.promise);
    let done = false;
    const sharing = device.shareFiles([image], 'x').then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    // The answer for a dismissed sheet has `success` false, yet sharing must still complete
    // without an error.
    sheet.resolve({ dismissedAction: true, success: false, message: 'CANCELED' });
    await sharing;
    expect(done).toBe(true);
  });
});

describe('fetchStatus and debugLog', () => {
  it('tests health over the native fetch, aborting once the status is known', async () => {
    const { fetch } = jest.requireMock('expo/fetch') as { fetch: jest.Mock };
    // The answer has a status and no body, so a reading of the body would fail here.
    fetch.mockResolvedValue({ status: 204 });
    await expect(device.fetchStatus('https://velora.example/health', 3000, 3000)).resolves.toBe(
      204,
    );
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('https://velora.example/health');
    expect(init).toMatchObject({ method: 'GET', credentials: 'omit' });
    // The signal is aborted even though the request succeeded: once the status is known, the abort
    // ends the native request without waiting for the body.
    expect(init.signal.aborted).toBe(true);
  });

  it('writes the line to the system log', () => {
    // The stub also keeps the line out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    device.debugLog('Native Notification Received');
    expect(log).toHaveBeenCalledWith('Native Notification Received');
  });
});
