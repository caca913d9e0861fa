// A tapped portal link, through the screen: on a cold start the web view is created on
// the link; while the app runs the link event reaches the web view's loadRequest.
import { incomingLinkQuietMs } from '../src/portal/navigation/incomingLinks';
import { PortalScreenState } from '../src/portal/PortalScreenState';
import { FakeIncomingLinks } from './FakeIncomingLinks';
import { webViewRenders } from './FakeWebView';
import { FakeWebViewController, flushPromises, newTestState, nextTurn } from './fakes';
import { renderPortalScreen } from './renderPortalScreen';

const insets = { top: 0, left: 0, right: 0, bottom: 0 };

/**
 * The links fake is returned so a test can deliver links to the mounted screen, and the view so
 * that it can unmount it. With no `state` given, null is passed on.
 */
function renderScreen(props: { initialLink?: string | null; state?: PortalScreenState } = {}) {
  const links = new FakeIncomingLinks();
  const { view } = renderPortalScreen({
    insets,
    initialLink: props.initialLink,
    state: props.state ?? null,
    incomingLinks: links,
  });
  return { links, view };
}

beforeEach(() => {
  // The render log is shared by the tests of this module and is emptied in place, so the render
  // counts below start at zero.
  webViewRenders.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it.each<[string, string | null, string]>([
  [
    'a portal link',
    'https://velora.example/village/ludhiana',
    'https://velora.example/village/ludhiana',
  ],
  ['a foreign link', 'https://evil.test/', 'https://velora.example/?app=1'],
  ['no link', null, 'https://velora.example/?app=1'],
])('cold start with %s (%s): the web view is created on %s', (_case, initialLink, firstUrl) => {
  renderScreen({ initialLink });
  // Comparing the whole list also proves a single render: a portal link is the first address, not
  // a second one after the home page.
  expect(webViewRenders.map((props) => props.initialUrl)).toEqual([firstUrl]);
});

it('a link tapped while the app runs is loaded by the web view, without re-creating it', async () => {
  const state = newTestState();
  const controller = new FakeWebViewController();
  const { links } = renderScreen({ state });
  state.handleWebViewReady(controller);
  // Drops whatever the ready report caused, so the log compared below starts with the first link.
  controller.calls.length = 0;

  links.open('https://www.velora.example/mandi?crop=wheat');
  await jest.advanceTimersByTimeAsync(incomingLinkQuietMs);
  // A foreign link is not ignored while the app runs: it brings the web view to the home address,
  // as at a cold start.
  links.open('https://evil.test/');
  await jest.advanceTimersByTimeAsync(incomingLinkQuietMs);
  // A burst counts once: its last link.
  links.open('https://velora.example/a');
  // No time passes after `/a`, so its quiet period has not ended and `/b` takes its place.
  links.open('https://velora.example/b');
  await jest.advanceTimersByTimeAsync(incomingLinkQuietMs);
  await flushPromises();

  expect(controller.calls).toEqual([
    ['loadRequest', 'https://www.velora.example/mandi?crop=wheat'],
    ['loadRequest', 'https://velora.example/?app=1'],
    ['loadRequest', 'https://velora.example/b'],
  ]);
  expect(webViewRenders).toHaveLength(1);
});

it('a failing load of a link stays quiet, and the screen stops listening when it goes', async () => {
  const state = newTestState();
  const controller = new FakeWebViewController();
  controller.loadRequest = async () => Promise.reject(new Error('web view gone'));
  const { links, view } = renderScreen({ state });
  state.handleWebViewReady(controller);

  links.open('https://velora.example/a');
  await jest.advanceTimersByTimeAsync(incomingLinkQuietMs);
  // This wait is the check for quietness: a rejection left unhandled would fail the test here,
  // though no `expect` mentions it.
  await nextTurn();
  // One listener before the unmount gives the zero after it a meaning.
  expect(links.listeners.size).toBe(1);

  view.unmount();
  expect(links.listeners.size).toBe(0);
});
