import { createTestState, deferred, flushPromises, nextTurn } from '../../test/fakes';
import { backHookProbe, pageHandledBack } from './backNavigation';

const probe = ['evaluateScript', backHookProbe];

/** A mounted screen with a ready web view whose page hook and history answer as given. */
function setup(hook: () => unknown, canGoBack: () => boolean | undefined = () => false) {
  const { state, controller, device } = createTestState({ initialize: false });
  controller.evaluate = hook;
  controller.canGoBackAnswer = canGoBack;
  const navigator = { exitApp: jest.fn() };
  state.navigator = navigator;
  return { state, controller, device, navigator };
}

/** One hardware back press, run until it waits for the user or ends. */
async function press(state: ReturnType<typeof setup>['state']) {
  state.onBackRequested(false);
  await flushPromises();
}

const dialogShown = (state: ReturnType<typeof setup>['state']) =>
  state.getSnapshot().exitDialogVisible;

it('the probe is the page hook call, exactly', () => {
  expect(backHookProbe).toBe(
    "(function() { return typeof window.handleAppBackButton === 'function' ? window.handleAppBackButton() : false; })();",
  );
});

describe('a back press', () => {
  it.each([
    ['true', true],
    ['the text "true"', 'true'],
  ])('a hook answering %s ends it, even with history', async (_case, answer) => {
    const { state, controller, navigator } = setup(
      () => answer,
      () => true,
    );
    await press(state);
    expect(controller.calls).toEqual([probe]);
    expect(dialogShown(state)).toBe(false);
    expect(navigator.exitApp).not.toHaveBeenCalled();
  });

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
      const { state, controller, device, navigator } = setup(hook, () => true);
      await press(state);
      expect(controller.calls).toEqual([probe, ['canGoBack'], ['goBack']]);
      expect(dialogShown(state)).toBe(false);
      expect(navigator.exitApp).not.toHaveBeenCalled();
      expect(device.logLines).toEqual([]);
    },
  );

  it.each(notHandled)('a hook answering %s with no history shows the dialog', async (_c, hook) => {
    const { state, controller, device } = setup(hook, () => false);
    await press(state);
    expect(controller.calls).toEqual([probe, ['canGoBack']]);
    expect(dialogShown(state)).toBe(true);
    expect(device.logLines).toEqual([]);
  });

  it('no answer about the history counts as none', async () => {
    const { state } = setup(
      () => false,
      () => undefined,
    );
    await press(state);
    expect(dialogShown(state)).toBe(true);
  });

  it('before the web view exists shows the dialog at once', async () => {
    const { state } = createTestState({ initialize: false, ready: false });
    state.navigator = { exitApp: jest.fn() };
    await press(state);
    expect(dialogShown(state)).toBe(true);
  });

  it('while offline shows the dialog without asking the page or the history', async () => {
    const { state, controller } = setup(
      () => true,
      () => true,
    );
    state.setState({ isOffline: true });
    await press(state);
    expect(controller.calls).toEqual([]);
    expect(dialogShown(state)).toBe(true);
  });

  it('that the system already carried out does nothing', async () => {
    const { state, controller } = setup(() => false);
    state.onBackRequested(true);
    await flushPromises();
    expect(controller.calls).toEqual([]);
    expect(dialogShown(state)).toBe(false);
  });

  it('on an unmounted screen answers exit without a dialog, and nothing closes', async () => {
    const { state, navigator } = setup(() => false);
    state.mounted = false;
    await expect(state.decideBackExit()).resolves.toBe(true);
    expect(dialogShown(state)).toBe(false);
    await press(state);
    expect(dialogShown(state)).toBe(false);
    expect(navigator.exitApp).not.toHaveBeenCalled();
  });

  it.each(['canGoBack', 'goBack'] as const)(
    'a failing %s ends the press quietly; the next starts afresh',
    async (failing) => {
      const { state, controller, navigator } = setup(
        () => false,
        () => true,
      );
      const spy = jest.spyOn(controller, failing).mockRejectedValueOnce(new Error('web view gone'));
      await press(state);
      await nextTurn(); // an unhandled rejection would fail the test here
      expect(spy).toHaveBeenCalledTimes(1);
      expect(dialogShown(state)).toBe(false);
      expect(navigator.exitApp).not.toHaveBeenCalled();

      spy.mockRestore();
      controller.calls.length = 0;
      await press(state);
      expect(controller.calls).toEqual([probe, ['canGoBack'], ['goBack']]);
    },
  );

  it('waits for the page as long as it takes', async () => {
    const hook = deferred<unknown>();
    const { state, controller } = setup(() => hook.promise);
    await press(state);
    expect(controller.calls).toEqual([probe]);
    hook.resolve(false);
    await flushPromises();
    expect(controller.calls).toEqual([probe, ['canGoBack']]);
    expect(dialogShown(state)).toBe(true);
  });
});

describe('the exit dialog', () => {
  it('Exit closes the app', async () => {
    const { state, navigator } = setup(() => false);
    await press(state);
    state.answerExitDialog(true);
    await flushPromises();
    expect(dialogShown(state)).toBe(false);
    expect(navigator.exitApp).toHaveBeenCalledTimes(1);
  });

  it('Cancel, or closing it without an answer, leaves the app as it was', async () => {
    const { state, controller, navigator } = setup(() => false);
    await press(state);
    state.answerExitDialog(false);
    await flushPromises();
    expect(dialogShown(state)).toBe(false);
    expect(navigator.exitApp).not.toHaveBeenCalled();

    // The next press runs the whole sequence again.
    controller.calls.length = 0;
    await press(state);
    expect(controller.calls).toEqual([probe, ['canGoBack']]);
    expect(dialogShown(state)).toBe(true);
  });

  it('showing and closing it notifies the view', async () => {
    const { state } = setup(() => false);
    const listener = jest.fn();
    state.subscribe(listener);
    await press(state);
    expect(listener).toHaveBeenCalledTimes(1);
    state.answerExitDialog(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('closes the app through the navigator taken when the press began', async () => {
    const hook = deferred<unknown>();
    const { state, navigator } = setup(() => hook.promise);
    await press(state);
    const later = { exitApp: jest.fn() };
    state.navigator = later;
    hook.resolve(false);
    await flushPromises();
    state.answerExitDialog(true);
    await flushPromises();
    expect(navigator.exitApp).toHaveBeenCalledTimes(1);
    expect(later.exitApp).not.toHaveBeenCalled();
  });

  it('Exit on a screen that was unmounted meanwhile closes nothing', async () => {
    const { state, navigator } = setup(() => false);
    await press(state);
    state.mounted = false;
    state.answerExitDialog(true);
    await flushPromises();
    expect(navigator.exitApp).not.toHaveBeenCalled();
  });
});

describe('pageHandledBack', () => {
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
