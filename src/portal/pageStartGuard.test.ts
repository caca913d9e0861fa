/*
 * Reports URLs to the test state as page starts or history updates and compares the whole list of
 * web view calls that follows. A refused URL gives a stop, then the question whether there is an
 * earlier page, then one way out; an allowed URL gives no call at all.
 */
import { createTestState, flushPromises, showOfflineDirectory } from '../../test/fakes';

const home = 'https://velora.example/?app=1';

type Report = 'handlePageStarted' | 'handleHistoryUpdate';

/** A page start (or a same-document history update) reported by the web view. */
async function start(url: string, canGoBack: boolean, report: Report = 'handlePageStarted') {
  const setup = createTestState();
  setup.controller.canGoBackAnswer = () => canGoBack;
  setup.state[report](url);
  await flushPromises();
  return setup;
}

describe('page starts outside the allow-list (a form posted to another site)', () => {
  // The host evilvelora.example ends in the portal's letters without a dot before them, so a bare
  // suffix comparison would let it through. The plain http row has the right host and fails on its
  // scheme alone.
  it.each<[string, Report]>([
    ['https://evil.example/collect', 'handlePageStarted'],
    ['https://evilvelora.example/', 'handlePageStarted'],
    ['http://velora.example/', 'handlePageStarted'],
    ['data:text/html,<h1>x</h1>', 'handlePageStarted'],
    ['not a url', 'handlePageStarted'],
    // A history update is checked the same way, though nothing loads.
    ['https://evil.example/collect', 'handleHistoryUpdate'],
  ])('%s (%s) is stopped at once and the previous page comes back', async (url, report) => {
    const { controller, device } = await start(url, true, report);
    expect(controller.calls).toEqual([['stopLoading'], ['canGoBack'], ['goBack']]);
    // Not handed to another app either.
    expect(device.calls).toEqual([]);
  });

  it('goes home when there is no page to go back to', async () => {
    const { controller } = await start('https://evil.example/', false);
    expect(controller.calls).toEqual([['stopLoading'], ['canGoBack'], ['loadRequest', home]]);
  });

  it('does not count as the portal being reachable again', async () => {
    const { state } = await start('https://evil.example/', true);
    showOfflineDirectory(state);
    // This refused start must leave the offline state as it is; the start of the home page below
    // is what clears it.
    state.handlePageStarted('https://evil.example/');
    expect(state.isOffline).toBe(true);
    state.handlePageStarted(home);
    expect(state.isOffline).toBe(false);
  });

  it('logs one line when the way back fails', async () => {
    const setup = createTestState();
    // Stopping is the first step of leaving, so its rejection skips the later steps and reaches
    // the one catch that logs.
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
    const { controller } = await start(url, true);
    expect(controller.calls).toEqual([]);
    const updated = await start(url, true, 'handleHistoryUpdate');
    expect(updated.controller.calls).toEqual([]);
  });
});
