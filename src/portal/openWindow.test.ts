/*
 * Sends a page's new-window URL through the test state and checks where it ends up: in the app's
 * own web view, with another app, or nowhere. Each table looks at both the web view's loads and
 * the device calls, so a URL that is loaded and also handed off fails.
 */
import { createTestState, flushPromises } from '../../test/fakes';

/** A page's new window on `url`, with the hand-off to other apps run to its end. */
async function openWindow(url: string, canOpen = true) {
  const { state, device, controller } = createTestState();
  device.canOpenAnswers = [canOpen];
  state.handleOpenWindow(url);
  // The handler returns nothing to await, so without this flush the calls could be read before the
  // hand-off has finished.
  await flushPromises();
  return { loads: controller.calls.filter(([name]) => name === 'loadRequest'), device };
}

describe('handleOpenWindow', () => {
  it.each([
    ['a portal page', 'https://velora.example/forms/new'],
    ['a portal subdomain', 'https://seva.velora.example/apply'],
    ['a sign-in page', 'https://signin.velora-auth.example/login'],
  ])('loads %s in the main web view', async (_kind, url) => {
    const { loads, device } = await openWindow(url);
    expect(loads).toEqual([['loadRequest', url]]);
    expect(device.calls).toEqual([]);
  });

  it.each([
    ['a foreign https page', 'https://news.example/story'],
    ['a telephone link', 'tel:+911234567890'],
    ['a chat link', 'whatsapp://send?text=hi'],
  ])('hands %s to another app and loads nothing', async (_kind, url) => {
    const { loads, device } = await openWindow(url);
    expect(loads).toEqual([]);
    expect(device.calls).toEqual([
      ['canOpenExternally', url],
      ['openExternally', url],
    ]);
  });

  it.each([
    ['a portal page over plain http', 'http://velora.example/'],
    ['a script URL', 'javascript:alert(1)'],
    ['a blank window', 'about:blank'],
    ['a file', 'file:///sdcard/a.pdf'],
  ])('drops %s', async (_kind, url) => {
    const { loads, device } = await openWindow(url);
    expect(loads).toEqual([]);
    // An empty list means the phone was not even asked whether an app could open the URL, which is
    // stricter than nothing having opened.
    expect(device.calls).toEqual([]);
  });

  it('does nothing before the web view exists', async () => {
    const { state, device } = createTestState({ ready: false });
    expect(() => state.handleOpenWindow('https://velora.example/')).not.toThrow();
    await flushPromises();
    expect(device.calls).toEqual([]);
  });
});
