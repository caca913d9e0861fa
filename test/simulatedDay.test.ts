// A day of mixed faults on Jest's fake clock, through the real screen state over a simulated
// phone: the portal goes dark, refuses, fails its pages behind a healthy /health, or the
// phone loses its connection, at random (three fixed seeds), while the user taps a link
// every minute. What counts is the time the portal was down and the screen showed neither
// the directory, nor the offer of the helplines, nor the loading layer's way to them.
import { TimeLimitError } from '../src/platform/fetchStatus';
import { hungLoadOfferMs } from '../src/portal/connection/loadWatch';
import { showsDirectory, showsHungLoadOffer, showsLoadingLayer } from '../src/portal/screenView';
import { FakeConnectivity, createTestState } from './fakes';
import { SimulatedWebView } from './simulatedWebView';
import { seededRandom } from './seededRandom';
import { faultMinutes, tappedPages } from './faultDay';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

type Fault = 'dark' | 'refusing' | 'failingPages' | 'noConnection';
const faults: Fault[] = ['dark', 'refusing', 'failingPages', 'noConnection'];
const day = 24 * 3600_000;

async function simulateDay(seed: number) {
  const next = seededRandom(seed);
  const connectivity = new FakeConnectivity('validated');
  const { state, device } = createTestState({ ready: false, connectivity });
  device.requestPermissions = async () => ({});
  let fault: Fault | undefined = undefined;
  device.status = () => {
    if (fault === 'dark') {
      return new Promise((_resolve, reject) =>
        setTimeout(() => reject(new TimeLimitError(3000)), 3000),
      );
    }
    if (fault === 'refusing' || fault === 'noConnection') {
      return Promise.reject(new Error('connection refused'));
    }
    return Promise.resolve(200);
  };
  const phone = new SimulatedWebView(state, { finishAfterMs: 400 });
  const apply = (next: Fault | undefined) => {
    fault = next;
    phone.page.hangLoads = next === 'dark';
    phone.page.failLoads = next === 'refusing' || next === 'noConnection';
    phone.page.status = next === 'failingPages' ? 503 : undefined;
    connectivity.set(next === 'noConnection' ? 'none' : 'validated');
    account();
  };

  // Stuck: the portal is down and nothing on screen leads to the helplines.
  let stuckMs = 0;
  let longestMs = 0;
  let spellStart: number | undefined = undefined;
  const stuckNow = () => {
    const view = state.store.getSnapshot();
    return (
      fault !== undefined &&
      !showsDirectory(view) &&
      !showsHungLoadOffer(view) &&
      !showsLoadingLayer(view)
    );
  };
  function account() {
    const now = Date.now();
    if (stuckNow()) {
      spellStart ??= now;
    } else if (spellStart !== undefined) {
      stuckMs += now - spellStart;
      longestMs = Math.max(longestMs, now - spellStart);
      spellStart = undefined;
    }
  }
  state.store.subscribe(account);

  for (const change of faultMinutes(next, faults, day)) {
    if (change) apply(change.fault);
    if (!showsDirectory(state.store.getSnapshot())) {
      phone.tapLink(
        `https://velora.example${tappedPages[Math.floor(next() * tappedPages.length)]}`,
      );
    }
    await jest.advanceTimersByTimeAsync(60_000);
    account();
  }
  return { stuckMs, longestMs };
}

// A tapped link waits at most until the offer comes (10 s); never longer without a way out.
it.each([1, 2, 3])(
  'seed %i: never longer than the offer takes without a way to the helplines',
  async (seed) => {
    const { longestMs, stuckMs } = await simulateDay(seed);
    expect(stuckMs).toBeGreaterThan(0); // the day had faults that met a tap
    expect(longestMs).toBeLessThanOrEqual(hungLoadOfferMs);
  },
);
