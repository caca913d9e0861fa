import { createTestState } from '../../test/fakes';

const startup = ['requestPermissions', ['camera', 'locationWhenInUse', 'notifications']];
// The first load's watchdog may test the portal's health meanwhile; that is not asked here.
const permissionCalls = (device: { calls: unknown[][] }) =>
  device.calls.filter(([operation]) => operation !== 'fetchStatus');

describe('start-up permission request', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  /** A state that has not been initialised yet; the test starts it. */
  function created() {
    return createTestState({ initialize: false, ready: false });
  }

  it('asks once for all three, 600 ms after start', async () => {
    const { state, device } = created();
    state.initialize();
    await jest.advanceTimersByTimeAsync(599);
    expect(device.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(device.calls).toEqual([startup]);
  });

  it('requests nothing when the screen went away within 600 ms', async () => {
    const { state, device } = created();
    state.initialize();
    await jest.advanceTimersByTimeAsync(300);
    state.mounted = false;
    await jest.advanceTimersByTimeAsync(10000);
    expect(permissionCalls(device)).toEqual([]);
    expect(device.logLines).toEqual([]);
  });

  it.each([
    ['an error', new Error('activity not attached'), 'activity not attached'],
    ['a plain text', 'no permission service', 'no permission service'],
  ])('a request failing with %s logs exactly one line', async (_case, failure, text) => {
    const { state, device } = created();
    device.permissionsResult = () => Promise.reject(failure);
    state.initialize();
    await jest.advanceTimersByTimeAsync(600);
    expect(device.logLines).toEqual([`Permission request warning: ${text}`]);
    expect(device.calls.filter(([op]) => op === 'requestPermissions')).toHaveLength(1);
  });

  it('a refusal changes nothing and is not asked again', async () => {
    const { state, device } = created();
    device.permissionsResult = async () => ({
      camera: 'denied',
      locationWhenInUse: 'denied',
      notifications: 'denied',
    });
    const listener = jest.fn();
    state.subscribe(listener);
    state.initialize();
    state.initialize(); // the view may run it again; it runs once
    await jest.advanceTimersByTimeAsync(60000);
    expect(permissionCalls(device)).toEqual([startup]);
    expect(device.logLines).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('answerWebPermissionRequest', () => {
  const resources = [
    'android.webkit.resource.VIDEO_CAPTURE',
    'android.webkit.resource.AUDIO_CAPTURE',
    'android.webkit.resource.PROTECTED_MEDIA_ID',
  ];

  it.each([
    ['the portal', 'https://velora.example', 1],
    ['the portal with a path', 'https://velora.example/', 1],
    ['a subdomain', 'https://m.velora.example', 1],
    ['a two-level subdomain', 'https://a.b.velora.example', 1],
    ['the www host', 'https://www.velora.example', 1],
    ['the portal in capitals', 'HTTPS://VELORA.EXAMPLE', 1],
    ['the portal with a port', 'https://velora.example:8443', 1],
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
    const { state } = createTestState({ initialize: false, ready: false });
    const asked = [...resources];
    await expect(state.answerWebPermissionRequest({ origin, resources: asked })).resolves.toEqual({
      action,
      resources,
    });
    expect(asked).toEqual(resources);
  });

  it('grants a single resource, and an empty list, unchanged', async () => {
    const { state } = createTestState({ initialize: false, ready: false });
    const origin = 'https://velora.example';
    await expect(
      state.answerWebPermissionRequest({
        origin,
        resources: ['android.webkit.resource.VIDEO_CAPTURE'],
      }),
    ).resolves.toEqual({ action: 1, resources: ['android.webkit.resource.VIDEO_CAPTURE'] });
    await expect(state.answerWebPermissionRequest({ origin, resources: [] })).resolves.toEqual({
      action: 1,
      resources: [],
    });
  });
});
