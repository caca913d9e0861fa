/*
 * Drives a portal state built by `createTestState` through page starts, history updates and
 * refused requests, then reads what the fake controller and device recorded and what the store
 * shows. Calls are recorded as arrays of a name and its arguments, and many assertions compare the
 * whole list, so an extra call or a changed order fails too. The guard starts leaving a page
 * without waiting for it, which is why tests flush promises before they look at the calls. The
 * last group covers the other route, where the request was refused before any page started.
 */
import { createTestState, flushPromises, showOfflineDirectory } from '../../../test/fakes';
import { NavigationPolicy } from '../../platform/WebViewHost';
import { refusedPageNoticeMs } from '../refusedPageNotice';
import { maxHomeLoadsPerLeave } from './pageStartGuard';
import { readings } from '../../../test/screenReadings';

const home = 'https://velora.example/?app=1';

type Report = 'handlePageStarted' | 'handleHistoryUpdate';

/** A page start (or a same-document history update) reported by the web view. */
async function start(url: string, canGoBack: boolean, report: Report = 'handlePageStarted') {
  const setup = createTestState();
  // Set before the report, so a guard that looked for an earlier page would already get this
  // answer. With true, a wrong `goBack` would show up in the recorded calls.
  setup.controller.canGoBackAnswer = () => canGoBack;
  setup.state[report](url);
  // Stopping and loading home run in a promise chain behind the synchronous handler; without the
  // flush the home load could still be absent from the calls.
  await flushPromises();
  return setup;
}

// The rows cover different ways to miss the list: `evilvelora.example` ends with the portal's name
// but has no dot before it, so a bare suffix match would let it in; the `http` row has the right
// host with the wrong scheme; the last page-start row does not parse as a URL at all.
describe('page starts outside the allow-list (a foreign page that got in all the same)', () => {
  it.each<[string, Report]>([
    ['https://evil.example/collect', 'handlePageStarted'],
    ['https://evilvelora.example/', 'handlePageStarted'],
    ['http://velora.example/', 'handlePageStarted'],
    ['data:text/html,<h1>x</h1>', 'handlePageStarted'],
    ['not a url', 'handlePageStarted'],
    // A history update is checked the same way, though nothing loads.
    ['https://evil.example/collect', 'handleHistoryUpdate'],
  ])(
    '%s (%s) is stopped at once and the home page loads, not the page before',
    async (url, report) => {
      const { controller, device, state } = await start(url, true, report);
      // The page before is the one that posted away: going back could post again.
      expect(controller.calls).toEqual([['stopLoading'], ['loadRequest', home]]);
      // Not handed to another app either, and the user is told.
      expect(device.calls).toEqual([]);
      expect(state.store.getSnapshot().refusedPageNoticeVisible).toBe(true);
    },
  );

  it('leaves a foreign page once, whatever history entries it pushes meanwhile', async () => {
    const { controller, state } = await start('https://pay.example/checkout', true);
    // The first start already marked the top page foreign, so each of these ten updates is refused
    // before the home load counter is touched. One stop and one load remain, not eleven.
    for (let i = 0; i < 10; i++)
      state.handleHistoryUpdate(`https://pay.example/checkout#step-${i}`);
    await flushPromises();
    expect(controller.calls).toEqual([['stopLoading'], ['loadRequest', home]]);
  });

  it('leaves every foreign page start, one while home is on its way too, and tells the user once', async () => {
    const { controller, state } = await start('https://pay.example/checkout', true);
    // A new document, unlike a pushed entry, has replaced the home load that was under way, so the
    // guard must stop and load again. This is home load 2 of the same leave.
    state.handlePageStarted('https://pay.example/checkout'); // the form posted again
    await flushPromises();
    expect(controller.calls).toEqual([
      ['stopLoading'],
      ['loadRequest', home],
      ['stopLoading'],
      ['loadRequest', home],
    ]);
    // A home page that keeps ending on the other site is tried a few times, not for ever.
    for (let i = 0; i < 5; i++) state.handlePageStarted(`https://pay.example/checkout?${i}`);
    await flushPromises();
    const homeLoads = controller.calls.filter((call) => call[0] === 'loadRequest').length;
    expect(homeLoads).toBe(maxHomeLoadsPerLeave);
    expect(controller.calls.filter((call) => call[0] === 'stopLoading').length).toBe(
      maxHomeLoadsPerLeave,
    );
  });

  it('a portal page that posts as it loads does not loop: home loads, once', async () => {
    const { controller, state } = createTestState();
    const postingPage = 'https://velora.example/pay?order=7';
    // An allowed start first, so the foreign page that follows opens a fresh leave, as it would
    // after a real portal page.
    state.handlePageStarted(postingPage);
    state.handlePageStarted('https://pay.example/checkout'); // its form went out on load
    state.handleHistoryUpdate('https://pay.example/checkout?pushed=1');
    await flushPromises();
    // Home starting ends the leave and must not trigger another load; going back to the posting
    // page instead would have sent its form again.
    state.handlePageStarted(home); // the way out arrives
    await flushPromises();
    expect(controller.calls).toEqual([['stopLoading'], ['loadRequest', home]]);
  });

  it.each([
    ['home is slow', undefined],
    ['home failed', { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }],
  ])(
    'while the foreign page is left (%s), a back press asks to close the app and posts nothing again',
    async (_case, error) => {
      const { controller, state } = await start('https://pay.example/checkout', true);
      if (error) {
        // A failed home load is not a page start, so it does not end the leave: the top page still
        // counts as foreign when back is pressed.
        await state.handleLoadError(controller, { url: home, isForMainFrame: true }, error);
      }
      // Emptied in place, so the stop and home load made by `start` are gone and what follows
      // comes from the back press.
      controller.calls.length = 0;
      // Not awaited here: the answer comes from the dialog, which the test closes further down.
      // Awaiting it now would wait for an answer that has not been given.
      const exit = state.decideBackExit();
      await flushPromises();
      expect(state.store.getSnapshot().exitDialogVisible).toBe(true);
      expect(controller.calls).not.toContainEqual(['goBack']);
      // The history is not even asked about, although it would answer true: the entry before is
      // the page that posted.
      expect(controller.calls).not.toContainEqual(['canGoBack']);
      state.answerExitDialog(false);
      await expect(exit).resolves.toBe(false);
    },
  );

  it('a later foreign page after a portal page is left again', async () => {
    const { controller, state } = await start('https://pay.example/', false);
    // Home ends the first leave, so the next foreign page starts a second one with its home load
    // counter back at zero.
    state.handlePageStarted(home);
    state.handlePageStarted('https://other.example/');
    await flushPromises();
    expect(controller.calls).toEqual([
      ['stopLoading'],
      ['loadRequest', home],
      ['stopLoading'],
      ['loadRequest', home],
    ]);
  });

  it('hands nothing to other apps while the top page is foreign, and again once it is left', async () => {
    const { state, device } = await start('https://pay.example/checkout', true);
    // A web link, a phone link and a chat link, the last without the frame and gesture fields, so
    // the refusal cannot depend on those being present.
    const asked = [
      { url: 'https://other.example/next', isForMainFrame: true, hasGesture: true },
      { url: 'tel:100', isForMainFrame: true, hasGesture: true },
      { url: 'whatsapp://send?phone=100' },
    ];
    expect(asked.map((request) => state.decideNavigation(request))).toEqual([
      NavigationPolicy.cancel,
      NavigationPolicy.cancel,
      NavigationPolicy.cancel,
    ]);
    // A page of the allow-list still loads: it is a way out.
    expect(state.decideNavigation({ url: home })).toBe(NavigationPolicy.allow);
    // Handing a link to another app is asynchronous, so an empty list would prove nothing before
    // the flush.
    await flushPromises();
    expect(device.calls).toEqual([]);

    state.handlePageStarted(home);
    // The same phone link now reaches the device, which shows that the foreign top page was what
    // held it back before.
    state.decideNavigation({ url: 'tel:100' });
    await flushPromises();
    expect(device.calls).toEqual([
      ['canOpenExternally', 'tel:100'],
      ['openExternally', 'tel:100'],
    ]);
  });

  it('does not count as the portal being reachable again', async () => {
    const { state } = await start('https://evil.example/', true);
    showOfflineDirectory(state);
    // The directory was opened after the first foreign start, so a second one is needed to show
    // that such a start leaves `isOffline` set. The allowed start below then clears it.
    state.handlePageStarted('https://evil.example/');
    expect(readings(state).isOffline).toBe(true);
    state.handlePageStarted(home);
    expect(readings(state).isOffline).toBe(false);
  });

  it('logs one line when the way out fails', async () => {
    const setup = createTestState();
    // Replaced before the page start, since the guard calls it during that start. The rejection
    // skips the home load and goes to the catch, which writes the line.
    setup.controller.stopLoading = async () => {
      throw new Error('no view');
    };
    setup.state.handlePageStarted('https://evil.example/');
    await flushPromises();
    expect(setup.device.logLines).toEqual(['Error leaving a page outside the portal: no view']);
  });

  it.each([
    home,
    'https://m.services.velora.example/form',
    'https://www.velora.example/',
    'https://accounts.identity.example/signin',
    'https://captcha.example/challenge',
  ])('%s of the allow-list loads on', async (url) => {
    const { controller, state } = await start(url, true);
    expect(controller.calls).toEqual([]);
    // A second, separate state: the history update is checked without an earlier page start having
    // influenced it. The notice below is read from the first state.
    const updated = await start(url, true, 'handleHistoryUpdate');
    expect(updated.controller.calls).toEqual([]);
    expect(state.store.getSnapshot().refusedPageNoticeVisible).toBe(false);
  });
});

describe('a main-frame request the web view answered empty (a form posted to another site)', () => {
  // Installed before each test creates its state, so the timer that hides the notice runs on the
  // fake clock and can be stepped to the millisecond.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('leaves the page that posted where it is, hands nothing off and shows the notice for a while', async () => {
    const { state, controller, device } = createTestState();
    state.handleMainFrameRequestRefused('https://pay.example/checkout');
    await flushPromises();
    // Unlike a foreign page start, nothing took the place of the portal page here, so there is
    // nothing to stop and no reason to load home.
    expect(controller.calls).toEqual([]);
    expect(device.calls).toEqual([]);
    expect(state.store.getSnapshot().refusedPageNoticeVisible).toBe(true);

    // Another refusal keeps it up for the full time again.
    await jest.advanceTimersByTimeAsync(refusedPageNoticeMs - 1000);
    // Comes 1000 ms before the first notice would end. If the first timer were left running, it
    // would hide the notice during the next step; the restarted one ends exactly
    // `refusedPageNoticeMs` after this call, hence the check 1 ms before and the check at that
    // moment.
    state.handleMainFrameRequestRefused('https://pay.example/checkout');
    await jest.advanceTimersByTimeAsync(refusedPageNoticeMs - 1);
    expect(state.store.getSnapshot().refusedPageNoticeVisible).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(state.store.getSnapshot().refusedPageNoticeVisible).toBe(false);
  });
});
