// The connection through the real screen state on Jest's fake clock: the times the user sees,
// and the long runs (a page that kills its renderer, a link that flaps) that only a clock shows.
import type { ConnectionStatus } from '../src/platform/Connectivity';
import { showsDirectory, showsHungLoadOffer } from '../src/portal/screenView';
import { TimeLimitError } from '../src/platform/fetchStatus';
import { FakeConnectivity, createTestState, flushPromises } from './fakes';
import { SimulatedWebView } from './simulatedWebView';
import { readings } from './screenReadings';

const home = 'https://velora.example/?app=1';
const wwwHome = 'https://www.velora.example/?app=1';
const health = 'https://velora.example/health';
const stop = ['stopLoading'];
const cacheStep = [
  ['applySettings', { cacheMode: 1 }],
  ['loadRequest', home],
];
const wwwStep = [['loadRequest', wwwHome]];
const tenMinutes = 10 * 60_000;

beforeEach(() => {
  jest.useFakeTimers();
  start = Date.now();
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** A screen whose first load has just started (the web view opens the home page). */
function started(connection: ConnectionStatus = 'validated') {
  const connectivity = new FakeConnectivity(connection);
  const setup = createTestState({ connectivity });
  setup.device.requestPermissions = async () => ({}); // not what these scenarios look at
  return { ...setup, connectivity };
}

type Setup = ReturnType<typeof started>;

/** The calls the web view got, without the script evaluations of finished pages. */
const loads = (s: Setup) => s.controller.calls.filter(([op]) => op !== 'evaluateScript');
const healthTests = (s: Setup) => s.device.calls.filter(([op]) => op === 'fetchStatus');

/** A health endpoint whose test fails after 3 s (a handshake that breaks off, say). */
function hangingHealth(s: Setup) {
  s.device.status = () =>
    new Promise((_resolve, reject) => setTimeout(() => reject(new Error('no head')), 3000));
}

/** A health endpoint that never answers: the real test gives up after its 3 s limit. */
function silentHealth(s: Setup) {
  s.device.status = () =>
    new Promise((_resolve, reject) => setTimeout(() => reject(new TimeLimitError(3000)), 3000));
}

let start = 0;
/** Moves the clock to `ms` after the start. */
async function at(ms: number) {
  await jest.advanceTimersByTimeAsync(ms - Date.now() + start);
}

it('hosts that hang and fail the health test: test at 6 s, cache step at 9 s, www at 11.5 s, directory at 14 s', async () => {
  const s = started();
  hangingHealth(s);
  await at(5999);
  expect(healthTests(s)).toEqual([]);
  await at(6000);
  expect(healthTests(s)).toEqual([['fetchStatus', health, 3000, 3000]]);
  await at(8999);
  expect(loads(s)).toEqual([]);
  await at(9000);
  expect(loads(s)).toEqual([stop, ...cacheStep]);
  await at(11499);
  expect(loads(s)).toHaveLength(3);
  await at(11500);
  expect(loads(s)).toEqual([stop, ...cacheStep, stop, ...wwwStep]);
  expect(readings(s.state).isOffline).toBe(false);
  await at(14000);
  // The last step is not stopped: it runs on behind the directory, in case it answers late.
  expect(loads(s)).toEqual([stop, ...cacheStep, stop, ...wwwStep]);
  expect(s.state.store.getSnapshot().isOffline).toBe(true);
  // Offline: only the 5 s poll tests from now on; the watch is done.
  await at(18999);
  expect(healthTests(s)).toHaveLength(1);
  expect(loads(s)).toHaveLength(5);
  await at(19000);
  expect(healthTests(s)).toHaveLength(2);
});

it.each<ConnectionStatus>(['none', 'unvalidated'])(
  'with %s: the cache step at once, 2.5 s for it, then www and the directory',
  async (connection) => {
    const s = started(connection);
    await at(1);
    expect(loads(s)).toEqual([stop, ...cacheStep]);
    await at(2499);
    expect(loads(s)).toHaveLength(3);
    await at(2501); // the www step is not waited for either (a timer turn: 1 ms)
    expect(loads(s)).toEqual([stop, ...cacheStep, stop, ...wwwStep]);
    expect(readings(s.state).isOffline).toBe(true);
    expect(healthTests(s)).toEqual([]);
  },
);

it('an overloaded portal (/health as slow as its pages): the cached home first, then www runs on behind the directory and shows', async () => {
  const s = started();
  silentHealth(s);
  await at(9000);
  expect(loads(s)).toEqual([stop, ...cacheStep]); // could not tell: a cached home would show now
  await at(14_000);
  expect(s.state.store.getSnapshot()).toMatchObject({ isOffline: true, retrying: false });
  expect(loads(s)).toEqual([stop, ...cacheStep, stop, ...wwwStep]);
  // The page the portal was about to send arrives at 20 s, and it is what the user sees.
  await at(20_000);
  s.state.handlePageStarted(wwwHome);
  expect(showsDirectory(s.state.store.getSnapshot())).toBe(false);
});

it('a single-page portal: a route change on a dropping network leaves the page alone', async () => {
  const s = started();
  s.device.status = async () => 503;
  s.state.handlePageStarted(home);
  await s.state.handlePageFinished(home);
  s.state.handleHistoryUpdate('https://velora.example/forms/new');
  s.connectivity.set('none');
  await at(3000);
  s.connectivity.set('validated');
  await at(120_000);
  expect(loads(s)).toEqual([]);
  expect(healthTests(s)).toEqual([]);
  expect(readings(s.state).isOffline).toBe(false);
});

it('a hung page behind a healthy /health: the helplines are offered after 10 s, until it moves', async () => {
  const s = started();
  s.device.status = async () => 200;
  s.state.handlePageStarted(home);
  await s.state.handlePageFinished(home);
  await at(1000);
  s.state.handlePageStarted('https://velora.example/forms');
  await at(10_999);
  expect(showsHungLoadOffer(s.state.store.getSnapshot())).toBe(false);
  await at(11_000);
  expect(showsHungLoadOffer(s.state.store.getSnapshot())).toBe(true);
  expect(healthTests(s)).toHaveLength(1); // at 6 s: healthy, so the page is waited for
  await at(600_000);
  expect(showsHungLoadOffer(s.state.store.getSnapshot())).toBe(true);
  expect(loads(s)).toEqual([]);
  s.state.openDirectory(2);
  expect(s.state.store.getSnapshot()).toMatchObject({
    directoryRequested: true,
    selectedSection: 2,
  });
  expect(showsHungLoadOffer(s.state.store.getSnapshot())).toBe(false);
  s.state.handlePageStarted('https://velora.example/next');
  expect(showsDirectory(s.state.store.getSnapshot())).toBe(false);
});

describe('a 502 from the gateway', () => {
  /** The gateway's error page for `url`: the status, then the page itself. */
  async function gatewayPage(s: Setup, url: string) {
    s.state.handleHttpError(url, 502);
    s.state.handlePageStarted(url);
    await s.state.handlePageFinished(url);
    await flushPromises();
  }

  it('of the home page: the cached copy, then www, then the directory, whatever /health says', async () => {
    const s = started();
    s.device.status = async () => 200;
    await gatewayPage(s, home);
    expect(loads(s)).toEqual(cacheStep);
    await gatewayPage(s, home);
    expect(loads(s)).toEqual([...cacheStep, ...wwwStep]);
    await gatewayPage(s, wwwHome);
    expect(readings(s.state).isOffline).toBe(true);
    expect(healthTests(s)).toEqual([]);
    // The gateway's page never took the directory's place.
    expect(showsDirectory(s.state.store.getSnapshot())).toBe(true);
  });

  it.each([
    ['with /health up, on the portal', 'https://velora.example/news', 200, 1, true],
    ['on another host', 'https://accounts.identity.example/signin', 503, 0, false],
  ])('%s, of a page the user opened: the page stays', async (_case, url, status, tests, offer) => {
    const s = started();
    s.device.status = async () => status;
    s.state.handlePageStarted(home);
    await s.state.handlePageFinished(home);
    s.state.decideNavigation({ url, isForMainFrame: true, hasGesture: true });
    await gatewayPage(s, url);
    await at(3000);
    expect(loads(s)).toEqual([]);
    expect(healthTests(s)).toHaveLength(tests);
    expect(s.state.store.getSnapshot()).toMatchObject({ isOffline: false, firstPageStarted: true });
    // Over the portal's own error page the helplines are offered.
    expect(showsHungLoadOffer(s.state.store.getSnapshot())).toBe(offer);
  });
});

it('a page that kills its renderer 2 s after each start, for 10 minutes: the directory stays up', async () => {
  const { state, device } = createTestState({ ready: false });
  device.requestPermissions = async () => ({});
  device.status = async () => 200; // the portal is fine; its page is not
  const phone = new SimulatedWebView(state, { finishAfterMs: 800, crashAfterMs: 2000 });
  await jest.advanceTimersByTimeAsync(tenMinutes);
  const healthRequests = device.calls.filter(([op]) => op === 'fetchStatus').length;
  // Three views until the directory, then one per return, each return waiting twice as long.
  expect(phone.views).toBeLessThanOrEqual(10);
  expect(healthRequests).toBeLessThanOrEqual(10);
  expect(phone.directoryOnScreenMs() / tenMinutes).toBeGreaterThan(0.95);
  // Each return loads behind the directory and dies there: the directory came once.
  expect(phone.directoryAppearances).toBe(1);
});

it('a link flapping every 200 ms for 10 minutes: at most one health test per poll period', async () => {
  const connectivity = new FakeConnectivity('validated');
  const { state, device } = createTestState({ ready: false, connectivity });
  device.requestPermissions = async () => ({});
  device.status = async () => 503;
  new SimulatedWebView(state, { failLoads: true });
  await jest.advanceTimersByTimeAsync(5000);
  expect(readings(state).isOffline).toBe(true);
  const before = device.calls.length;
  let up = true;
  const flap = setInterval(() => {
    up = !up;
    connectivity.set(up ? 'validated' : 'unvalidated');
  }, 200);
  await jest.advanceTimersByTimeAsync(tenMinutes);
  clearInterval(flap);
  const tests = device.calls.slice(before).filter(([op]) => op === 'fetchStatus').length;
  expect(tests).toBeLessThanOrEqual(tenMinutes / 5000 + 1);
});

describe('loads the user starts, on the clock', () => {
  /** The first page shown on a simulated phone; then the portal's server goes dark. */
  async function shownThenDark(page: ConstructorParameters<typeof SimulatedWebView>[1] = {}) {
    const { state, device } = createTestState({ ready: false });
    device.requestPermissions = async () => ({});
    const phone = new SimulatedWebView(state, { finishAfterMs: 300, ...page });
    await jest.advanceTimersByTimeAsync(2000);
    expect(state.store.getSnapshot().firstPageStarted).toBe(true);
    return { state, device, phone, since: Date.now() };
  }

  it('a tapped link to a black-holed server: the helplines offered at 10 s, the directory at 14 s', async () => {
    const s = await shownThenDark();
    s.phone.page.hangLoads = true;
    s.device.status = () =>
      new Promise((_resolve, reject) => setTimeout(() => reject(new TimeLimitError(3000)), 3000));
    s.phone.tapLink('https://velora.example/schemes');
    const after = (ms: number) => jest.advanceTimersByTimeAsync(s.since + ms - Date.now());
    await after(9999);
    expect(showsHungLoadOffer(s.state.store.getSnapshot())).toBe(false);
    await after(10_000);
    expect(showsHungLoadOffer(s.state.store.getSnapshot())).toBe(true);
    await after(13_999);
    expect(showsDirectory(s.state.store.getSnapshot())).toBe(false);
    await after(14_000);
    // Behind the directory the load still runs: the page is shown if it arrives.
    expect(s.state.store.getSnapshot()).toMatchObject({ isOffline: true, retrying: false });
  });

  it('/health 200 with every page a 503: the directory within 2 s, and it stays through returns', async () => {
    const { state, device } = createTestState({ ready: false });
    device.requestPermissions = async () => ({});
    device.status = async () => 200;
    const phone = new SimulatedWebView(state, { finishAfterMs: 100, status: 503 });
    await jest.advanceTimersByTimeAsync(1999);
    expect(showsDirectory(state.store.getSnapshot())).toBe(true);
    await jest.advanceTimersByTimeAsync(tenMinutes);
    expect(phone.directoryAppearances).toBe(1);
    expect(phone.directoryOnScreenMs() / tenMinutes).toBeGreaterThan(0.99);
  });
});

it('three days of faults coming and going: the state, the timers and the listeners stay flat', async () => {
  const connectivity = new FakeConnectivity('validated');
  const { state, device } = createTestState({ ready: false, connectivity });
  device.requestPermissions = async () => ({});
  let down = false;
  device.status = async () => (down ? 503 : 200);
  const phone = new SimulatedWebView(state, { finishAfterMs: 300 });
  const samples: { state: number; timers: number; listeners: number }[] = [];
  for (let hour = 0; hour < 72; hour++) {
    down = hour % 3 === 1;
    phone.page.failLoads = down;
    phone.page.hangLoads = hour % 7 === 3;
    connectivity.set(hour % 5 === 2 ? 'none' : 'validated');
    phone.tapLink('https://velora.example/news');
    if (hour % 11 === 5) state.handleRenderProcessGone('https://velora.example/news');
    await jest.advanceTimersByTimeAsync(3600_000);
    samples.push({
      state: JSON.stringify(state.store.connectionState).length,
      timers: jest.getTimerCount(),
      listeners: connectivity.listenerCount,
    });
  }
  const firstDay = samples.slice(0, 24);
  const max = (key: keyof (typeof samples)[number], from: typeof samples) =>
    Math.max(...from.map((sample) => sample[key]));
  for (const key of ['state', 'timers', 'listeners'] as const) {
    expect(max(key, samples.slice(24))).toBeLessThanOrEqual(max(key, firstDay));
  }
  expect(max('timers', samples)).toBeLessThan(10);
  expect(max('listeners', samples)).toBe(1);
});
