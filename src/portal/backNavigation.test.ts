/*
 * Runs whole back presses, from the press to the exit dialog's answer, against a fake web view
 * that records its calls in order. Most tests build a screen with `setup`, start a press, then
 * compare the recorded calls, the dialog's visibility and the navigator's `exitApp` mock. Since
 * the recorded calls are compared as a complete list, a step that should have been skipped fails a
 * test just as a missing one does. The last table checks on its own how a page's answer is read.
 */
import {
  FakeWebViewController,
  deferred,
  flushPromises,
  nextTurn,
  testSettings,
} from '../../test/fakes';
import { isTrustedPortalUrl } from '../bridge/trustedPortalUrl';
import {
  ExitDialog,
  type ScreenNavigator,
  backHookProbe,
  decideBackExit,
  pageHandledBack,
  runBackPress,
} from './backNavigation';

/** What a back press asks first: the page's URL, then, on a portal page, its hook. */
const probe = [['currentUrl'], ['evaluateScript', backHookProbe]];

/**
 * A mounted screen with a ready web view whose page hook and history answer as given: the
 * back decision and the exit dialog wired the way the screen state wires them.
 */
function setup(
  hook: () => unknown,
  canGoBack: () => boolean | undefined = () => false,
  { webView = true } = {},
) {
  const controller = new FakeWebViewController();
  controller.evaluate = hook;
  controller.canGoBackAnswer = canGoBack;
  const navigator = { exitApp: jest.fn() };
  // Tests change this object after setup, and the closures below read its fields when they run, so
  // a change can land between two steps of one press.
  const screen: { offline: boolean; mounted: boolean; navigator: ScreenNavigator } = {
    offline: false,
    mounted: true,
    navigator,
  };
  const onDialogChange = jest.fn();
  const dialog = new ExitDialog(onDialogChange);
  // `isOffline` is a plain value fixed when the decision starts, while `isMounted` is a function
  // and can be asked again after each wait. Without a `closeOpenedDirectory` here, these presses
  // go straight to the page and its history.
  const decide = () =>
    decideBackExit({
      controller: webView ? controller : undefined,
      isOffline: screen.offline,
      isMounted: () => screen.mounted,
      confirmExit: () => dialog.confirm(),
      mayHandleBack: (url) => isTrustedPortalUrl(url, testSettings),
    });
  /** One hardware back press, run until it waits for the user or ends. */
  const press = async () => {
    // The navigator is handed over by value and the mounted check as a function: a navigator
    // swapped in later has no effect on this press, but an unmount does. The press gives no
    // promise to wait on, hence the flush.
    runBackPress(decide, screen.navigator, () => screen.mounted);
    await flushPromises();
  };
  return { controller, navigator, screen, dialog, onDialogChange, decide, press };
}

describe('a back press', () => {
  it.each([
    ['true', true],
    ['the text "true"', 'true'],
  ])('a hook answering %s ends it, even with history', async (_case, answer) => {
    // History is available on purpose: if the hook's answer were ignored, `canGoBack` and `goBack`
    // would follow the probe in the recorded calls.
    const { press, dialog, controller, navigator } = setup(
      () => answer,
      () => true,
    );
    await press();
    expect(controller.calls).toEqual(probe);
    expect(dialog.visible).toBe(false);
    expect(navigator.exitApp).not.toHaveBeenCalled();
  });

  it.each([
    ['the sign-in host', 'https://signin.velora-auth.example/login'],
    ['the identity account host', 'https://accounts.identity.example/o/oauth2/auth'],
    ['the identity web host', 'https://www.identity.example/'],
    ['the CAPTCHA host', 'https://captcha.example/challenge'],
    ['the portal host on another port', 'https://velora.example:8443/'],
    ['a page whose URL is not known', undefined],
  ])('on %s the hook is not asked: history, then the dialog', async (_case, url) => {
    // The hook would answer true and end the press, so reaching `goBack` proves that it was never
    // asked.
    const { press, dialog, controller } = setup(
      () => true,
      () => true,
    );
    controller.url = url;
    await press();
    expect(controller.calls).toEqual([['currentUrl'], ['canGoBack'], ['goBack']]);
    // Recorded calls pile up across presses; emptying the list lets the second press, now without
    // history, be compared by itself.
    controller.calls.length = 0;
    controller.canGoBackAnswer = () => false;
    await press();
    expect(controller.calls).toEqual([['currentUrl'], ['canGoBack']]);
    expect(dialog.visible).toBe(true);
  });

  // Both tables below use these answers, once with history and once without. Several are truthy in
  // JavaScript (1, 'yes', 'TRUE', [true]), so a plain truthiness test in the decision would fail
  // here. A hook that throws counts as not handled too.
  const notHandled: [string, () => unknown][] = [
    ['false', () => false],
    ['nothing', () => undefined],
    ['null', () => null],
    ['a number', () => 1],
    ['other text', () => 'yes'],
    ['"TRUE" in capitals', () => 'TRUE'],
    ['a list', () => [true]],
    [
      'an error',
      () => {
        throw new Error('hook failed');
      },
    ],
  ];

  it.each(notHandled)(
    'a hook answering %s goes back in the history when it can',
    async (_c, hook) => {
      const { press, dialog, controller, navigator } = setup(hook, () => true);
      await press();
      expect(controller.calls).toEqual([...probe, ['canGoBack'], ['goBack']]);
      expect(dialog.visible).toBe(false);
      expect(navigator.exitApp).not.toHaveBeenCalled();
    },
  );

  it.each(notHandled)('a hook answering %s with no history shows the dialog', async (_c, hook) => {
    const { press, dialog, controller } = setup(hook, () => false);
    await press();
    expect(controller.calls).toEqual([...probe, ['canGoBack']]);
    expect(dialog.visible).toBe(true);
  });

  it('no answer about the history counts as none', async () => {
    const { press, dialog } = setup(
      () => false,
      () => undefined,
    );
    await press();
    expect(dialog.visible).toBe(true);
  });

  // Hook and history would both answer yes, so the dialog can appear only because there is no
  // controller to ask.
  it('before the web view exists shows the dialog at once', async () => {
    const { press, dialog } = setup(
      () => true,
      () => true,
      { webView: false },
    );
    await press();
    expect(dialog.visible).toBe(true);
  });

  it('while offline shows the dialog without asking the page or the history', async () => {
    const { press, dialog, controller, screen } = setup(
      () => true,
      () => true,
    );
    screen.offline = true;
    await press();
    expect(controller.calls).toEqual([]);
    expect(dialog.visible).toBe(true);
  });

  it('on an unmounted screen answers exit without a dialog, and nothing closes', async () => {
    const { press, dialog, navigator, screen, decide } = setup(() => false);
    screen.mounted = false;
    // The decision alone is true, meaning exit, yet the press below still leaves `exitApp`
    // uncalled: the mounted check given to `runBackPress` holds it back.
    await expect(decide()).resolves.toBe(true);
    expect(dialog.visible).toBe(false);
    await press();
    expect(dialog.visible).toBe(false);
    expect(navigator.exitApp).not.toHaveBeenCalled();
  });

  it.each(['canGoBack', 'goBack'] as const)(
    'a failing %s ends the press quietly; the next starts afresh',
    async (failing) => {
      const { press, dialog, controller, navigator } = setup(
        () => false,
        () => true,
      );
      // The rejection applies to one call. With `canGoBack` failing, the press ends before
      // `goBack`; with `goBack` failing, it ends after history has said yes. Neither falls through
      // to the dialog.
      const spy = jest.spyOn(controller, failing).mockRejectedValueOnce(new Error('web view gone'));
      await press();
      await nextTurn(); // an unhandled rejection would fail the test here
      expect(spy).toHaveBeenCalledTimes(1);
      expect(dialog.visible).toBe(false);
      expect(navigator.exitApp).not.toHaveBeenCalled();

      // Restoring also clears the spy's call count, so the count has to be checked before this.
      spy.mockRestore();
      controller.calls.length = 0;
      await press();
      expect(controller.calls).toEqual([...probe, ['canGoBack'], ['goBack']]);
    },
  );

  it('waits for the page as long as it takes', async () => {
    const hook = deferred<unknown>();
    const { press, dialog, controller } = setup(() => hook.promise);
    // The flush returns although the press is unfinished: it is parked on the hook's open promise,
    // with history not yet asked.
    await press();
    expect(controller.calls).toEqual(probe);
    hook.resolve(false);
    await flushPromises();
    expect(controller.calls).toEqual([...probe, ['canGoBack']]);
    expect(dialog.visible).toBe(true);
  });
});

describe('the exit dialog', () => {
  it('Exit closes the app', async () => {
    const { press, dialog, navigator } = setup(() => false);
    await press();
    dialog.respond(true);
    // The answer settles the promise the press is waiting on; `exitApp` runs in a later microtask,
    // so it shows up only after the flush.
    await flushPromises();
    expect(dialog.visible).toBe(false);
    expect(navigator.exitApp).toHaveBeenCalledTimes(1);
  });

  it('Cancel, or closing it without an answer, leaves the app as it was', async () => {
    const { press, dialog, controller, navigator } = setup(() => false);
    await press();
    dialog.respond(false);
    await flushPromises();
    expect(dialog.visible).toBe(false);
    expect(navigator.exitApp).not.toHaveBeenCalled();

    // The next press runs the whole sequence again.
    controller.calls.length = 0;
    await press();
    expect(controller.calls).toEqual([...probe, ['canGoBack']]);
    expect(dialog.visible).toBe(true);
  });

  it('showing and closing it notifies the view', async () => {
    const { press, dialog, onDialogChange } = setup(() => false);
    await press();
    expect(onDialogChange).toHaveBeenCalledTimes(1);
    // No flush comes before the next check, so the view must be notified synchronously, within
    // `respond` itself.
    dialog.respond(false);
    expect(onDialogChange).toHaveBeenCalledTimes(2);
  });

  it('closes the app through the navigator taken when the press began', async () => {
    const hook = deferred<unknown>();
    const { press, dialog, navigator, screen } = setup(() => hook.promise);
    await press();
    const later = { exitApp: jest.fn() };
    // Swapped while the hook is still pending, so a navigator read at exit time would be the wrong
    // one.
    screen.navigator = later;
    hook.resolve(false);
    await flushPromises();
    dialog.respond(true);
    await flushPromises();
    expect(navigator.exitApp).toHaveBeenCalledTimes(1);
    expect(later.exitApp).not.toHaveBeenCalled();
  });

  it('Exit on a screen that was unmounted meanwhile closes nothing', async () => {
    const { press, dialog, navigator, screen } = setup(() => false);
    await press();
    // The dialog is already open at this point, so the mounted state has to be checked again after
    // the answer arrives.
    screen.mounted = false;
    dialog.respond(true);
    await flushPromises();
    expect(navigator.exitApp).not.toHaveBeenCalled();
  });
});

describe('pageHandledBack', () => {
  // The match is strict: the boolean true or the exact lowercase text counts, so 'True', 1 and an
  // empty object all give false.
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    [undefined, false],
    [null, false],
    [1, false],
    ['True', false],
    [{}, false],
  ])('%j → %s', (value, handled) => {
    expect(pageHandledBack(value)).toBe(handled);
  });
});
