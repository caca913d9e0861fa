import { createTestState, flushPromises } from '../../test/fakes';

const home = 'https://velora.example/?app=1';

/** A page start reported by the web view, with its history answer. */
async function start(url: string, canGoBack: boolean) {
  const setup = createTestState();
  setup.controller.canGoBackAnswer = () => canGoBack;
  setup.state.handlePageStarted(url);
  await flushPromises();
  return setup;
}

describe('page starts outside the allow-list (a form posted to another site)', () => {
  it.each([
    'https://evil.example/collect',
    'https://evilvelora.example/',
    'http://velora.example/',
    'data:text/html,<h1>x</h1>',
    'not a url',
  ])('%s is stopped at once and the previous page comes back', async (url) => {
    const { controller, device } = await start(url, true);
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
    state.isOffline = true;
    state.handlePageStarted('https://evil.example/');
    expect(state.isOffline).toBe(true);
    state.handlePageStarted(home);
    expect(state.isOffline).toBe(false);
  });

  it('logs one line when the way back fails', async () => {
    const setup = createTestState();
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
  });
});
