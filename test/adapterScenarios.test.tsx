// The connection as a user meets it: the real portal screen on the real web view adapter,
// over a model of Android's web view that reports its callbacks in Chromium's order (a
// stopped load still reports its finish and 100 %), on Jest's fake clock. Only what the
// screen shows and what the web view was asked to load is looked at.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { ConnectionStatus } from '../src/platform/Connectivity';
import { TimeLimitError } from '../src/platform/fetchStatus';
import { NativeWebViewHost } from '../src/platform/native/NativeWebViewHost';
import type { WebViewProvider, WebViewProviderStatus } from '../src/platform/WebViewProvider';
import { clockWrongText } from '../src/portal/phoneFaults';
import {
  type LoadOutcome,
  androidWebView as model,
  answers,
  certificateExpired,
  connectionRefused,
  fails,
  hangs,
  internetDisconnected,
  nameNotResolved,
} from './androidWebViewModel';
import { FakeConnectivity, FakeDeviceServices } from './fakes';
import { renderPortalScreen } from './renderPortalScreen';
import { seededRandom } from './seededRandom';
import { faultMinutes, tappedPages } from './faultDay';

// The factory fetches the model with `requireActual` because Jest hoists this call above the
// imports, where an imported name is not ready yet. The adapter under test therefore drives the
// same model object that the scenarios read as `model`.
jest.mock('react-native-webview', () =>
  jest.requireActual('./androidWebViewModel').webViewModule(),
);

const home = 'https://velora.example/?app=1';
const appLink = 'https://velora.example/schemes/12';
const tenMinutes = 10 * 60_000;

// The fake clock also replaces `Date`, which `advance` and `timeUntil` rely on: `Date.now()` moves
// only as timers are advanced.
beforeEach(() => {
  jest.useFakeTimers();
  model.reset();
});
// Pending timers are dropped while the fake clock is still installed, so a poll or load left over
// from one scenario cannot run in the next. Setting `SCENARIO_TRACE` prints the model's trace
// first.
afterEach(() => {
  if (process.env.SCENARIO_TRACE) console.log(model.trace.join('\n'));
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** What the portal does, for the web view's loads and for the health test alike. */
type Portal =
  | 'up'
  | 'noConnection'
  | 'blackHole'
  | 'nameTimeout'
  | 'refusing'
  | 'failingPages'
  | 'wrongClock'
  | { firstByteMs: number };

/**
 * Pairs with `healthOf`, and the two deliberately disagree for some states: with 'failingPages' a
 * page gets a 503 while the health test gets 200, and with 'nameTimeout' a page load fails after
 * 10 s while the health test gives up after 3 s.
 */
function pagesOf(portal: Portal): LoadOutcome {
  if (typeof portal === 'object') return answers(portal.firstByteMs);
  switch (portal) {
    case 'up':
      return answers(300);
    case 'noConnection':
      return fails(10, internetDisconnected);
    case 'blackHole':
      return hangs;
    case 'nameTimeout':
      return fails(10_000, nameNotResolved);
    case 'refusing':
      return fails(50, connectionRefused);
    case 'failingPages':
      return answers(100, { status: 503 });
    case 'wrongClock':
      // The certificate case spreads a list into `fails`, so one load can report more than one
      // error; the clock-line scenario depends on that.
      return fails(50, ...certificateExpired);
  }
}

/** The health test as the phone's HTTP client answers it, after the same limits (3 s). */
function healthOf(portal: Portal): () => Promise<number> {
  // Each call of the returned function starts its own timer, and `settle` runs only when that
  // timer fires. The try/catch is needed because a throw inside a timer callback does not reach
  // the promise by itself: without it the health test would stay pending instead of being
  // rejected.
  const after = (ms: number, settle: () => number) => () =>
    new Promise<number>((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(settle());
        } catch (error) {
          reject(error);
        }
      }, ms),
    );
  const timesOut = after(3000, () => {
    throw new TimeLimitError(3000);
  });
  // A slow portal delays only its pages. With `firstByteMs: 20_000` the health test still answers
  // 200 after 50 ms, so the screen has to tell slow from down.
  if (typeof portal === 'object') return after(50, () => 200);
  switch (portal) {
    case 'up':
      return after(50, () => 200);
    case 'failingPages':
      return after(50, () => 200);
    case 'noConnection':
      return after(5, () => {
        throw new Error('Unable to resolve host "velora.example"');
      });
    case 'refusing':
      return after(50, () => {
        throw new Error('Failed to connect: connection refused');
      });
    case 'wrongClock':
      return after(50, () => {
        throw new Error('Chain validation failed: certificate expired');
      });
    case 'blackHole':
    case 'nameTimeout':
      return timesOut;
  }
}

/** A provider the user switches off and on in the phone's settings. */
class FakeWebViewProvider implements WebViewProvider {
  /**
   * `check` reads this field at each call, so a scenario changes the answer by assigning it. The
   * app learns of the change only when it checks again, for example after `foreground.fire()`.
   */
  status: WebViewProviderStatus = 'usable';
  check() {
    return { status: this.status, packageName: 'com.google.android.webview', majorVersion: 120 };
  }
}

class FakeForeground {
  private readonly listeners = new Set<() => void>();
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The user comes back to the app. */
  fire() {
    this.listeners.forEach((listener) => listener());
  }
}

interface OpenOptions {
  portal?: Portal;
  connection?: ConnectionStatus;
  initialLink?: string;
  cachedHome?: boolean;
  provider?: FakeWebViewProvider;
}

/** The app opened on a phone whose portal and connection are as given. */
function open(options: OpenOptions = {}) {
  // Portal and connection are set up before the screen is rendered, because the first load and the
  // first health test may start with that render.
  const device = new FakeDeviceServices();
  device.requestPermissions = async () => ({}); // not what these scenarios look at
  const connectivity = new FakeConnectivity(options.connection ?? 'validated');
  const foreground = new FakeForeground();
  if (options.cachedHome) model.diskCache.add(home);
  const phone = {
    device,
    connectivity,
    foreground,
    started: Date.now(),
    /** The portal (and, for the phone's own link, the connection) changes. */
    set(portal: Portal) {
      // Changes pages, health test and connection together. The connection follows from the
      // portal: only 'noConnection' gives 'none', and every other state gives 'validated', even on
      // a phone opened as 'unvalidated'. To change the connection alone, call
      // `phone.connectivity.set`.
      model.network = () => pagesOf(portal);
      device.status = healthOf(portal);
      const status: ConnectionStatus = portal === 'noConnection' ? 'none' : 'validated';
      if (connectivity.current() !== status) connectivity.set(status);
    },
    // Counts from the opening of the app, so a scenario interested in one stretch takes the count
    // before it and subtracts.
    healthTests: () => device.calls.filter(([op]) => op === 'fetchStatus').length,
  };
  // Not done through `phone.set`, which would derive the connection from the portal and so
  // overwrite a combination such as 'unvalidated' with 'blackHole'.
  model.network = () => pagesOf(options.portal ?? 'up');
  device.status = healthOf(options.portal ?? 'up');
  renderPortalScreen({
    state: null,
    WebView: NativeWebViewHost,
    device,
    connectivity,
    foreground,
    initialLink: options.initialLink,
    webViewProvider: options.provider,
  });
  return phone;
}

type Phone = ReturnType<typeof open>;

/** Something the user or the phone does outside the app, as one act scope. */
async function happens(what: () => unknown): Promise<void> {
  // The async form of `act` also flushes the promise callbacks and renders that `what` sets off.
  // The result of `what` is dropped, so a promise it returns is not waited for; the clock does not
  // move here.
  await act(async () => {
    what();
  });
}

// What the user sees.
const directoryShown = () => screen.queryByTestId('portal.offline') !== null;
const loadingShown = () => screen.queryByTestId('portal.loading') !== null;
const offerShown = () => screen.queryByTestId('portal.hungLoad.directory') !== null;
/** A page of the portal on screen (not a server's error page), nothing over it. */
const pageShown = () => {
  const page = model.current?.page;
  // A page without a status passes, since `undefined >= 400` is false; a 503 page does not. The
  // two variants below compare `cached` strictly, so a view without a page is neither live nor
  // cached.
  return !directoryShown() && !loadingShown() && page !== undefined && !(page.status! >= 400);
};
const livePageShown = () => pageShown() && model.current?.page?.cached === false;
const cachedPageShown = () => pageShown() && model.current?.page?.cached === true;

/**
 * Moves the clock `ms` on, one timer at a time, each in its own act scope (the adapter waits
 * for renders between its steps); `each` runs after every step with the time it covered.
 */
async function advance(ms: number, each?: (sinceLastMs: number) => void): Promise<void> {
  // The sentinel is an empty timer due exactly at `end`. Without it a step could jump past `end`
  // to a later timer, or, with no timer pending, the clock would stand still and the loop would
  // never finish.
  const end = Date.now() + ms;
  const sentinel = setTimeout(() => undefined, ms);
  while (Date.now() < end) {
    const before = Date.now();
    await act(async () => {
      await jest.advanceTimersToNextTimerAsync(1);
    });
    // Timers due at the same millisecond run in separate steps, so all but the first of them
    // report 0. The steps add up to `ms`.
    each?.(Date.now() - before);
  }
  // Still pending when another timer due at `end` ran first and ended the loop.
  clearTimeout(sentinel);
}

/** The ms until `seen` holds, within `limitMs`; undefined when it never did. */
async function timeUntil(seen: () => boolean, limitMs: number): Promise<number | undefined> {
  // The condition is checked before the clock moves, so something already on screen gives 0. After
  // that it is checked after each timer, which lets callers pass a `seen` that also records what
  // it passes on the way.
  const from = Date.now();
  if (seen()) return 0;
  const end = from + limitMs;
  const sentinel = setTimeout(() => undefined, limitMs);
  while (Date.now() < end) {
    await act(async () => {
      await jest.advanceTimersToNextTimerAsync(1);
    });
    if (seen()) {
      clearTimeout(sentinel);
      return Date.now() - from;
    }
  }
  return undefined;
}

/** Runs until `seen` holds; fails, saying what the screen showed, when it does not within `limitMs`. */
async function expectWithin(what: string, seen: () => boolean, limitMs: number): Promise<number> {
  const took = await timeUntil(seen, limitMs);
  const onScreen = directoryShown()
    ? 'the directory'
    : loadingShown()
      ? 'the loading layer'
      : model.current?.page
        ? `the page ${model.current.page.url}`
        : 'a web view without a page';
  // Comparing whole objects puts the name, the limit and what was on screen into the failure
  // message. `??` keeps a time of 0 as a number, so an immediate hit passes.
  expect({ what, within: limitMs, seenAfter: took ?? `not seen: ${onScreen}` }).toEqual({
    what,
    within: limitMs,
    seenAfter: expect.any(Number),
  });
  return took!;
}

/** The network comes back: the connection validated, the portal answering. */
async function networkBack(phone: Phone) {
  await happens(() => {
    phone.set('up');
    phone.connectivity.set('validated');
  });
  await expectWithin('the live page after the network came back', livePageShown, 6000);
}

describe('opened on a dead network', () => {
  it.each<[string, ConnectionStatus, Portal, OpenOptions]>([
    ['no connection', 'none', 'noConnection', {}],
    ['a network not validated', 'unvalidated', 'blackHole', {}],
    ['no connection, from an App Link', 'none', 'noConnection', { initialLink: appLink }],
    [
      'a network not validated, from an App Link',
      'unvalidated',
      'blackHole',
      { initialLink: appLink },
    ],
  ])(
    '%s: the directory within 3 s, the poll running, the portal within 6 s of its return',
    async (_case, connection, portal, more) => {
      const phone = open({ ...more, connection, portal });
      await expectWithin('the directory', directoryShown, 3000);
      await advance(20_000); // the poll runs while the directory shows
      expect(directoryShown()).toBe(true);
      // Health tests during the wait are demanded only on the unvalidated network. With no
      // connection at all, they need to have happened only by the time the portal is back.
      if (connection === 'unvalidated') expect(phone.healthTests()).toBeGreaterThan(0);
      await networkBack(phone);
      expect(phone.healthTests()).toBeGreaterThan(0);
    },
  );

  it.each<[string, ConnectionStatus, Portal, OpenOptions]>([
    ['no connection', 'none', 'noConnection', {}],
    ['a network not validated', 'unvalidated', 'blackHole', {}],
    ['no connection, from an App Link', 'none', 'noConnection', { initialLink: appLink }],
  ])(
    '%s, the home page in the disk cache: the cached home within 3 s, then the live page',
    async (_case, connection, portal, more) => {
      const phone = open({ ...more, connection, portal, cachedHome: true });
      // The cached page must come first and the live one only after the return: `networkBack`
      // waits for `livePageShown`, which a page from the cache does not meet.
      await expectWithin('the cached home page', cachedPageShown, 3000);
      await advance(20_000);
      await networkBack(phone);
    },
  );
});

it('a black hole with the home page in the disk cache: the cached home tried before the directory, then the live page', async () => {
  const phone = open({ portal: 'blackHole', cachedHome: true });
  let directoryBeforeCache = false;
  await expectWithin(
    'the cached home page',
    () => {
      // Runs after every timer, so even a directory that shows briefly before the first cached
      // page start is caught.
      if (directoryShown() && !model.pageStarts.some((start) => start.cached)) {
        directoryBeforeCache = true;
      }
      return cachedPageShown();
    },
    20_000,
  );
  expect(directoryBeforeCache).toBe(false);
  expect(model.loads).toContainEqual(
    expect.objectContaining({ url: home, cacheMode: 'LOAD_CACHE_ELSE_NETWORK' }),
  );
  await advance(10_000);
  await happens(() => phone.set('up'));
  await expectWithin('the live page replacing the cached one', livePageShown, 6000);
});

describe('a name lookup that times out after 10 s', () => {
  it.each([
    ['the start', async () => undefined],
    [
      'a pull',
      async (phone: Phone) => {
        // The portal changes in its own step first, so the load started by the pull already meets
        // the slow lookup. The lookup takes 10 s to fail, which leaves 5 s of the limit for
        // everything after it.
        await happens(() => phone.set('nameTimeout'));
        // The pull: the refresh control's own callback (its gesture is the platform's).
        const pull = screen.UNSAFE_getByType(RefreshControl).props as { onRefresh(): void };
        expect(pull).toMatchObject({ enabled: true });
        await happens(() => pull.onRefresh());
      },
    ],
    [
      'a tapped link',
      async (phone: Phone) => {
        await happens(() => phone.set('nameTimeout'));
        await happens(() => expect(model.tapLink('https://velora.example/news')).toBe(true));
      },
    ],
  ])('the directory within 15 s of %s', async (from, begin) => {
    // The label of the case decides how the phone opens, so renaming 'the start' in the table
    // would change what that case does.
    const phone = open({ portal: from === 'the start' ? 'nameTimeout' : 'up' });
    if (from !== 'the start') {
      await expectWithin('the first page', livePageShown, 2000);
      await advance(5000);
    }
    await begin(phone);
    await expectWithin('the directory', directoryShown, 15_000);
  });
});

describe('a web view created later', () => {
  it.each<[number, Portal]>([
    [3000, 'blackHole'],
    [30_000, 'up'],
  ])(
    'switched back on %i ms after the start (the portal %s until then), black-holed since: its first load is watched',
    async (afterMs, before) => {
      const provider = new FakeWebViewProvider();
      provider.status = 'disabled';
      const phone = open({ portal: before, provider });
      await expectWithin('the directory for the missing web view', directoryShown, 1000);
      await advance(afterMs); // the user finds the setting
      expect(model.views).toHaveLength(0);
      provider.status = 'usable';
      // The portal is black-holed before the return to the app is announced, so the first load of
      // the new view can only hang.
      await happens(() => {
        phone.set('blackHole');
        phone.foreground.fire();
      });
      await advance(100);
      expect(model.views).toHaveLength(1);
      await expectWithin('the directory over the new web view', directoryShown, 15_000);
      await advance(60_000);
      expect(directoryShown()).toBe(true);
    },
  );

  it('after a renderer loss on a slow portal: covered until the new view’s page starts', async () => {
    open({ portal: { firstByteMs: 300 } });
    await expectWithin('the first page', livePageShown, 2000);
    await advance(3000);
    // Only the pages slow down; the health test still answers 200 after 50 ms.
    model.network = () => answers(10_000); // slow now: the first byte after 10 s
    await happens(() => model.loseRenderer());
    let uncovered = 0;
    await expectWithin(
      'the new view’s page',
      () => {
        // Counts each step at which the view has no page and neither the directory nor the loading
        // layer covers it. `index > 0` asks for a view made after the first, so the page from
        // before the loss cannot end the wait.
        const view = model.current;
        if (!view?.page && !directoryShown() && !loadingShown()) uncovered += 1;
        return view !== undefined && view.index > 0 && livePageShown();
      },
      15_000,
    );
    expect({ stepsWithBlankViewUncovered: uncovered }).toEqual({ stepsWithBlankViewUncovered: 0 });
  });
});

describe('after renderer losses that gave the directory', () => {
  /** A page that kills its renderer 1 s after it starts, three times: the directory. */
  async function crashLoop() {
    const phone = open();
    for (let loss = 0; loss < 3; loss++) {
      await expectWithin(`page ${loss + 1}`, () => model.current?.page !== undefined, 3000);
      await advance(1000);
      await happens(() => model.loseRenderer());
    }
    await expectWithin('the directory', directoryShown, 1000);
    return phone;
  }

  it("the user's retry is not held back: the page within 2 s of a live portal", async () => {
    await crashLoop();
    await advance(500);
    await happens(() => fireEvent.press(screen.getByTestId('offline.retry')));
    await expectWithin('the page after the retry', livePageShown, 2000);
  });

  it("the app's own return waits", async () => {
    await crashLoop();
    // The portal is up all this time, so a view created within these 4 s could only come from the
    // app not waiting.
    const views = model.views.length;
    await advance(4000);
    expect(model.views).toHaveLength(views);
    expect(directoryShown()).toBe(true);
  });
});

it('a certificate date error on the home page, then another error of the same load: the clock line stays', async () => {
  open({ portal: 'wrongClock' });
  await expectWithin('the directory', directoryShown, 3000);
  await advance(10_000);
  expect(directoryShown()).toBe(true);
  expect(within(screen.getByTestId('portal.offline')).queryByText(clockWrongText)).not.toBeNull();
});

describe('what holds today', () => {
  it('a link flapping every 3 s for 10 minutes: few health tests', async () => {
    const phone = open({ portal: 'refusing' });
    await expectWithin('the directory', directoryShown, 3000);
    const before = phone.healthTests();
    let up = true;
    // Flips the connection alone, while the portal goes on refusing. The interval runs on the fake
    // clock, about 200 flips in ten minutes; the limit below is 600 000 / 5000 + 1 = 121, so a
    // test on each flip would fail.
    const flap = setInterval(() => {
      up = !up;
      phone.connectivity.set(up ? 'validated' : 'unvalidated');
    }, 3000);
    await advance(tenMinutes);
    clearInterval(flap);
    expect(phone.healthTests() - before).toBeLessThanOrEqual(tenMinutes / 5000 + 1);
    expect(directoryShown()).toBe(true);
  });

  it.each([8000, 12_000, 20_000])(
    'a live portal whose first byte comes at %i ms behind a healthy /health: its page shows and stays',
    async (firstByteMs) => {
      open({ portal: { firstByteMs } });
      await expectWithin('the slow page', livePageShown, firstByteMs + 1000);
      let lost = 0;
      await advance(60_000, () => {
        if (!livePageShown()) lost += 1;
      });
      expect({ stepsWithoutThePage: lost }).toEqual({ stepsWithoutThePage: 0 });
    },
  );
});

describe('a simulated day', () => {
  type Fault = 'blackHole' | 'refusing' | 'failingPages' | 'noConnection' | 'nameTimeout';
  const faults: Fault[] = ['blackHole', 'refusing', 'failingPages', 'noConnection', 'nameTimeout'];
  const day = 24 * 3600_000;
  /** The time a return may take once the portal is back: a poll period, a test and a load. */
  const returnAllowanceMs = 10_000;

  async function simulateDay(seed: number) {
    const next = seededRandom(seed);
    const phone = open({ portal: 'up' });
    let fault: Fault | undefined = undefined;
    let fineSince = Date.now();
    let stuckMs = 0;
    let wrongMs = 0;
    let spellMs = 0;
    let longestMs = 0;
    const helplinesReachable = () => directoryShown() || offerShown() || loadingShown();
    // During a fault, a page still on screen is not stuck, and neither is any view that gives a
    // way to the helplines. Once the portal is back, the directory, the loading layer or an empty
    // view counts as wrong only after the 10 s allowance.
    const judge = () => ({
      stuck: fault !== undefined && !pageShown() && !helplinesReachable(),
      wrong:
        fault === undefined &&
        Date.now() - fineSince >= returnAllowanceMs &&
        (directoryShown() || loadingShown() || model.current?.page === undefined),
    });
    let screenNow = judge();
    const account = (sinceLastMs: number) => {
      // What the screen showed before this step held for the time the step covered.
      const { stuck, wrong } = screenNow;
      // If the directory disappears at the end of a 3 s step, those 3 s are charged to the
      // directory, which was on screen throughout, and the new view counts from the next step.
      screenNow = judge();
      if (stuck) stuckMs += sinceLastMs;
      if (wrong) wrongMs += sinceLastMs;
      // Stuck and wrong time running on from each other make one spell; the longest is only
      // logged, not checked.
      if (stuck || wrong) {
        spellMs += sinceLastMs;
        longestMs = Math.max(longestMs, spellMs);
      } else {
        spellMs = 0;
      }
    };
    for (const change of faultMinutes(next, faults, day)) {
      if (change) {
        const now = Date.now();
        fault = change.fault;
        await happens(() => phone.set(change.fault ?? 'up'));
        if (change.fault === undefined) fineSince = now;
      }
      // The page is drawn even when no tap follows, so the number of draws each minute does not
      // depend on what the screen shows.
      const page = tappedPages[Math.floor(next() * tappedPages.length)];
      if (!directoryShown()) await happens(() => model.tapLink(`https://velora.example${page}`));
      // The change and the tap may have altered the screen without a timer step; without a fresh
      // judgement the next step would be charged to the old view.
      screenNow = judge();
      await advance(60_000, account);
    }
    return { stuckMs, wrongMs, longestMs };
  }

  // Each seed fixes its sequence of faults and taps, so a failing day can be run again. The final
  // 300 000 is Jest's own limit for a case, in real milliseconds rather than simulated ones.
  it.each([11, 12, 13, 14])(
    'seed %i: at most 15 s stuck while the portal is down, at most 3 s of a wrong screen',
    async (seed) => {
      const { stuckMs, wrongMs, longestMs } = await simulateDay(seed);
      console.log(
        `seed ${seed}: down and stuck ${stuckMs / 1000} s, wrong screen while fine ${wrongMs / 1000} s, longest spell ${longestMs / 1000} s`,
      );
      expect(stuckMs).toBeLessThanOrEqual(15_000);
      expect(wrongMs).toBeLessThanOrEqual(3000);
    },
    300_000,
  );
});
