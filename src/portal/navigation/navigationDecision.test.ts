/*
 * Runs the navigation decision and the helpline call against fake device services, and compares
 * the returned answer with the ordered list of calls that followed. The answer comes back
 * synchronously while the hand-off to other apps continues in promises, so a test of a hand-off
 * flushes those promises before it reads the calls. `decide` does this for one request; tests that
 * replace part of a fake or need no web view take the pieces from `setup` and flush themselves.
 * Expected calls are built with `ask` and `open`, so a missing, extra or reordered call fails the
 * comparison.
 */
import type { HostSettings } from '../../config/settings';
import {
  type CallLog,
  FakeDeviceServices,
  FakeWebViewController,
  flushPromises,
  nextTurn,
  testSettings,
} from '../../../test/fakes';
import { HostAllowList } from './hostAllowList';
import { NavigationPolicy, callHelpline, createNavigationDecider } from './navigationDecision';

const { allow, cancel } = NavigationPolicy;
/**
 * An entry as the fake device records it: the method's name, then its argument. The URL is
 * compared exactly, so these entries also prove that its capitals are passed on unchanged.
 */
const ask = (url: string) => ['canOpenExternally', url];
const open = (url: string) => ['openExternally', url];

/**
 * The decision on fake device services, loading into a fake web view (or into none, as
 * before the web view exists).
 */
function setup({ settings = testSettings, webView = true } = {}) {
  const device = new FakeDeviceServices();
  const controller = new FakeWebViewController();
  // `topPageIsForeign` is left out, so the decider's optional call gives undefined and that check
  // cancels nothing in these tests.
  const decideNavigation = createNavigationDecider({
    settings,
    allowList: new HostAllowList(settings),
    device,
    // Without a web view this still resolves, so the decider's chain ends as a success and has
    // nothing to log.
    loadInWebView: async (url) => {
      if (webView) await controller.loadRequest(url);
    },
  });
  return { decideNavigation, device, controller };
}

/** Decides one navigation and lets the hand-off to other apps run to its end. */
async function decide(
  request: { url?: string },
  canOpenAnswers: boolean[] = [true],
  settings?: HostSettings,
) {
  const { decideNavigation, device, controller } = setup({ settings });
  // Set before the decision, because the first ask may start inside that call. The answers are
  // used in order, one for each ask.
  device.canOpenAnswers = canOpenAnswers;
  const policy = decideNavigation(request);
  // The open follows the ask in a later promise step; read without this wait, the calls could lack
  // it.
  await flushPromises();
  return { policy, device, controller };
}

// The requests here carry only a URL. The decider tests the frame and gesture flags against
// exactly false, so a missing flag counts as main frame and as a tap, and the rules for
// navigations without a tap do not apply.
describe('decideNavigation', () => {
  const tel = 'tel:+911234567890';
  const chat = 'https://chat.example/abc';
  // Ends in the portal host's text but has no dot before it, so a bare suffix comparison would
  // wrongly allow it.
  const foreign = 'https://evilvelora.example/';

  // Each row holds a name, the request, the answers to the asks, the expected policy and the
  // expected calls. A chat short link can be asked twice: with [false, true] the first no runs the
  // fallback for https links, which asks again, gets yes and opens it. A tel link has no such
  // fallback, so one no ends it.
  it.each<[string, { url?: string }, boolean[], NavigationPolicy, CallLog]>([
    ['no URL', {}, [true], cancel, []],
    ['an undefined URL', { url: undefined }, [true], cancel, []],
    ['tel, an app can open it', { url: tel }, [true], cancel, [ask(tel), open(tel)]],
    ['tel, no app', { url: tel }, [false], cancel, [ask(tel)]],
    ['tel in capitals', { url: 'TEL:112' }, [true], cancel, [ask('TEL:112'), open('TEL:112')]],
    [
      'mailto, no mail app',
      { url: 'mailto:a@b.example' },
      [false],
      cancel,
      [ask('mailto:a@b.example')],
    ],
    [
      'mailto in mixed case',
      { url: 'MailTo:a@b.example' },
      [true],
      cancel,
      [ask('MailTo:a@b.example'), open('MailTo:a@b.example')],
    ],
    [
      'whatsapp',
      { url: 'whatsapp://send?phone=91' },
      [true],
      cancel,
      [ask('whatsapp://send?phone=91'), open('whatsapp://send?phone=91')],
    ],
    [
      'whatsapp, no chat app',
      { url: 'WHATSAPP://send' },
      [false],
      cancel,
      [ask('WHATSAPP://send')],
    ],
    ['chat short link, an app can open it', { url: chat }, [true], cancel, [ask(chat), open(chat)]],
    [
      'chat short link, no then yes',
      { url: chat },
      [false, true],
      cancel,
      [ask(chat), ask(chat), open(chat)],
    ],
    ['chat short link, no and no', { url: chat }, [false, false], cancel, [ask(chat), ask(chat)]],
    ['the portal', { url: 'https://velora.example/?app=1' }, [true], allow, []],
    ['the www host', { url: 'https://www.velora.example/' }, [true], allow, []],
    ['the sign-in host', { url: 'https://signin.velora-auth.example/' }, [true], allow, []],
    ['the identity account host', { url: 'https://accounts.identity.example/' }, [true], allow, []],
    ['the identity web host', { url: 'https://www.identity.example/' }, [true], allow, []],
    ['the CAPTCHA host', { url: 'https://captcha.example/' }, [true], allow, []],
    ['a two-level subdomain', { url: 'https://a.b.velora.example/x' }, [true], allow, []],
    ['the portal with a port', { url: 'https://velora.example:8443/' }, [true], allow, []],
    [
      'a letter before the portal host, browser',
      { url: foreign },
      [true],
      cancel,
      [ask(foreign), open(foreign)],
    ],
    [
      'a letter before the portal host, no browser',
      { url: foreign },
      [false],
      cancel,
      [ask(foreign)],
    ],
    [
      // Compared as text, so not a short link: an ordinary https link, asked once.
      'the short-link host in capitals',
      { url: 'HTTPS://CHAT.EXAMPLE/abc' },
      [false],
      cancel,
      [ask('HTTPS://CHAT.EXAMPLE/abc')],
    ],
    ['http to the portal', { url: 'http://velora.example/' }, [true], cancel, []],
    ['about', { url: 'about:blank' }, [true], cancel, []],
    ['data', { url: 'data:text/html,<p>x</p>' }, [true], cancel, []],
    ['file', { url: 'file:///sdcard/a.html' }, [true], cancel, []],
    ['intent', { url: 'intent://scan/#Intent;scheme=zxing;end' }, [true], cancel, []],
    ['javascript', { url: 'javascript:alert(1)' }, [true], cancel, []],
    ['unparsable text', { url: 'not a url' }, [true], cancel, []],
  ])('%s', async (_case, request, answers, expectedPolicy, expectedCalls) => {
    const { policy, device, controller } = await decide(request, answers);
    expect(policy).toBe(expectedPolicy);
    expect(device.calls).toEqual(expectedCalls);
    // Holds for allowed rows too: the web view continues those loads itself, and `loadInWebView`
    // is used only for a link that is both special and allowed, which no row has.
    expect(controller.calls).toEqual([]);
  });

  it('answers at once, before any app has been asked to take the link', () => {
    const { decideNavigation, device } = setup();
    // This promise never settles, so an answer that waited for it could not be returned.
    device.canOpenExternally = () => new Promise<boolean>(() => undefined);
    expect(decideNavigation({ url: 'tel:112' })).toBe(cancel);
    expect(decideNavigation({ url: 'https://velora.example/' })).toBe(allow);
  });

  it('a false result of openExternally changes nothing', async () => {
    const { decideNavigation, device } = setup();
    // The hand-off discards the value `openExternally` resolves to; only a rejection reaches the
    // handler that logs.
    device.openResult = async () => false;
    expect(decideNavigation({ url: foreign })).toBe(cancel);
    await flushPromises();
    expect(device.calls).toEqual([ask(foreign), open(foreign)]);
    expect(device.logLines).toEqual([]);
  });

  // Covers a rejection at either step, for a special link and for an ordinary https one; the four
  // cases end in the same catch.
  it.each([
    ['canOpenExternally', 'tel:112'],
    ['openExternally', 'tel:112'],
    ['canOpenExternally', foreign],
    ['openExternally', foreign],
  ] as const)(
    'a failing %s for %s ends in one log line; the link stays cancelled',
    async (operation, url) => {
      const { decideNavigation, device } = setup();
      jest.spyOn(device, operation).mockRejectedValue(new Error('no activity found'));
      expect(decideNavigation({ url })).toBe(cancel);
      await flushPromises();
      // The array must match in length as well, so a second log line would fail.
      expect(device.logLines).toEqual([expect.stringContaining('no activity found')]);
    },
  );

  describe('a chat short-link host that is also on the allow-list', () => {
    // Makes the link special and allowed at once. The decider lets an allowed page through only
    // when it is not special, so this one is still offered to an app first.
    const settings = { ...testSettings, chatShortLinkHost: 'www.velora.example' };
    const link = 'https://www.velora.example/join/abc';

    it('opens in the chat app when one can take it', async () => {
      const { policy, device, controller } = await decide({ url: link }, [true], settings);
      expect(policy).toBe(cancel);
      expect(device.calls).toEqual([ask(link), open(link)]);
      expect(controller.calls).toEqual([]);
    });

    it('loads in the web view when no app can, asked once', async () => {
      const { policy, device, controller } = await decide({ url: link }, [false], settings);
      // Cancel although the page does load: the answer was given before the ask ended, so the load
      // is a separate one started afterwards.
      expect(policy).toBe(cancel);
      expect(device.calls).toEqual([ask(link)]);
      expect(controller.calls).toEqual([['loadRequest', link]]);
    });

    it('before the web view exists, loads nothing and logs nothing', async () => {
      const { decideNavigation, device } = setup({ settings, webView: false });
      device.canOpenAnswers = [false];
      expect(decideNavigation({ url: link })).toBe(cancel);
      await flushPromises();
      expect(device.calls).toEqual([ask(link)]);
      expect(device.logLines).toEqual([]);
    });
  });
});

describe('callHelpline', () => {
  it('dials "tel:" plus the number as stored, without asking first', () => {
    const device = new FakeDeviceServices();
    callHelpline(device, '112');
    callHelpline(device, '1800-180-1551');
    // No flush is needed, as `callHelpline` calls the device synchronously.
    expect(device.calls).toEqual([open('tel:112'), open('tel:1800-180-1551')]);
  });

  it('swallows a failure silently', async () => {
    const device = new FakeDeviceServices();
    // An async function that throws gives a rejected promise, which is what the catch in
    // `callHelpline` handles.
    device.openResult = async () => {
      throw new Error('no dialer');
    };
    expect(callHelpline(device, '112')).toBeUndefined();
    await nextTurn(); // an unhandled rejection would fail the test here
    expect(device.calls).toEqual([open('tel:112')]);
    expect(device.logLines).toEqual([]);
  });
});
