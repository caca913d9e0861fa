/*
 * Drives the screen state with page events, load errors and connection changes on a fake clock,
 * and checks the calls the web view gets, the health tests and the directory. A load has 6 s to
 * show a sign of life; then a health test decides whether to wait on or to take the next fallback
 * step, and steps after a failed test get 2.5 s. Without a validated connection the steps come
 * with no test at all. The last part covers retries, during which the directory stays up until a
 * portal page starts.
 */
import { FakeConnectivity, createTestState, deferred, flushPromises } from '../../test/fakes';
import type { ConnectionStatus } from '../platform/Connectivity';

const home = 'https://velora.example/?app=1';
const wwwHome = 'https://www.velora.example/?app=1';
const health = 'https://velora.example/health';
const mainFrame = { url: home, isForMainFrame: true };
/**
 * Comes before a step when the watchdog gives a load up; a step that follows a reported load error
 * has no stop, which is how the tests tell the two apart.
 */
const stop = ['stopLoading'];
/**
 * The cache mode has to be set before the load it is meant for. With the stop in front this makes
 * three calls, hence the lengths of 3 below.
 */
const cacheStep = [
  ['applySettings', { cacheMode: 1 }],
  ['loadRequest', home],
];
/**
 * No settings call here: the www load keeps the cache mode that the cache step set.
 */
const wwwStep = [['loadRequest', wwwHome]];

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** A screen whose first load has just started (the web view opens the home page). */
function started(connection: ConnectionStatus = 'validated') {
  const connectivity = new FakeConnectivity(connection);
  const setup = createTestState({ connectivity });
  // The start-up permission request is not what these scenarios look at.
  setup.device.requestPermissions = async () => ({});
  return { ...setup, connectivity };
}

type Setup = ReturnType<typeof started>;

/** The calls the web view got, without the script evaluations of finished pages. */
const loads = (s: Setup) => s.controller.calls.filter(([op]) => op !== 'evaluateScript');
/**
 * The watchdog and the offline poll send the same request, so this counts both; the tests tell
 * them apart by time.
 */
const healthTests = (s: Setup) => s.device.calls.filter(([op]) => op === 'fetchStatus');

/** A health endpoint that never answers: the real test gives up after its 3 s limit. */
function hangingHealth(s: Setup) {
  // The rejection runs on the fake clock too, so a test begun at 6 s fails at 9 s.
  s.device.status = () =>
    new Promise((_resolve, reject) => setTimeout(() => reject(new Error('no head')), 3000));
}

/** Moves the clock to `ms` after the start. */
async function at(ms: number) {
  // Advances by what is left until `ms`: after `at(8999)`, `at(9000)` moves 1 ms. `ms` must not
  // lie before the time already reached; the same time again moves 0 ms but still runs what is
  // due.
  await jest.advanceTimersByTimeAsync(ms - Date.now() + start);
}
let start = 0;
beforeEach(() => {
  // Hooks run in the order they are declared, so the fake clock is already installed and `start`
  // is a moment of the same clock that `at` reads.
  start = Date.now();
});

describe('a load that shows no sign of life', () => {
  it('hosts that hang: health test at 6 s, cache step at 9 s, www at 11.5 s, directory at 14 s', async () => {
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
    // The portal was found unreachable: the later steps get the short limit, no more tests.
    await at(11499);
    expect(loads(s)).toHaveLength(3);
    // 9 s plus the short limit of 2.5 s; the www step gets another 2.5 s, which ends at 14 s.
    await at(11500);
    expect(loads(s)).toEqual([stop, ...cacheStep, stop, ...wwwStep]);
    expect(s.state.isOffline).toBe(false);
    await at(14000);
    // The last stop has no load after it, because the ladder has no step left but the directory.
    expect(loads(s)).toEqual([stop, ...cacheStep, stop, ...wwwStep, stop]);
    expect(s.state.getSnapshot().isOffline).toBe(true);
    expect(healthTests(s)).toHaveLength(1);
    // Offline: only the 5 s poll tests from now on; the watchdog is done.
    await at(18999);
    expect(healthTests(s)).toHaveLength(1);
    expect(loads(s)).toHaveLength(6);
    // The poll started with the directory at 14 s, so its first tick falls at 19 s.
    await at(19000);
    expect(healthTests(s)).toHaveLength(2);
  });

  it('a slow but live portal is never given up: its page at 14 s is shown', async () => {
    const s = started();
    s.device.status = async () => 200;
    s.state.handleProgress(10);
    await at(14000);
    expect(healthTests(s)).toHaveLength(1); // at 6 s; only a new sign of life starts the limit again
    s.state.handlePageStarted(home);
    s.state.handleProgress(30);
    // The progress at 14 s started the limit again, so it runs out once more in this silence; the
    // 200 keeps the load going.
    await at(60000);
    s.state.handleProgress(100);
    await s.state.handlePageFinished(home);
    await at(120000);
    expect(loads(s)).toEqual([]);
    expect(s.state.isOffline).toBe(false);
    // Waiting on a live portal uses up no fallback, so a later failure would still begin with the
    // cache retry.
    expect([s.state.triedCacheFallback, s.state.triedWwwFallback]).toEqual([false, false]);
  });

  it.each<[string, (s: Setup) => void]>([
    ['the page starts', (s) => s.state.handlePageStarted(home)],
    ['progress rises beyond its first report', (s) => s.state.handleProgress(40)],
  ])('the limit starts again when %s', async (_case, signOfLife) => {
    const s = started();
    s.device.status = async () => 503;
    s.state.handleProgress(10);
    await at(5000);
    signOfLife(s);
    // The sign of life at 5 s moves the limit from 6 s to 5 + 6 = 11 s.
    await at(10999);
    expect(healthTests(s)).toEqual([]);
    await at(11000);
    expect(healthTests(s)).toHaveLength(1);
    // The 503 needs no time on the clock, so the step follows once the promises have run.
    await flushPromises();
    expect(loads(s)).toEqual([stop, ...cacheStep]);
  });

  it('a first report, or the same value again, is no sign of life', async () => {
    const s = started();
    s.device.status = async () => 503;
    await at(3000);
    // Had either report counted as a sign of life, the health test would come at 9 s and not at 6
    // s.
    s.state.handleProgress(10);
    s.state.handleProgress(10);
    await at(6000);
    expect(healthTests(s)).toHaveLength(1);
  });

  it('a page that finishes just before the limit is not tested or stopped', async () => {
    const s = started();
    s.device.status = async () => 503;
    await at(5999);
    s.state.handlePageStarted(home);
    s.state.handleProgress(100);
    await s.state.handlePageFinished(home);
    await at(60000);
    expect(healthTests(s)).toEqual([]);
    expect(loads(s)).toEqual([]);
  });

  it('a health answer that comes after the page finished does nothing', async () => {
    const s = started();
    const answer = deferred<number>();
    s.device.status = () => answer.promise;
    await at(6000);
    expect(healthTests(s)).toHaveLength(1);
    s.state.handlePageStarted(home);
    await s.state.handlePageFinished(home);
    // This 503 would lead to the cache step if the finished page had not ended the watch.
    answer.resolve(503);
    await at(30000);
    expect(loads(s)).toEqual([]);
    expect(s.state.triedCacheFallback).toBe(false);
  });

  it('a load error during the health test takes one step, and the late answer none', async () => {
    const s = started();
    const answer = deferred<number>();
    s.device.status = () => answer.promise;
    await at(7000);
    // The error arrives 1 s into the health test and takes the cache step itself; the 503 then
    // belongs to a watch that is over.
    await s.state.handleLoadError(s.controller, mainFrame, {});
    answer.resolve(503);
    await flushPromises();
    expect(loads(s)).toEqual(cacheStep);
  });

  it('an error of a sub-frame neither stops the watchdog nor counts as the load failing', async () => {
    const s = started();
    s.device.status = async () => 503;
    await at(2000);
    // The request carries no `isForMainFrame`, so it counts as a sub-frame's, and the limit still
    // falls at 6 s.
    await s.state.handleLoadError(s.controller, { url: 'https://cdn.example/a.js' }, {});
    await at(6000);
    expect(loads(s)).toEqual([stop, ...cacheStep]);
  });

  it('the error that the stopped load reports afterwards does not take a second step', async () => {
    const s = started();
    s.device.status = async () => 503;
    await at(6000);
    expect(loads(s)).toEqual([stop, ...cacheStep]);
    // The stopped load and the cache step share the home URL, so the URL cannot tell their errors
    // apart; the first error after a stop is put down to the stopped load.
    await s.state.handleLoadError(s.controller, { ...mainFrame, url: home }, {});
    expect(loads(s)).toEqual([stop, ...cacheStep]);
    // A second error is the cache step's own.
    await s.state.handleLoadError(s.controller, mainFrame, {});
    expect(loads(s)).toEqual([stop, ...cacheStep, ...wwwStep]);
  });

  it('a finish that the stopped page reports afterwards does not end the next watch', async () => {
    const s = started();
    s.device.status = async () => 503;
    await at(6000);
    // No page start came since the stop, so this finish cannot be the cache step's; its watch runs
    // on to 6 + 2.5 = 8.5 s.
    await s.state.handlePageFinished(home);
    await at(8499);
    expect(loads(s)).toEqual([stop, ...cacheStep]);
    await at(8500);
    expect(loads(s)).toEqual([stop, ...cacheStep, stop, ...wwwStep]);
  });

  it('a cached page that started but stalls is kept when the portal is down', async () => {
    const s = started();
    s.device.status = async () => 503;
    await at(6000); // first load stuck: the cache step
    s.state.handlePageStarted(home);
    s.state.handleProgress(10);
    await at(60000);
    expect(loads(s)).toEqual([stop, ...cacheStep]);
    // The second test also finds the portal down, yet no www step follows: once a page has started
    // under the cache step, it is kept.
    expect(healthTests(s)).toHaveLength(2);
    expect(s.state.isOffline).toBe(false);
  });

  it('a stuck page the user opened inside the portal leads to the cache step', async () => {
    const s = started();
    s.device.status = async () => 503;
    s.state.handlePageStarted(home);
    await s.state.handlePageFinished(home);
    await at(1000);
    // A page start after a finished page begins a new watch, here from 1 s to 7 s. Unlike a page
    // under the cache step, a started page in normal cache mode is given up, and the step loads
    // the home page, not the news page.
    s.state.handlePageStarted('https://velora.example/news');
    await at(6999);
    expect(loads(s)).toEqual([]);
    await at(7000);
    expect(loads(s)).toEqual([stop, ...cacheStep]);
  });

  it('once offline, nothing fires any more', async () => {
    const s = started();
    // Three errors climb the whole ladder: cache, www, directory.
    for (let i = 0; i < 3; i++) await s.state.handleLoadError(s.controller, mainFrame, {});
    s.controller.calls.length = 0;
    s.device.status = async () => 503;
    await at(60000);
    expect(loads(s)).toEqual([]);
    expect(healthTests(s)).toHaveLength(12); // the poll's, every 5 s
  });
});

describe('the connection as the system sees it', () => {
  it.each<ConnectionStatus>(['none', 'unvalidated'])(
    'with %s: no waiting, the cache step gets 2.5 s, then the directory',
    async (connection) => {
      const s = started(connection);
      await at(1);
      // Nothing is waited for or tested, but the step still runs on a timer, hence 1 ms and not 0.
      expect(loads(s)).toEqual([stop, ...cacheStep]);
      await at(2499);
      expect(loads(s)).toHaveLength(3);
      await at(2501); // the www step is not waited for either (a timer turn: 1 ms)
      expect(loads(s)).toEqual([stop, ...cacheStep, stop, ...wwwStep, stop]);
      expect(s.state.isOffline).toBe(true);
      expect(healthTests(s)).toEqual([]);
    },
  );

  it('a cached page that starts within the cache step is kept', async () => {
    const s = started('none');
    await at(1000);
    s.state.handlePageStarted(home);
    s.state.handleProgress(10);
    await at(30000);
    expect(loads(s)).toEqual([stop, ...cacheStep]);
    expect(s.state.isOffline).toBe(false);
  });

  it('a connection lost while a load waits ends the wait at once', async () => {
    const s = started();
    await at(2000);
    s.connectivity.set('none');
    // The clock stands still at 2 s; this only runs what the lost connection set off.
    await at(2000);
    expect(loads(s)).toEqual([stop, ...cacheStep]);
  });

  it('the poll sends nothing without a connection and tests at once when one is validated', async () => {
    const s = started('none');
    await at(2501);
    expect(s.state.isOffline).toBe(true);
    s.controller.calls.length = 0;
    // The poll started at about 2.5 s, so eleven ticks pass in this time and none of them sends a
    // request.
    await at(60000);
    expect(healthTests(s)).toEqual([]);
    s.connectivity.set('unvalidated');
    await at(60001);
    expect(healthTests(s)).toEqual([]); // no tick yet: the next one will test
    s.device.status = async () => 200;
    s.connectivity.set('validated');
    // Only promises run here, not the clock, so the test must come from the connection change and
    // not from the next tick.
    await flushPromises();
    expect(healthTests(s)).toEqual([['fetchStatus', health, 3000, 3000]]);
    expect(loads(s)).toEqual([
      ['applySettings', { cacheMode: -1 }],
      ['loadRequest', home],
    ]);
    // A healthy answer alone does not take the directory away; it stays until the page of the new
    // load starts.
    expect(s.state.getSnapshot()).toMatchObject({ isOffline: true, retrying: true });
  });
});

describe('the retry behind the directory', () => {
  async function offline() {
    const s = started();
    for (let i = 0; i < 3; i++) await s.state.handleLoadError(s.controller, mainFrame, {});
    s.controller.calls.length = 0;
    return s;
  }

  it('keeps the directory through a retry that fails again, and shows it working', async () => {
    const s = await offline();
    const seen: [boolean, boolean][] = [];
    // Records both flags at every notification, so the list below also proves that the steps in
    // between cause no update of the screen.
    s.state.subscribe(() => seen.push([s.state.getSnapshot().isOffline, s.state.retrying]));
    s.state.startReload();
    await flushPromises();
    expect(s.state.healthPollTimer).toBeUndefined(); // no second reload from the poll meanwhile
    // The retry began with fresh flags, so it takes three errors again to end in the directory.
    for (let i = 0; i < 3; i++) await s.state.handleLoadError(s.controller, mainFrame, {});
    expect(seen).toEqual([
      [true, true],
      [true, false],
    ]);
    expect(loads(s)).toEqual([
      ['applySettings', { cacheMode: -1 }],
      ['loadRequest', home],
      ...cacheStep,
      ...wwwStep,
    ]);
    expect(s.state.healthPollTimer).toBeDefined();
  });

  it('the directory goes when the portal page starts', async () => {
    const s = await offline();
    s.state.startReload();
    await flushPromises();
    // The start of the page is enough; the directory does not wait for it to finish.
    s.state.handlePageStarted(home);
    expect(s.state.getSnapshot()).toMatchObject({ isOffline: false, retrying: false });
  });

  it('a retry on hung hosts is watched too and ends in the directory again', async () => {
    const s = await offline();
    hangingHealth(s);
    await at(1000);
    s.state.startReload();
    // The retry gets the same timeline as a first load: 6 s, 3 s for the test, then twice 2.5 s.
    await at(1000 + 14000);
    expect(s.state.getSnapshot()).toMatchObject({ isOffline: true, retrying: false });
    // One stop each for the retry's home load, its cache step and its www step.
    expect(loads(s).filter(([op]) => op === 'stopLoading')).toHaveLength(3);
  });

  it('the directory opened from the loading layer stays through a retry too', async () => {
    const s = started();
    // The user asked for this directory while the first load was still running, so it has its own
    // flag beside `isOffline`, and the page start must clear that one too.
    s.state.openDirectory();
    s.state.startReload();
    await flushPromises();
    expect(s.state.getSnapshot()).toMatchObject({ directoryRequested: true, retrying: true });
    s.state.handlePageStarted(home);
    expect(s.state.getSnapshot()).toMatchObject({
      directoryRequested: false,
      retrying: false,
      firstPageStarted: true,
    });
  });
});
