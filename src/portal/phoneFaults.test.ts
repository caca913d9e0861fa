/*
 * Checks how load failures are sorted into clock faults and others, and how `PhoneFaults` turns
 * provider answers, failed view creation and returns to the foreground into the view the screen
 * reads. The `setup` helper feeds it a scripted list of provider answers and counts its callbacks,
 * while the fake device records the screens tried and the log lines. The order of calls matters in
 * most tests, because each provider question uses up an answer and the retry counter builds on
 * earlier steps.
 */
import { FakeDeviceServices } from '../../test/fakes';
import type { SystemScreen } from '../platform/DeviceServices';
import type { WebViewProviderInfo } from '../platform/WebViewProvider';
import {
  PhoneFaults,
  classifyLoadFailure,
  clockWrongText,
  dateSettingsScreens,
  directoryNotice,
  minimumWebViewMajorVersion,
  webViewMissingText,
  webViewStoreScreens,
} from './phoneFaults';

const isPortalPage = (url: string) => /^https:\/\/(www\.)?velora\.example\//.test(url);

// A clock fault needs three things at once: one of the three date faults, a main frame flag that
// is exactly true, and a portal URL. Each `other` row breaks at least one of them; the undefined
// flag shows that a missing value does not count as the main frame.
describe('classifyLoadFailure', () => {
  it.each([
    // certificate fault, main frame, url, kind
    ['notYetValid', true, 'https://velora.example/', 'clock'],
    ['expired', true, 'https://velora.example/?app=1', 'clock'],
    ['dateInvalid', true, 'https://www.velora.example/', 'clock'],
    ['untrusted', true, 'https://velora.example/', 'other'],
    ['idMismatch', true, 'https://velora.example/', 'other'],
    ['invalid', true, 'https://velora.example/', 'other'],
    ['unknown', true, 'https://velora.example/', 'other'],
    [undefined, true, 'https://velora.example/', 'other'],
    ['expired', false, 'https://velora.example/app.js', 'other'],
    ['expired', undefined, 'https://velora.example/', 'other'],
    ['expired', true, 'https://signin.velora-auth.example/', 'other'],
    ['notYetValid', true, 'https://velora.example.evil.test/', 'other'],
  ] as const)('%s, main frame %s, %s: %s', (sslError, isForMainFrame, url, kind) => {
    // Without a certificate fault the field is left out altogether, as for a plain network
    // failure.
    const error = sslError === undefined ? { code: -2 } : { code: 1, sslError };
    expect(classifyLoadFailure({ url, isForMainFrame }, error, isPortalPage)).toBe(kind);
  });
});

function setup(answers: WebViewProviderInfo[]) {
  const device = new FakeDeviceServices();
  const asked: number[] = [];
  let changes = 0;
  let emergencies = 0;
  const faults = new PhoneFaults({
    provider: {
      check(minimum) {
        asked.push(minimum);
        // Answers are used up in order and the last one stays, so a list of one answers every
        // check the same way. The list must not be empty, or the check would return undefined.
        return answers.length > 1 ? answers.shift()! : answers[0];
      },
    },
    device,
    onChange: () => changes++,
    onWebViewUnavailable: () => emergencies++,
  });
  // `counts` is a function so that a test reads the current numbers; plain values would be copied
  // here, while both are still 0.
  return { faults, device, asked, counts: () => ({ changes, emergencies }) };
}

describe('PhoneFaults', () => {
  // An old provider still counts as usable and gets just the notice, and an unknown one passes
  // without any. The status alone decides: `PhoneFaults` does not compare the version names
  // itself.
  it.each([
    [{ status: 'missing' }, true, false],
    [{ status: 'disabled', packageName: 'com.android.chrome', versionName: '83.0' }, true, false],
    [
      { status: 'old', packageName: 'com.google.android.webview', versionName: '95.0' },
      false,
      true,
    ],
    [{ status: 'usable', versionName: '124.0' }, false, false],
    [{ status: 'unknown' }, false, false],
  ] as const)('a provider %j: unavailable %s, old-version notice %s', (info, unavailable, old) => {
    const { faults, asked, counts } = setup([info]);
    faults.checkProvider();
    expect(asked).toEqual([minimumWebViewMajorVersion]);
    expect(faults.view.webViewUnavailable).toBe(unavailable);
    expect(faults.view.oldWebViewNoticeVisible).toBe(old);
    expect(counts().emergencies).toBe(unavailable ? 1 : 0);
    // The old-version notice is kept apart from the directory's banner, so an old provider gives
    // no banner line here.
    expect(directoryNotice(faults.view)?.text).toBe(unavailable ? webViewMissingText : undefined);
  });

  it('a provider check that throws counts as unknown: the web view is created', () => {
    const device = new FakeDeviceServices();
    const faults = new PhoneFaults({
      provider: {
        check() {
          throw new Error('no module');
        },
      },
      device,
      onChange: () => undefined,
      onWebViewUnavailable: () => undefined,
    });
    // The error is caught where the provider is asked and becomes the status `unknown`, which does
    // not block the web view.
    expect(() => faults.checkProvider()).not.toThrow();
    expect(faults.view.webViewUnavailable).toBe(false);
  });

  it('tries a missing web view again on each return to the foreground, never by itself', () => {
    const { faults, asked } = setup([
      { status: 'missing' },
      { status: 'disabled' },
      { status: 'usable', versionName: '124.0' },
    ]);
    faults.checkProvider();
    // Takes the second answer, `disabled`. It is still not usable, so the view stays as it was and
    // the attempt number does not move.
    faults.handleAppForeground(); // still disabled
    expect(faults.view).toMatchObject({ webViewUnavailable: true, webViewAttempt: 0 });
    faults.handleAppForeground(); // switched on meanwhile
    expect(faults.view).toMatchObject({ webViewUnavailable: false, webViewAttempt: 1 });
    // Returns before asking the provider, since no web view is missing. That keeps the count at
    // three questions and the attempt at 1; a higher attempt would replace a working view.
    faults.handleAppForeground(); // shown: nothing to try
    expect(asked).toHaveLength(3);
    expect(faults.view.webViewAttempt).toBe(1);
  });

  it('a web view whose creation fails: the directory, then a new view at the next return only', () => {
    const { faults, counts } = setup([{ status: 'usable' }]);
    faults.checkProvider();
    // The provider said usable, but creating the view failed: this route reaches the same
    // unavailable state and raises the emergency callback as well.
    faults.handleWebViewUnavailable();
    expect(faults.view).toMatchObject({ webViewUnavailable: true, webViewAttempt: 0 });
    expect(counts().emergencies).toBe(1);
    faults.handleAppForeground();
    expect(faults.view).toMatchObject({ webViewUnavailable: false, webViewAttempt: 1 });
    // The attempt goes up on a retry, not on a failure, so it stays at 1 here. The callback fires
    // a second time because the retry had cleared the unavailable state in between.
    faults.handleWebViewUnavailable(); // fails again: no loop, it waits for the user
    expect(faults.view).toMatchObject({ webViewUnavailable: true, webViewAttempt: 1 });
    expect(counts().emergencies).toBe(2);
  });

  it('shows the old-version notice once per run', () => {
    const { faults } = setup([{ status: 'old', versionName: '90.0' }]);
    faults.checkProvider();
    faults.dismissOldWebViewNotice();
    // Makes the web view unavailable so that the next return to the foreground really asks the
    // provider again; otherwise it would stop early and the test would prove nothing about the
    // notice.
    faults.handleWebViewUnavailable();
    faults.handleAppForeground(); // old again
    expect(faults.view.oldWebViewNoticeVisible).toBe(false);
  });

  it('a portal date error sets the clock line until a page starts, whatever later errors say', () => {
    const { faults } = setup([{ status: 'usable' }]);
    faults.noteLoadFailure('clock');
    expect(directoryNotice(faults.view)?.text).toBe(clockWrongText);
    // Ignored rather than taken as good news: a later failure without a date fault must not wipe
    // out the hint about the clock.
    faults.noteLoadFailure('other'); // the same load failing again, without a certificate fault
    expect(faults.view.clockWrong).toBe(true);
    faults.notePageStarted();
    expect(directoryNotice(faults.view)).toBeUndefined();
  });

  it('the missing web view comes before the clock on the banner', () => {
    // Both faults at once: the line about the clock has to wait, as no portal page can load
    // without a web view.
    expect(directoryNotice({ webViewUnavailable: true, clockWrong: true })?.text).toBe(
      webViewMissingText,
    );
  });

  // Keeps the screens in the order they were tried, leaving out other device calls.
  const attempts = (device: FakeDeviceServices) =>
    device.calls.filter(([name]) => name === 'openSystemScreen').map(([, screen]) => screen);

  it.each([
    ['the store app', 1],
    ['the store in the browser', 2],
    ['the app settings', 3],
  ])(
    'the web view button: market, then the store page, then the app settings (%s)',
    async (_what, opening) => {
      const { faults, device } = setup([{ status: 'missing' }]);
      let tried = 0;
      // Answers true on the attempt numbered `opening` and false before it. With 2, the store app
      // fails, the browser page opens and the app settings are not tried, so the first two screens
      // are expected.
      device.systemScreenOpens = () => ++tried === opening;
      await faults.openWebViewStore();
      expect(attempts(device)).toEqual(webViewStoreScreens.slice(0, opening));
      // Written out in full, because the check above takes its expectation from the constant
      // itself and would still pass if the order or the package name changed.
      expect(webViewStoreScreens).toEqual<SystemScreen[]>([
        { kind: 'url', url: 'market://details?id=com.google.android.webview' },
        {
          kind: 'url',
          url: 'https://play.google.com/store/apps/details?id=com.google.android.webview',
        },
        { kind: 'appSettings' },
      ]);
      expect(device.logLines).toEqual([]); // one opened
    },
  );

  it('the date button: the date settings, else the settings; one log line when neither opens', async () => {
    const { faults, device } = setup([{ status: 'usable' }]);
    // Every screen refuses, so the whole list is walked through to its end.
    device.systemScreenOpens = () => false;
    await faults.openDateSettings();
    expect(attempts(device)).toEqual([
      { kind: 'intent', action: 'android.settings.DATE_SETTINGS' },
      { kind: 'intent', action: 'android.settings.SETTINGS' },
    ]);
    expect(attempts(device)).toEqual(dateSettingsScreens);
    // One line for the whole list, not one for each screen that failed to open.
    expect(device.logLines).toEqual(['No screen opened for the phone fault button']);
  });
});
