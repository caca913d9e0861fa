/*
 * Checks how a link that opens the app becomes the URL the web view loads. The first part tests
 * the choice between the link and the home page, the second the limited wait for the platform's
 * answer, and the third the screen state that applies the choice, both for its first request and
 * while the app runs. A link that is refused leads to the home page, not to an error.
 */
import { createTestState, FakeDeviceServices, testSettings } from '../../test/fakes';
import { initialLinkWaitMs, urlForIncomingLink, waitForInitialLink } from './incomingLinks';
import { HostAllowList } from './hostAllowList';
import { PortalScreenState } from './PortalScreenState';

const home = 'https://velora.example/?app=1';
const allowList = new HostAllowList(testSettings);

// The lookalike hosts guard the matching itself: a plain "ends with" test would accept
// notvelora.example, and a plain "starts with" test velora.example.evil.test.
describe('urlForIncomingLink', () => {
  it.each<[string, string | null | undefined, string]>([
    [
      'a portal page',
      'https://velora.example/schemes/pension?id=7#top',
      'https://velora.example/schemes/pension?id=7#top',
    ],
    [
      'a page on the www host',
      'https://www.velora.example/news',
      'https://www.velora.example/news',
    ],
    ['a portal subdomain', 'https://mandi.velora.example/', 'https://mandi.velora.example/'],
    ['an upper-case host', 'https://VELORA.example/x', 'https://VELORA.example/x'],
    [
      'the sign-in host (allowed in the web view)',
      'https://signin.velora-auth.example/a',
      'https://signin.velora-auth.example/a',
    ],
    ['no link (started from the launcher)', null, home],
    ['nothing at all', undefined, home],
    ['plain http on the portal host', 'http://velora.example/', home],
    ['a foreign host', 'https://evil.test/?u=https://velora.example/', home],
    ['a host that only ends like the portal', 'https://notvelora.example/', home],
    ['the portal as a prefix of a foreign host', 'https://velora.example.evil.test/', home],
    [
      'the development client link',
      'exp+velora://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081',
      home,
    ],
    ['a javascript: URL', 'javascript:alert(1)', home],
    ['an intent: URL', 'intent://velora.example/#Intent;scheme=https;end', home],
    ['text that is no URL', 'velora.example/page', home],
    ['an empty text', '', home],
  ])('%s', (_case, link, expected) => {
    // An accepted link comes back character for character, query, fragment and capitals included,
    // because the function returns the link itself and not a parsed form of it.
    expect(urlForIncomingLink(link, allowList, home)).toBe(expected);
  });
});

describe('waitForInitialLink', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives the link as soon as the platform answers', async () => {
    // The fake clock is not moved here, so a wait that ended only by its timer would never settle.
    await expect(waitForInitialLink(async () => 'https://velora.example/a')).resolves.toBe(
      'https://velora.example/a',
    );
  });

  it.each<[string, () => Promise<string | null>]>([
    ['no link', async () => null],
    ['a failure', async () => Promise.reject(new Error('no activity'))],
    [
      'a throw before any promise',
      () => {
        // `waitForInitialLink` calls this inside a `then`, which turns the throw into a rejection
        // and so into null. Called directly in the promise's executor, it would make the whole
        // wait reject.
        throw new Error('no module');
      },
    ],
  ])('gives null for %s', async (_case, initialLink) => {
    await expect(waitForInitialLink(initialLink)).resolves.toBeNull();
  });

  it('stops waiting at the limit when the platform never answers', async () => {
    let result: string | null | undefined;
    // Not awaited, since only the clock can end it; `result` stays undefined while the wait lasts
    // and turns null when it gives up.
    void waitForInitialLink(() => new Promise(() => undefined)).then((link) => {
      result = link;
    });
    await jest.advanceTimersByTimeAsync(initialLinkWaitMs - 1);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
  });
});

describe('PortalScreenState and incoming links', () => {
  it.each<[string, string | undefined, string]>([
    [
      'an allowed link',
      'https://www.velora.example/village/12',
      'https://www.velora.example/village/12',
    ],
    ['a link the web view would not load', 'https://evil.test/', home],
    ['no link', undefined, home],
  ])('the first request for %s', (_case, initialUrl, expected) => {
    const state = new PortalScreenState({
      settings: testSettings,
      device: new FakeDeviceServices(),
      initialUrl,
    });
    expect(state.firstUrl).toBe(expected);
    // An allowed link changes only the first request; the home URL stays the portal's own.
    expect(state.homeUrl).toBe(home);
  });

  it.each([
    [
      'an allowed link',
      'https://velora.example/schemes?id=3',
      'https://velora.example/schemes?id=3',
    ],
    ['a foreign link', 'https://evil.test/phish', home],
  ])('a running app loads %s as openIncomingLink decides', async (_case, link, expected) => {
    const { state, controller } = createTestState();
    await state.openIncomingLink(link);
    // The whole list is compared, so a foreign link must cause exactly one load, that of the home
    // page, and is not simply ignored.
    expect(controller.calls).toEqual([['loadRequest', expected]]);
  });

  it('a link before the web view exists loads nothing and does not fail', async () => {
    // With no web view ready there is nothing to load through, and the call must still resolve,
    // not reject.
    const { state, controller } = createTestState({ ready: false });
    await expect(state.openIncomingLink('https://velora.example/a')).resolves.toBeUndefined();
    expect(controller.calls).toEqual([]);
  });
});
