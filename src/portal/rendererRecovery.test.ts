/*
 * Checks how losses of the web view's renderer are answered, first on the counter alone with a
 * clock set by hand, then through the screen's state with a fake web view. A loss re-creates the
 * view on a page of the portal until the third within a minute, which leads to the offline
 * directory; the second group also follows the way back through a new view or a reload.
 */
import { FakeWebViewController, createTestState, flushPromises } from '../../test/fakes';
import { RendererRecovery } from './rendererRecovery';

const home = 'https://velora.example/?app=1';

describe('RendererRecovery', () => {
  function recovery() {
    let time = 0;
    const clock = { set: (t: number) => (time = t) };
    // The limit and the window are left out, so the defaults of three losses and 60 000 ms apply.
    const subject = new RendererRecovery({
      now: () => time,
      homeUrl: home,
      isPortalUrl: (url) => url?.startsWith('https://velora.example/') ?? false,
    });
    return { subject, clock };
  }

  it.each([
    ['the last portal page', 'https://velora.example/forms/3', 'https://velora.example/forms/3'],
    ['the home page for a sign-in page', 'https://signin.velora-auth.example/', home],
    ['the home page when no page is known', undefined, home],
  ])('re-creates the view on %s', (_case, lastUrl, url) => {
    expect(recovery().subject.recordLoss(lastUrl)).toEqual({ action: 'recreate', url });
  });

  // At 59 999 ms the first loss is still inside the window, which makes three.
  it('gives the offline directory at the third loss within a minute, not before', () => {
    const { subject, clock } = recovery();
    clock.set(0);
    expect(subject.recordLoss(home).action).toBe('recreate');
    clock.set(30_000);
    expect(subject.recordLoss(home).action).toBe('recreate');
    clock.set(59_999);
    expect(subject.recordLoss(home).action).toBe('offline');
  });

  it('forgets losses older than a minute', () => {
    const { subject, clock } = recovery();
    // A loss exactly 60 000 ms old is dropped: at 70 000 both earlier ones go, leaving one, and at
    // 75 000 there are two, below the limit.
    [0, 10_000, 70_000, 75_000].forEach((time) => {
      clock.set(time);
      expect(subject.recordLoss(home).action).toBe('recreate');
    });
  });
});

describe('handleRenderProcessGone', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('re-creates the web view with a new key on the last portal page; the new view takes over', () => {
    const { state, controller } = createTestState();
    const key = state.webViewKey;
    const listener = jest.fn();
    state.subscribe(listener);
    state.handleRenderProcessGone('https://velora.example/forms/3');
    expect(state.webViewController).toBeUndefined();
    expect(state.getSnapshot()).toMatchObject({
      webViewUrl: 'https://velora.example/forms/3',
      webViewShown: true,
      isOffline: false,
    });
    expect(state.getSnapshot().webViewKey).not.toBe(key);
    expect(listener).toHaveBeenCalled();
    expect(controller.calls).toEqual([]); // the dead view is asked nothing

    // Page handlers are registered on one view at a time, so the new one must be given them when
    // it reports ready.
    const fresh = new FakeWebViewController();
    state.handleWebViewReady(fresh);
    expect(state.webViewController).toBe(fresh);
    expect(fresh.handlers.has('shareImageBase64')).toBe(true);
  });

  it('the third loss within a minute shows the offline directory with the poll, and no web view', async () => {
    const { state, device } = createTestState();
    state.handleRenderProcessGone(home);
    state.handleRenderProcessGone(home);
    const keyBefore = state.webViewKey;
    state.handleRenderProcessGone(home);
    expect(state.getSnapshot()).toMatchObject({ isOffline: true, webViewShown: false });
    expect(state.webViewKey).not.toBe(keyBefore);
    expect(state.healthPollTimer).toBeDefined();

    // The retry brings a new web view on the home page; it loads that page itself.
    const key = state.webViewKey;
    // The lost view left no controller, so the reload clears isOffline at once rather than keeping
    // the directory until a page starts.
    await state.reloadPortal();
    expect(state.getSnapshot()).toMatchObject({
      isOffline: false,
      webViewShown: true,
      webViewUrl: home,
    });
    expect(state.webViewKey).not.toBe(key);
    await flushPromises();
    expect(device.calls.filter(([name]) => name === 'fetchStatus')).toEqual([]);
  });

  // Between the loss and the next ready view there is no controller to ask, so the press falls
  // through to the dialog.
  it('a back press while the new view is not ready yet goes to the exit dialog', async () => {
    const { state, controller } = createTestState();
    state.handleRenderProcessGone(home);
    void state.decideBackExit();
    await flushPromises();
    expect(state.getSnapshot().exitDialogVisible).toBe(true);
    expect(controller.calls).toEqual([]);
  });
});
