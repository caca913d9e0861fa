/*
 * Checks that the portal's content area makes room for the on-screen keyboard, using the whole
 * screen and a replaced `Keyboard.addListener`. The replacement files listeners under their event
 * name in `listeners`, and `keyboard` calls those of one event, so a test can play the phone's
 * part. The result is read from the content area's bottom margin, which is the bottom inset plus
 * the keyboard's height.
 */
import { act, screen } from '@testing-library/react-native';
import { Keyboard, type KeyboardEvent } from 'react-native';

import { showOfflineDirectory } from '../../../test/fakes';
import { webViewRenders } from '../../../test/FakeWebView';
import { renderPortalScreen } from '../../../test/renderPortalScreen';

const insets = { top: 24, left: 0, right: 0, bottom: 16 };

let listeners: Map<string, ((event: KeyboardEvent) => void)[]>;

beforeEach(() => {
  // Emptied in place, because the array is shared with the fake web view that fills it and an
  // import cannot be reassigned.
  webViewRenders.length = 0;
  listeners = new Map();
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((
    name: string,
    listener: (event: KeyboardEvent) => void,
  ) => {
    listeners.set(name, [...(listeners.get(name) ?? []), listener]);
    return {
      // Removal goes by function identity and leaves an empty list under the name, which the
      // unmount test relies on.
      remove: () =>
        listeners.set(
          name,
          (listeners.get(name) ?? []).filter((l) => l !== listener),
        ),
    };
  }) as unknown as typeof Keyboard.addListener);
});
afterEach(() => jest.restoreAllMocks());

/** The keyboard as Android reports it: only the "did" events. */
function keyboard(name: 'keyboardDidShow' | 'keyboardDidHide', height = 0) {
  const event = {
    endCoordinates: { height, screenX: 0, screenY: 800 - height, width: 400 },
  } as KeyboardEvent;
  act(() => (listeners.get(name) ?? []).forEach((listener) => listener(event)));
}

function renderScreen() {
  const { state, view } = renderPortalScreen({ insets });
  return { state: state!, view };
}

const content = () => screen.getByTestId('portal.content');

describe('the keyboard', () => {
  it('shrinks the content area by its height while shown, and gives it back in one step', () => {
    renderScreen();
    expect(content()).toHaveStyle({ marginBottom: 16 });
    keyboard('keyboardDidShow', 300);
    // The inset of 16 plus the keyboard's 300 gives 316; hiding sets the height to 0 and leaves
    // the 16.
    expect(content()).toHaveStyle({ marginBottom: 316 });
    keyboard('keyboardDidHide');
    expect(content()).toHaveStyle({ marginBottom: 16 });
    expect(webViewRenders).toHaveLength(1); // the web view itself never renders again
  });

  it('keeps the offline directory, rendered inside the content area, above it', () => {
    const { state } = renderScreen();
    act(() => showOfflineDirectory(state));
    keyboard('keyboardDidShow', 280);
    expect(screen.getByTestId('portal.offline')).toBeTruthy();
    expect(content()).toHaveStyle({ marginBottom: 296 });
  });

  it.each([
    ['no height', undefined],
    ['a negative height', -5],
  ])('ignores a show event with %s', (_case, height) => {
    renderScreen();
    // An undefined argument takes the parameter's default, so the first case sends a height of 0;
    // neither 0 nor -5 is above zero, so the hook reports 0 and the margin stays at the inset.
    keyboard('keyboardDidShow', height as number);
    expect(content()).toHaveStyle({ marginBottom: 16 });
  });

  it('stops listening when the screen goes', () => {
    const { view } = renderScreen();
    view.unmount();
    // An empty list, not undefined, shows that the screen did subscribe and then removed its
    // listener: the map is new for each test and has no entry for a name nobody listened to.
    expect(listeners.get('keyboardDidShow')).toEqual([]);
    expect(listeners.get('keyboardDidHide')).toEqual([]);
  });
});
