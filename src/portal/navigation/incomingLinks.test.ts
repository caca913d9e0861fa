import { createTestState, FakeDeviceServices, testSettings } from '../../../test/fakes';
import {
  createIncomingLinkLoader,
  incomingLinkQuietMs,
  isAppLink,
  initialLinkWaitMs,
  tappedLoadHoldMs,
  urlForIncomingLink,
  waitForInitialLink,
} from './incomingLinks';
import { PortalScreenState } from '../PortalScreenState';

const home = 'https://velora.example/?app=1';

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
    ['an upper-case host', 'https://VELORA.example/x', 'https://VELORA.example/x'],
    [
      'the default port written out',
      'https://velora.example:443/a',
      'https://velora.example:443/a',
    ],
    // What the App Links filter declares and nothing more: the web view would load the rest
    // itself, but any app can send a link, with its own parameters.
    ['a portal subdomain (not in the filter)', 'https://mandi.velora.example/', home],
    ['the sign-in host', 'https://signin.velora-auth.example/a', home],
    [
      "an identity provider's authorize URL with a foreign redirect",
      'https://accounts.identity.example/o/oauth2/auth?client_id=x&redirect_uri=https://evil.test/cb',
      home,
    ],
    ['the CAPTCHA host', 'https://captcha.example/challenge', home],
    ['another port', 'https://velora.example:8443/', home],
    ['the www host on another port', 'https://www.velora.example:444/', home],
    ['user info', 'https://user:secret@velora.example/', home],
    ['empty user info', 'https://@velora.example/', home],
    ['the portal as user info of a foreign host', 'https://velora.example@evil.test/', home],
    ['a host beyond ASCII that folds to the portal', 'https://velora\u3002example/', home],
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
    expect(urlForIncomingLink(link, testSettings, home)).toBe(expected);
  });
});

describe('waitForInitialLink', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives the link as soon as the platform answers', async () => {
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
        throw new Error('no module');
      },
    ],
  ])('gives null for %s', async (_case, initialLink) => {
    await expect(waitForInitialLink(initialLink)).resolves.toBeNull();
  });

  it('stops waiting at the limit when the platform never answers', async () => {
    let result: string | null | undefined;
    void waitForInitialLink(() => new Promise(() => undefined)).then((link) => {
      result = link;
    });
    await jest.advanceTimersByTimeAsync(initialLinkWaitMs - 1);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
  });
});

describe('createIncomingLinkLoader', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('loads the last link of a burst once, after the burst', async () => {
    const loads: string[] = [];
    const open = createIncomingLinkLoader(async (url) => {
      loads.push(url);
    });
    const settled = Array.from({ length: 1000 }, (_, i) => open(`https://velora.example/${i}`));
    await jest.advanceTimersByTimeAsync(incomingLinkQuietMs - 1);
    expect(loads).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(loads).toEqual(['https://velora.example/999']);
    await expect(Promise.all(settled)).resolves.toHaveLength(1000);
  });

  it('loads links further apart one by one, and a failed load rejects its own call', async () => {
    const loads: string[] = [];
    const open = createIncomingLinkLoader(async (url) => {
      loads.push(url);
      if (url.endsWith('/b')) throw new Error('web view gone');
    });
    const first = open('https://velora.example/a');
    await jest.advanceTimersByTimeAsync(incomingLinkQuietMs);
    const second = open('https://velora.example/b');
    const secondSettled = expect(second).rejects.toThrow('web view gone');
    await jest.advanceTimersByTimeAsync(incomingLinkQuietMs);
    await expect(first).resolves.toBeUndefined();
    await secondSettled;
    expect(loads).toEqual(['https://velora.example/a', 'https://velora.example/b']);
  });
});

describe('bursts of incoming links', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const tapped = 'https://velora.example/schemes/7';
  const later = 'https://www.velora.example/news';
  const hostile = 'https://accounts.identity.example/o/oauth2/auth?redirect_uri=https://evil.test/';
  const stream = (from: number, count: number) =>
    Array.from(
      { length: count },
      (_, i) => [from + 250 * i, `https://velora.example/${from + 250 * i}`] as const,
    );

  it.each<[string, (readonly [number, string])[], [number, string][]]>([
    [
      "another app's link 200 ms after the App Link the user tapped",
      [
        [0, tapped],
        [200, hostile],
      ],
      [[300, tapped]],
    ],
    [
      'a run of links not taken after an App Link',
      [
        [0, tapped],
        [100, hostile],
        [200, hostile],
        [290, hostile],
      ],
      [[300, tapped]],
    ],
    [
      'an App Link after a link not taken',
      [
        [0, hostile],
        [200, tapped],
      ],
      [[500, tapped]],
    ],
    [
      'two App Links: the later one',
      [
        [0, tapped],
        [200, later],
      ],
      [[500, later]],
    ],
    [
      'two links not taken: one load (of the home page)',
      [
        [0, hostile],
        [100, 'https://evil.test/'],
      ],
      [[400, 'https://evil.test/']],
    ],
    [
      'a stream every 250 ms: a load at most a second after its first link',
      [...stream(0, 4), ...stream(1100, 4)],
      [
        [1000, 'https://velora.example/750'],
        [2100, 'https://velora.example/1850'],
      ],
    ],
  ])('%s', async (_case, links, expected) => {
    const loads: [number, string][] = [];
    const t0 = Date.now();
    const open = createIncomingLinkLoader(
      async (url) => {
        loads.push([Date.now() - t0, url]);
      },
      incomingLinkQuietMs,
      (url) => isAppLink(url, testSettings),
    );
    const settled: Promise<void>[] = [];
    for (const [at, url] of links) {
      await jest.advanceTimersByTimeAsync(at - (Date.now() - t0));
      settled.push(open(url));
    }
    await jest.advanceTimersByTimeAsync(3000);
    expect(loads).toEqual(expected);
    await expect(Promise.all(settled)).resolves.toHaveLength(links.length);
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
    expect(state.store.getSnapshot().webViewUrl).toBe(expected);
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
    jest.useFakeTimers();
    try {
      const { state, controller } = createTestState();
      const opened = state.openIncomingLink(link);
      await jest.advanceTimersByTimeAsync(incomingLinkQuietMs);
      await opened;
      expect(controller.calls).toEqual([['loadRequest', expected]]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('1,000 links sent at once load the last one, once', async () => {
    jest.useFakeTimers();
    try {
      const { state, controller } = createTestState();
      for (let i = 0; i < 1000; i++) {
        void state.openIncomingLink(
          i % 2 ? `https://velora.example/page/${i}` : 'https://accounts.identity.example/x',
        );
      }
      await jest.advanceTimersByTimeAsync(incomingLinkQuietMs);
      expect(controller.calls).toEqual([['loadRequest', 'https://velora.example/page/999']]);
    } finally {
      jest.useRealTimers();
    }
  });

  it("another app's link just after the App Link the user tapped does not replace it", async () => {
    jest.useFakeTimers();
    try {
      const { state, controller } = createTestState();
      void state.openIncomingLink('https://velora.example/schemes/7');
      await jest.advanceTimersByTimeAsync(200);
      void state.openIncomingLink('https://signin.velora-auth.example/authorize?next=evil');
      await jest.advanceTimersByTimeAsync(incomingLinkQuietMs * 3);
      expect(controller.calls).toEqual([['loadRequest', 'https://velora.example/schemes/7']]);
    } finally {
      jest.useRealTimers();
    }
  });

  describe('a link the user tapped in the page, while it loads', () => {
    const tappedPage = 'https://velora.example/schemes/7';
    const appLink = 'https://velora.example/offer?from=other-app';
    const loads = (calls: readonly (readonly unknown[])[]) =>
      calls.filter((call) => call[0] === 'loadRequest').map((call) => call[1]);

    async function tapThenLink(linkAfterMs: number, between?: (state: PortalScreenState) => void) {
      const setup = createTestState();
      setup.state.decideNavigation({ url: tappedPage, isForMainFrame: true, hasGesture: true });
      await jest.advanceTimersByTimeAsync(linkAfterMs);
      between?.(setup.state);
      void setup.state.openIncomingLink(appLink);
      await jest.advanceTimersByTimeAsync(incomingLinkQuietMs * 3);
      return loads(setup.controller.calls);
    }

    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([0, 200, 5000])(
      'is not displaced by an App Link %i ms after the tap',
      async (after) => {
        expect(await tapThenLink(after)).toEqual([]);
      },
    );

    it.each<[string, (state: PortalScreenState) => void]>([
      ['its page started', (state) => state.handlePageStarted(tappedPage)],
      ['its history update came', (state) => state.handleHistoryUpdate(`${tappedPage}#top`)],
      ['the hold ran out', () => jest.advanceTimersByTime(tappedLoadHoldMs)],
    ])('gives way to a later App Link once %s', async (_case, between) => {
      expect(await tapThenLink(200, between)).toEqual([appLink]);
    });

    it('gives way to a later App Link once its load failed', async () => {
      const failed = (state: PortalScreenState) =>
        void state.handleLoadError(
          undefined as never,
          { url: tappedPage, isForMainFrame: true },
          { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
        );
      expect(await tapThenLink(200, failed)).toContain(appLink);
    });

    it('is not displaced by an App Link that came just before the tap', async () => {
      const { state, controller } = createTestState();
      void state.openIncomingLink(appLink);
      await jest.advanceTimersByTimeAsync(100);
      state.decideNavigation({ url: tappedPage, isForMainFrame: true, hasGesture: true });
      await jest.advanceTimersByTimeAsync(incomingLinkQuietMs * 3);
      expect(loads(controller.calls)).toEqual([]);
    });

    it.each<[string, Parameters<PortalScreenState['decideNavigation']>[0]]>([
      ['a navigation without a tap', { url: tappedPage, isForMainFrame: true, hasGesture: false }],
      ["a frame's tapped navigation", { url: tappedPage, isForMainFrame: false, hasGesture: true }],
      ['a tapped link handed to the browser', { url: 'https://news.example/', hasGesture: true }],
    ])('holds nothing back after %s', async (_case, request) => {
      const { state, controller } = createTestState();
      state.decideNavigation(request);
      await jest.advanceTimersByTimeAsync(200);
      void state.openIncomingLink(appLink);
      await jest.advanceTimersByTimeAsync(incomingLinkQuietMs * 3);
      expect(loads(controller.calls)).toEqual([appLink]);
    });
  });

  it('a link before the web view exists loads nothing and does not fail', async () => {
    jest.useFakeTimers();
    try {
      const { state, controller } = createTestState({ ready: false });
      const opened = state.openIncomingLink('https://velora.example/a');
      await jest.advanceTimersByTimeAsync(incomingLinkQuietMs);
      await expect(opened).resolves.toBeUndefined();
      expect(controller.calls).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});
