/*
 * Checks the app's own permission request shortly after start, and the answer given to a page that
 * asks for device resources. The first runs on a fake clock and fake device services, whose
 * recorded calls and log lines are compared. The second depends on the page's origin and the
 * settings, so its tests compare returned values.
 */
import { FakeDeviceServices, testSettings } from '../../test/fakes';
import { answerWebPermissionRequest, requestStartupPermissions } from './permissions';

/**
 * The recorded call is the operation's name followed by its argument; the order of the three
 * permissions counts, because arrays are compared by position.
 */
const startup = ['requestPermissions', ['camera', 'locationWhenInUse', 'notifications']];

describe('start-up permission request', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  /** The request on fake device services, for a screen that stays shown unless the test says. */
  function created() {
    const device = new FakeDeviceServices();
    const screen = { mounted: true };
    // The flag is read through a function when the delay ends, so a test can still change it after
    // the start.
    const start = () => requestStartupPermissions(device, () => screen.mounted);
    return { device, screen, start };
  }

  it('asks once for all three, 600 ms after start', async () => {
    const { start, device } = created();
    void start();
    // The two steps pin the delay from both sides: nothing at 599 ms, the request at 599 + 1 = 600
    // ms. The async form also lets promise callbacks run, which is needed because the request is
    // made in a callback after the timer.
    await jest.advanceTimersByTimeAsync(599);
    expect(device.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(device.calls).toEqual([startup]);
  });

  it('requests nothing when the screen went away within 600 ms', async () => {
    const { start, device, screen } = created();
    void start();
    await jest.advanceTimersByTimeAsync(300);
    screen.mounted = false;
    await jest.advanceTimersByTimeAsync(10000);
    expect(device.calls).toEqual([]);
    expect(device.logLines).toEqual([]);
  });

  it.each([
    ['an error', new Error('activity not attached'), 'activity not attached'],
    ['a plain text', 'no permission service', 'no permission service'],
  ])('a request failing with %s logs exactly one line', async (_case, failure, text) => {
    const { start, device } = created();
    device.permissionsResult = () => Promise.reject(failure);
    void start();
    await jest.advanceTimersByTimeAsync(600);
    expect(device.logLines).toEqual([`Permission request warning: ${text}`]);
    // A count of one shows that a failed request is not tried again.
    expect(device.calls.filter(([op]) => op === 'requestPermissions')).toHaveLength(1);
  });

  it('a refusal ends the request quietly', async () => {
    const { start, device } = created();
    device.permissionsResult = async () => ({
      camera: 'denied',
      locationWhenInUse: 'denied',
      notifications: 'denied',
    });
    const done = start();
    await jest.advanceTimersByTimeAsync(600);
    await expect(done).resolves.toBeUndefined();
    expect(device.calls).toEqual([startup]);
    expect(device.logLines).toEqual([]);
  });
});

describe('answerWebPermissionRequest', () => {
  const resources = [
    'android.webkit.resource.VIDEO_CAPTURE',
    'android.webkit.resource.AUDIO_CAPTURE',
    'android.webkit.resource.PROTECTED_MEDIA_ID',
  ];

  // Action 1 grants and 0 refuses. The origin must be https, on the portal's host or a dotted
  // subdomain, and on the default port, so port 443 written out gives 1 and 8443 gives 0. Hosts
  // that may load as pages, such as the sign-in and CAPTCHA ones, still get 0.
  it.each([
    ['the portal', 'https://velora.example', 1],
    ['the portal with a path', 'https://velora.example/', 1],
    ['a subdomain', 'https://m.velora.example', 1],
    ['a two-level subdomain', 'https://a.b.velora.example', 1],
    ['the www host', 'https://www.velora.example', 1],
    ['the portal in capitals', 'HTTPS://VELORA.EXAMPLE', 1],
    ['the portal on the default port written out', 'https://velora.example:443', 1],
    ['the portal on another port', 'https://velora.example:8443', 0],
    ['the identity provider', 'https://accounts.identity.example', 0],
    ["the identity provider's web host", 'https://www.identity.example', 0],
    ['the CAPTCHA service', 'https://captcha.example', 0],
    ['the sign-in host', 'https://signin.velora-auth.example', 0],
    ['the chat short-link host', 'https://chat.example', 0],
    ['http on the portal', 'http://velora.example', 0],
    ['a letter before the portal host', 'https://evilvelora.example', 0],
    ['the portal followed by more labels', 'https://velora.example.evil.example', 0],
    ['an unparsable origin', 'not an origin', 0],
    ['an empty origin', '', 0],
    ['an opaque origin', 'null', 0],
    ['a file page', 'file://', 0],
  ])('%s (%j) → action %i with the resources as asked', async (_case, origin, action) => {
    // The function gets a copy, so a change it made to the list would show up against the
    // untouched original below.
    const asked = [...resources];
    expect(answerWebPermissionRequest({ origin, resources: asked }, testSettings)).toEqual({
      action,
      resources,
    });
    expect(asked).toEqual(resources);
  });

  it('grants a single resource, and an empty list, unchanged', async () => {
    const origin = 'https://velora.example';
    expect(
      answerWebPermissionRequest(
        { origin, resources: ['android.webkit.resource.VIDEO_CAPTURE'] },
        testSettings,
      ),
    ).toEqual({ action: 1, resources: ['android.webkit.resource.VIDEO_CAPTURE'] });
    // The origin alone decides the action, so a request that names no resource is still granted.
    expect(answerWebPermissionRequest({ origin, resources: [] }, testSettings)).toEqual({
      action: 1,
      resources: [],
    });
  });
});
