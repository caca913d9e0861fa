/*
 * Drives the portal screen's state through failed main-frame loads and checks what the web view is
 * told, which flags change and when the health poll runs. A helper brings a fresh state to a
 * chosen step of the fallback ladder by reporting errors, then clears the recorded calls, so a
 * test sees only the effect of its own action. Time is faked, so the poll ticks only when a test
 * advances the clock.
 */
import { createTestState, deferred, flushPromises, nextTurn } from '../../test/fakes';
import type { LoadErrorRequest } from '../platform/WebViewHost';

const home = 'https://velora.example/?app=1';
const wwwHome = 'https://www.velora.example/?app=1';
const health = 'https://velora.example/health';
const mainFrame: LoadErrorRequest = { url: 'https://velora.example/news/42', isForMainFrame: true };
const cacheElse = ['applySettings', { cacheMode: 1 }];
const cacheDefault = ['applySettings', { cacheMode: -1 }];

type StateName = 'Normal' | 'CacheRetried' | 'WwwTried' | 'Offline';
const states: StateName[] = ['Normal', 'CacheRetried', 'WwwTried', 'Offline'];
/**
 * Each main-frame error takes one step of the ladder, so the number of errors decides the state:
 * the first sets the cache flag, the second the www flag, and the third finds both set and goes
 * offline.
 */
const errorsToReach: Record<StateName, number> = {
  Normal: 0,
  CacheRetried: 1,
  WwwTried: 2,
  Offline: 3,
};

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** A mounted, initialised screen with a ready web view, brought to `name` by real load errors. */
async function inState(name: StateName = 'Normal') {
  const setup = createTestState();
  // Let the start-up permission request have its turn, so only the poll's timer is left.
  await jest.advanceTimersByTimeAsync(600);
  for (let i = 0; i < errorsToReach[name]; i++) {
    await setup.state.handleLoadError(setup.controller, mainFrame, {});
  }
  setup.controller.calls.length = 0;
  setup.device.calls.length = 0;
  // The spy comes after the errors above, so its count starts at zero for the test.
  const stop = jest.spyOn(setup.state.refreshController!, 'stopRefreshIndicator');
  return { ...setup, stop };
}

const flags = ({ state }: Awaited<ReturnType<typeof inState>>) => [
  state.isOffline,
  state.triedCacheFallback,
  state.triedWwwFallback,
];

const fetches = (device: { calls: unknown[][] }) =>
  device.calls.filter(([operation]) => operation === 'fetchStatus');

describe('load errors', () => {
  // Each row gives the starting state, the web view calls and the flags after one more error. From
  // CacheRetried the www home page is loaded with no settings change; from WwwTried and Offline no
  // fallback is left, so nothing is loaded.
  it.each<[StateName, unknown[][], boolean[]]>([
    ['Normal', [cacheElse, ['loadRequest', home]], [false, true, false]],
    ['CacheRetried', [['loadRequest', wwwHome]], [false, true, true]],
    ['WwwTried', [], [true, true, true]],
    ['Offline', [], [true, true, true]],
  ])('a main-frame error in %s', async (name, expectedCalls, expectedFlags) => {
    const s = await inState(name);
    const listener = jest.fn();
    s.state.subscribe(listener);
    await s.state.handleLoadError(s.controller, mainFrame, { description: 'net::ERR_FAILED' });
    expect(s.stop).toHaveBeenCalledTimes(1);
    expect(s.controller.calls).toEqual(expectedCalls);
    expect(flags(s)).toEqual(expectedFlags);
    // Only going offline changes what the screen shows.
    expect(listener).toHaveBeenCalledTimes(expectedFlags[0] ? 1 : 0);
    expect(s.state.getSnapshot().isOffline).toBe(expectedFlags[0]);
    expect(s.state.healthPollTimer !== undefined).toBe(expectedFlags[0]);
  });

  // An undefined value stands beside false because loadFailed takes only exactly true as the main
  // frame.
  it.each(
    states.flatMap((name) => [
      [name, false],
      [name, undefined],
    ]) as [StateName, boolean | undefined][],
  )(
    'in %s, an error of a sub-frame or resource (main frame %s) only stops the indicator',
    async (name, isForMainFrame) => {
      const s = await inState(name);
      const before = flags(s);
      await s.state.handleLoadError(
        s.controller,
        { url: 'https://cdn.example/a.png', isForMainFrame },
        {},
      );
      expect(s.stop).toHaveBeenCalledTimes(1);
      expect(s.controller.calls).toEqual([]);
      expect(flags(s)).toEqual(before);
    },
  );

  // A finished page does not reset the tried flags. With the cache flag still set, the next error
  // goes to www rather than to the cache again.
  it('continues where it stopped after a page loaded in between', async () => {
    const s = await inState('CacheRetried');
    s.state.handlePageStarted(home);
    s.state.handleProgress(100);
    await s.state.handlePageFinished(home);
    s.controller.calls.length = 0;
    await s.state.handleLoadError(s.controller, mainFrame, {});
    expect(s.controller.calls).toEqual([['loadRequest', wwwHome]]);
  });

  // Both tried flags survive the page start, so a single further error leads straight back to the
  // directory instead of through two retries.
  it('a page start while offline removes the directory and keeps the flags', async () => {
    const s = await inState('Offline');
    s.state.handlePageStarted(home);
    expect(flags(s)).toEqual([false, true, true]);
    await s.state.handleLoadError(s.controller, mainFrame, {});
    expect(flags(s)).toEqual([true, true, true]);
  });
});

describe('the health poll', () => {
  // setInterval waits a full period before its first tick, so nothing is sent at 4999 ms and one
  // test at 5000 ms.
  it('tests the health URL first 5 s after going offline, with 3 s limits', async () => {
    const s = await inState('Offline');
    s.device.status = async () => 503;
    await jest.advanceTimersByTimeAsync(4999);
    expect(fetches(s.device)).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetches(s.device)).toEqual([['fetchStatus', health, 3000, 3000]]);
  });

  // Health is a strict comparison with 200, and a throwing test counts as false. In 15 s the 5 s
  // poll ticks three times.
  it.each([
    ['204', async () => 204],
    ['503', async () => 503],
    [
      'a failing test',
      async () => {
        throw new Error('timeout');
      },
    ],
  ])('%s keeps the app offline and the poll going, logging nothing', async (_case, status) => {
    const s = await inState('Offline');
    s.device.status = status;
    await jest.advanceTimersByTimeAsync(15000);
    expect(fetches(s.device)).toHaveLength(3);
    expect(flags(s)).toEqual([true, true, true]);
    expect(s.controller.calls).toEqual([]);
    expect(s.device.logLines).toEqual([]);
  });

  // The tick cancels the timer before it calls back, and the tried flags are cleared while
  // isOffline stays true.
  it('200 on a mounted screen cancels the poll and reloads the portal', async () => {
    const s = await inState('Offline');
    s.device.status = async () => 200;
    await jest.advanceTimersByTimeAsync(5000);
    // The reload runs behind the directory until the portal's page starts.
    expect(flags(s)).toEqual([true, false, false]);
    expect(s.controller.calls).toEqual([cacheDefault, ['loadRequest', home]]);
    expect(s.state.healthPollTimer).toBeUndefined();
    s.state.handlePageStarted(home);
    await s.state.handlePageFinished(home);
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(20000);
    expect(fetches(s.device)).toHaveLength(1);
  });

  // The mounted check comes after the answer and guards the cancel as well, so the timer survives
  // and a second test follows at 10 s.
  it('200 on an unmounted screen reloads nothing and the poll goes on', async () => {
    const s = await inState('Offline');
    s.state.mounted = false;
    s.device.status = async () => 200;
    await jest.advanceTimersByTimeAsync(10000);
    expect(fetches(s.device)).toHaveLength(2);
    expect(s.controller.calls).toEqual([]);
    expect(flags(s)).toEqual([true, true, true]);
  });

  // The page start clears isOffline; the tick looks at that first and cancels itself before any
  // request.
  it('a tick while not offline cancels the poll without testing', async () => {
    const s = await inState('Offline');
    s.state.handlePageStarted(home);
    await s.state.handlePageFinished(home);
    await jest.advanceTimersByTimeAsync(5000);
    expect(fetches(s.device)).toEqual([]);
    expect(s.state.healthPollTimer).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });

  // Starting the poll clears the old interval before it sets a new one. The 3 s already waited are
  // lost: the next test comes 5 s after the second error, 8 s after the first.
  it('another main-frame error while offline restarts the poll, still one timer', async () => {
    const s = await inState('Offline');
    s.device.status = async () => 503;
    const first = s.state.healthPollTimer;
    await jest.advanceTimersByTimeAsync(3000);
    await s.state.handleLoadError(s.controller, mainFrame, {});
    expect(s.state.healthPollTimer).not.toBe(first);
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(4999);
    expect(fetches(s.device)).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetches(s.device)).toHaveLength(1);
  });

  // Each tick starts its own test, so three are pending on the same promise at 15 s; all of them
  // then resolve to unhealthy.
  it('ticks do not wait for a slow health test', async () => {
    const s = await inState('Offline');
    const slow = deferred<number>();
    s.device.status = () => slow.promise;
    await jest.advanceTimersByTimeAsync(15000);
    expect(fetches(s.device)).toHaveLength(3);
    slow.resolve(503);
    await flushPromises();
    expect(flags(s)).toEqual([true, true, true]);
  });

  it('a late healthy answer from an earlier tick does not reload a second time', async () => {
    // The health test may take up to 6 s, longer than the period: answers can cross.
    const s = await inState('Offline');
    const slow = deferred<number>();
    // The 5 s tick gets the slow answer and the 10 s tick an immediate 200, which cancels the poll
    // and reloads. When the slow 200 arrives, its tick's timer is no longer the current one, so
    // the answer is dropped.
    const answers = [() => slow.promise, async () => 200];
    s.device.status = () => answers.shift()!();
    await jest.advanceTimersByTimeAsync(10000);
    expect(s.controller.calls).toEqual([cacheDefault, ['loadRequest', home]]);
    slow.resolve(200);
    await flushPromises();
    expect(s.controller.calls).toEqual([cacheDefault, ['loadRequest', home]]);
  });
});

describe('reloadPortal', () => {
  // The listener count is one in every state, because reload announces itself with a single empty
  // change before it loads.
  it.each(states)(
    'pull-to-refresh in %s returns to Normal with the default cache mode',
    async (name) => {
      const s = await inState(name);
      const listener = jest.fn();
      s.state.subscribe(listener);
      s.state.refreshController!.beginRefresh();
      await flushPromises();
      // From the offline directory the reload runs behind it, until a page starts.
      const offline = name === 'Offline';
      expect(flags(s)).toEqual([offline, false, false]);
      expect(s.state.getSnapshot().isOffline).toBe(offline);
      expect(s.state.getSnapshot().retrying).toBe(offline);
      expect(listener).toHaveBeenCalledTimes(1);
      expect(s.controller.calls).toEqual([cacheDefault, ['loadRequest', home]]);
    },
  );

  it('starts the sequence afresh: the next error is the cache retry again', async () => {
    const s = await inState('Offline');
    await s.state.reloadPortal();
    s.controller.calls.length = 0;
    await s.state.handleLoadError(s.controller, mainFrame, {});
    expect(s.controller.calls).toEqual([cacheElse, ['loadRequest', home]]);
  });

  // With no web view there is nothing to retry behind the directory, so isOffline is cleared at
  // once instead of when a page starts.
  it('before the web view exists clears the flags and loads nothing', async () => {
    const { state, controller } = createTestState({ ready: false });
    state.triedCacheFallback = true;
    state.triedWwwFallback = true;
    state.setState({ isOffline: true });
    await state.reloadPortal();
    expect([state.isOffline, state.triedCacheFallback, state.triedWwwFallback]).toEqual([
      false,
      false,
      false,
    ]);
    expect(controller.calls).toEqual([]);
  });

  it('a reload started by the pull or the retry control that fails ends quietly, flags cleared', async () => {
    const s = await inState('Offline');
    // Settings are applied before the page is requested, so this rejection also prevents the load.
    // The tried flags were already cleared by then.
    s.controller.applySettings = () => Promise.reject(new Error('web view gone'));
    s.state.startReload();
    await flushPromises();
    jest.useRealTimers();
    await nextTurn(); // an unhandled rejection would fail the test here
    expect(flags(s)).toEqual([true, false, false]);
    expect(s.device.logLines).toEqual([]);
  });
});
