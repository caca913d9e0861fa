/*
 * Follows a page's new window from the request to its outcome: loaded in the app's one web view,
 * handed to another app, or dropped. The handler returns nothing, so the outcome is read from what
 * the fake controller and device recorded. A load and a hand-off exclude each other here, which is
 * why the cases check both sides.
 */
import { createTestState, flushPromises } from '../../../test/fakes';

/** A page's new window on `url`, with the hand-off to other apps run to its end. */
async function openWindow(url: string, hasGesture: boolean | undefined = true) {
  const { state, device, controller } = createTestState();
  state.handleOpenWindow(hasGesture === undefined ? { url } : { url, hasGesture });
  await flushPromises();
  // Other controller calls are filtered out, so the cases compare page loads and nothing else.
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

  // The window handler itself stops at the cancel; the two device calls come from the navigation
  // decision it asked.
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

  // None of these is allowed, special or https, so the decision cancels before it reaches the
  // hand-off, even though the request carries a tap.
  it.each([
    ['a portal page over plain http', 'http://velora.example/'],
    ['a script URL', 'javascript:alert(1)'],
    ['a blank window', 'about:blank'],
    ['a file', 'file:///sdcard/a.pdf'],
  ])('drops %s', async (_kind, url) => {
    const { loads, device } = await openWindow(url);
    expect(loads).toEqual([]);
    expect(device.calls).toEqual([]);
  });

  // Decided as an embedded frame's navigation: the web view's patch refuses windows opened
  // without a tap, but a window's first navigation may still come without one (an opener
  // that moves a blank window on by timer).
  it.each([
    ['a telephone link', 'tel:100'],
    ['a chat link', 'whatsapp://send?phone=100'],
    ['a foreign https page', 'https://ads.example/landing'],
  ])('hands %s to no app when its navigation came without a tap', async (_kind, url) => {
    // The handler marks the request as a frame's, so a false gesture meets the frame rule, which
    // cancels without a log line. As a main-frame request it would have left one in the device
    // calls.
    const { loads, device } = await openWindow(url, false);
    expect(loads).toEqual([]);
    expect(device.calls).toEqual([]);
  });

  it('hands a link off when the component does not say whether a tap came (an older build)', async () => {
    const { device } = await openWindow('tel:100', undefined);
    expect(device.calls).toEqual([
      ['canOpenExternally', 'tel:100'],
      ['openExternally', 'tel:100'],
    ]);
  });

  // The URL is an allowed one on purpose: the handler gets past the policy check and really tries
  // to load with no web view there.
  it('does nothing before the web view exists', async () => {
    const { state, device } = createTestState({ ready: false });
    expect(() => state.handleOpenWindow({ url: 'https://velora.example/' })).not.toThrow();
    await flushPromises();
    expect(device.calls).toEqual([]);
  });
});
