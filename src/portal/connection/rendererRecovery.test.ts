/*
 * Tests what happens when the web view's renderer dies, on two levels. The first group feeds loss
 * times straight into the pure counting functions, so no clock is involved. The second drives a
 * whole screen state through losses, a new controller and page events under fake timers, and reads
 * the result from the store's snapshot and the `readings` helper. There the order matters: a loss
 * takes the controller away, and `handleWebViewReady` must supply another before page events are
 * sent.
 */
import { FakeWebViewController, createTestState, flushPromises } from '../../../test/fakes';
import {
  noRendererLosses,
  recordRendererLoss,
  rendererLossWindowMs,
  returnDelayMs,
} from './rendererRecovery';
import { readings } from '../../../test/screenReadings';

const home = 'https://velora.example/?app=1';

describe('recordRendererLoss', () => {
  /** Losses at `times`, one after the other; whether each gave the directory. */
  function losses(times: number[]) {
    // Each call gets the record the previous one returned, so strikes and times build up across
    // the list as they would in the app.
    let record = noRendererLosses;
    return times.map((time) => {
      const { losses: next, offline } = recordRendererLoss(record, time);
      record = next;
      return offline;
    });
  }

  it('gives the offline directory at the third loss within a minute, not before', () => {
    // At 59,999 the first loss is 59,999 ms old, just under the window, so three are counted; one
    // millisecond later it would be dropped.
    expect(losses([0, 30_000, 59_999])).toEqual([false, false, true]);
  });

  it('forgets losses older than a minute', () => {
    // At 70,000 the loss at 10,000 is exactly 60,000 ms old and already outside the window, so the
    // count restarts at one and 75,000 makes two.
    expect(losses([0, 10_000, 70_000, 75_000])).toEqual([false, false, false, false]);
  });

  it('once the losses gave the directory, the next loss gives it again, until a return lives a minute', () => {
    // Third loss at 2 s (wait 5 s); the return dies at 9 s (wait 10 s), then at 21 s.
    expect(losses([0, 1000, 2000, 9000, 21_000])).toEqual([false, false, true, true, true]);
    // The loss at 21 s left three strikes, so the return waits 20 s and must then live 60 s:
    // 21,000 + 20,000 + 60,000 = 101,000, the earliest time that clears the strikes.
    const lived = 21_000 + returnDelayMs(3) + rendererLossWindowMs;
    expect(losses([0, 1000, 2000, 9000, 21_000, lived])).toEqual([
      false,
      false,
      true,
      true,
      true,
      false,
    ]);
  });

  it.each([
    [1, 5000],
    [2, 10_000],
    [6, 160_000],
    [7, 300_000],
    [50, 300_000],
  ])('after %s directories in a row the return waits %s ms', (strikes, ms) => {
    // Six strikes give 5000 × 2^5 = 160,000; seven would give 320,000 and are capped at 300,000,
    // as is the huge product for fifty.
    expect(returnDelayMs(strikes)).toBe(ms);
  });
});

describe('handleRenderProcessGone', () => {
  // The poll's delay and the probation run on timers, which the tests advance by hand; real ones
  // are restored after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('re-creates the web view with a new key on the last portal page; the new view takes over', async () => {
    const { state, controller } = createTestState();
    const key = readings(state).webViewKey;
    const listener = jest.fn();
    state.store.subscribe(listener);
    state.handleRenderProcessGone('https://velora.example/forms/3');
    expect(readings(state).webViewController).toBeUndefined();
    expect(state.store.getSnapshot()).toMatchObject({
      webViewUrl: 'https://velora.example/forms/3',
      webViewShown: true,
      isOffline: false,
    });
    // A changed key is what makes the screen build a new view; with the same key the dead one
    // would stay.
    expect(state.store.getSnapshot().webViewKey).not.toBe(key);
    expect(listener).toHaveBeenCalled();
    expect(controller.calls).toEqual([]); // the dead view is asked nothing

    const fresh = new FakeWebViewController();
    state.handleWebViewReady(fresh);
    // Asking through the state's controller and finding the call on `fresh` proves the state now
    // talks to the new view.
    await readings(state).webViewController?.currentUrl();
    expect(fresh.calls).toContainEqual(['currentUrl']);
    expect(fresh.handlers.has('shareImageBase64')).toBe(true);
  });

  it.each([
    ['the home page for a sign-in page', 'https://signin.velora-auth.example/', home],
    ['the home page when no page is known', undefined, home],
  ])('re-creates the view on %s', (_case, lastUrl, url) => {
    const { state } = createTestState();
    state.handleRenderProcessGone(lastUrl);
    expect(state.store.getSnapshot()).toMatchObject({ webViewUrl: url, webViewShown: true });
  });

  it('the third loss within a minute shows the offline directory with the poll, and no web view', async () => {
    const { state, device } = createTestState();
    state.handleRenderProcessGone(home);
    state.handleRenderProcessGone(home);
    // Taken after the second loss, so the comparison below shows that the third changes the key
    // too, although no view is shown.
    const keyBefore = readings(state).webViewKey;
    state.handleRenderProcessGone(home);
    expect(state.store.getSnapshot()).toMatchObject({ isOffline: true, webViewShown: false });
    expect(readings(state).webViewKey).not.toBe(keyBefore);
    expect(readings(state).healthPollTimer).toBeDefined();

    // The retry brings a new web view on the home page, which it loads itself, behind the
    // directory: the directory goes when the page starts.
    const key = readings(state).webViewKey;
    await state.reloadPortal();
    expect(state.store.getSnapshot()).toMatchObject({
      isOffline: true,
      retrying: true,
      webViewShown: true,
      webViewUrl: home,
    });
    expect(readings(state).webViewKey).not.toBe(key);
    await flushPromises();
    // The user's retry starts without asking the health URL first, and the poll's first tick is
    // still 5 s away.
    expect(device.calls.filter(([name]) => name === 'fetchStatus')).toEqual([]);
    state.handleWebViewReady(new FakeWebViewController());
    // The user's own retry is not held back: the page shows as it starts.
    state.handlePageStarted(home);
    expect(state.store.getSnapshot()).toMatchObject({ isOffline: false, retrying: false });
  });

  it("after the losses the app's own return shows its page only once it has lived 10 s", async () => {
    const { state, device } = createTestState();
    // The poll's return depends on this 200: any other verdict would leave the directory up with
    // no load behind it.
    device.status = async () => 200;
    for (let i = 0; i < 3; i++) state.handleRenderProcessGone(home);
    await jest.advanceTimersByTimeAsync(5000); // the first return waits 5 s, then tests
    expect(state.store.getSnapshot()).toMatchObject({ isOffline: true, retrying: true });
    state.handleWebViewReady(new FakeWebViewController());
    state.handlePageStarted(home);
    void state.handlePageFinished(home);
    // One millisecond short of the 10 s, then the last one, pins the limit from both sides; a
    // started and finished page alone does not lift the directory.
    await jest.advanceTimersByTimeAsync(9999);
    expect(state.store.getSnapshot()).toMatchObject({ isOffline: true, retrying: true });
    await jest.advanceTimersByTimeAsync(1);
    expect(state.store.getSnapshot()).toMatchObject({ isOffline: false, retrying: false });
  });

  it('a back press while the new view is not ready yet goes to the exit dialog', async () => {
    const { state, controller } = createTestState();
    state.handleRenderProcessGone(home);
    void state.decideBackExit();
    await flushPromises();
    expect(state.store.getSnapshot().exitDialogVisible).toBe(true);
    expect(controller.calls).toEqual([]);
  });
});
