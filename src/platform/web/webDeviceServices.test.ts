/*
 * Checks the device services of the plain web preview: which links a browser can take, how they
 * are opened, and that phone-only operations reject. One services object is shared, since the
 * plain services hold no state; `window.open` is replaced where a test needs to see its arguments.
 */
import { createWebDeviceServices } from './webDeviceServices';

describe('web preview device services', () => {
  // Called without an argument, so `demoLoopback` decides; the expectations below fit the plain
  // services, chosen when it is undefined.
  const services = createWebDeviceServices();

  it.each([
    ['tel:112', true],
    ['mailto:help@velora.example', true],
    ['https://news.example/a', true],
    ['HTTP://news.example/a', true],
    ['whatsapp://send?phone=91', false],
    ['intent://scan#Intent;end', false],
  ])('can open %s in another tab or app: %s', async (url, expected) => {
    // Only the scheme is tested, ignoring case, so `HTTP:` passes; nothing is opened.
    await expect(services.canOpenExternally(url)).resolves.toBe(expected);
  });

  it('opens links with window.open, detached from the app', async () => {
    // Null is also what a browser returns with `noopener`, so the service cannot use the result.
    const open = jest.fn(() => null);
    (window as unknown as { open: typeof open }).open = open;
    await services.openExternally('tel:18001801551');
    expect(open).toHaveBeenCalledWith('tel:18001801551', '_blank', 'noopener,noreferrer');
  });

  it.each([
    ['requestPermissions', () => services.requestPermissions(['camera'])],
    ['temporaryDirectory', () => services.temporaryDirectory()],
    ['writeFile', () => services.writeFile('/x', new Uint8Array(1))],
    ['appendBase64File', () => services.appendBase64File('/x', 'AA==')],
    ['renameFile', () => services.renameFile('/x', '/y')],
    ['removeFile', () => services.removeFile('/x')],
    ['shareFiles', () => services.shareFiles([{ path: '/x', mimeType: 'image/png' }], 'c')],
  ])('%s reports that the preview cannot do it', async (_name, call) => {
    // The messages differ, but each names the web preview, which is what the pattern relies on.
    await expect(call()).rejects.toThrow(/web preview/);
  });

  it('of the system screens, opens only a web page, skipping the store app and the settings', async () => {
    const open = jest.fn(() => null);
    (window as unknown as { open: typeof open }).open = open;
    // `as const` keeps `kind` as the literal `'url'`. The `market:` entry has that kind too, but
    // is passed over because its URL is not https.
    const page = { kind: 'url', url: 'https://play.google.com/store/apps/details?id=x' } as const;
    await expect(
      services.openFirstOf!([
        { kind: 'url', url: 'market://details?id=x' },
        page,
        { kind: 'appSettings' },
      ]),
    ).resolves.toEqual(page);
    expect(open).toHaveBeenCalledWith(page.url, '_blank', 'noopener,noreferrer');
    await expect(
      services.openFirstOf!([{ kind: 'intent', action: 'android.settings.DATE_SETTINGS' }]),
    ).resolves.toBeUndefined();
  });

  it('logs to the console', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    services.debugLog('Native Notification Received');
    expect(log).toHaveBeenCalledWith('Native Notification Received');
    log.mockRestore();
  });
});
