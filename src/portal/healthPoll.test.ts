/*
 * Runs the poll on a fake clock against a status answer each test chooses, and counts the
 * `fetchStatus` calls and the returns to the portal. The poll reads the `screen` flags through
 * callbacks, so a test can change one after the start and the next tick sees it. The last tests
 * let answers arrive late, since a tick starts its health test whether or not the one before has
 * answered.
 */
import { FakeDeviceServices, deferred, flushPromises, testSettings } from '../../test/fakes';
import { checkPortalHealth } from './healthCheck';
import { HealthPoll, healthPollPeriodMs } from './healthPoll';

const health = 'https://velora.example/health';

describe('the health poll', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    // A poll without a healthy answer still has its interval here; it is cleared while the fake
    // clock that owns it is installed.
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  /** A running poll over fake device services, on an offline, mounted screen. */
  function started(status: () => Promise<number> = async () => 503) {
    const device = new FakeDeviceServices();
    device.status = status;
    const screen = { offline: true, mounted: true };
    const onHealthy = jest.fn();
    const poll = new HealthPoll({
      periodMs: healthPollPeriodMs,
      check: () => checkPortalHealth(device, testSettings),
      isOffline: () => screen.offline,
      isMounted: () => screen.mounted,
      onHealthy,
    });
    poll.start();
    const fetches = () => device.calls.filter(([operation]) => operation === 'fetchStatus');
    return { poll, device, screen, onHealthy, fetches };
  }

  it('tests the portal first one period after it starts', async () => {
    const { fetches } = started();
    // `setInterval` first fires after a whole period, so at 4999 ms nothing may have gone out yet.
    await jest.advanceTimersByTimeAsync(4999);
    expect(fetches()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetches()).toEqual([['fetchStatus', health, 3000, 3000]]);
  });

  it('an unhealthy answer keeps it going', async () => {
    const { fetches, onHealthy, poll } = started();
    // Ticks at 5, 10 and 15 s make the three tests.
    await jest.advanceTimersByTimeAsync(15000);
    expect(fetches()).toHaveLength(3);
    expect(onHealthy).not.toHaveBeenCalled();
    expect(poll.timer).toBeDefined();
  });

  it('200 on a mounted screen ends the poll and goes back once', async () => {
    const { fetches, onHealthy, poll } = started(async () => 200);
    await jest.advanceTimersByTimeAsync(5000);
    expect(onHealthy).toHaveBeenCalledTimes(1);
    expect(poll.timer).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(20000);
    expect(fetches()).toHaveLength(1);
  });

  it('200 on an unmounted screen goes nowhere and the poll goes on', async () => {
    const { fetches, onHealthy, screen } = started(async () => 200);
    // The flag is read after the answer, and the poll is cancelled only when the answer is healthy
    // and the screen mounted, so the tick at 10 s tests again.
    screen.mounted = false;
    await jest.advanceTimersByTimeAsync(10000);
    expect(fetches()).toHaveLength(2);
    expect(onHealthy).not.toHaveBeenCalled();
  });

  it('a tick while not offline ends the poll without testing', async () => {
    const { fetches, poll, screen } = started();
    // The tick asks for this flag before it tests, so it cancels the timer without sending a
    // request.
    screen.offline = false;
    await jest.advanceTimersByTimeAsync(5000);
    expect(fetches()).toEqual([]);
    expect(poll.timer).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a restart keeps one timer and starts the period afresh', async () => {
    const { fetches, poll } = started();
    const first = poll.timer;
    await jest.advanceTimersByTimeAsync(3000);
    poll.start();
    expect(poll.timer).not.toBe(first);
    expect(jest.getTimerCount()).toBe(1);
    // The first timer would have fired 2 s after the restart; silence for 4999 ms shows that it
    // was cleared.
    await jest.advanceTimersByTimeAsync(4999);
    expect(fetches()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetches()).toHaveLength(1);
  });

  it('ticks do not wait for a slow health test', async () => {
    const slow = deferred<number>();
    const { fetches, onHealthy } = started(() => slow.promise);
    await jest.advanceTimersByTimeAsync(15000);
    expect(fetches()).toHaveLength(3);
    // One answer settles all three waiting tests, since they share this promise.
    slow.resolve(503);
    await flushPromises();
    expect(onHealthy).not.toHaveBeenCalled();
  });

  it('a late healthy answer from an earlier tick does not go back a second time', async () => {
    // The health test may take up to 6 s, longer than the period: answers can cross.
    const slow = deferred<number>();
    // The tick at 5 s takes the slow answer and the one at 10 s the 200, which ends the poll, so
    // no third answer is needed.
    const answers = [() => slow.promise, async () => 200];
    const { onHealthy } = started(() => answers.shift()!());
    await jest.advanceTimersByTimeAsync(10000);
    expect(onHealthy).toHaveBeenCalledTimes(1);
    // The poll's current timer is undefined by now and no longer matches the first tick's, so that
    // tick returns before it looks at the answer.
    slow.resolve(200);
    await flushPromises();
    expect(onHealthy).toHaveBeenCalledTimes(1);
  });
});
