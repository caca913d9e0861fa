import { render } from '@testing-library/react-native';

import { PortalScreen, type PortalScreenProps } from '../src/portal/PortalScreen';
import { PortalScreenState } from '../src/portal/PortalScreenState';
import { type EdgeInsets, SafeAreaInsetsProvider } from '../src/portal/views/SafeAreaInsets';
import { FakeWebView } from './FakeWebView';
import { FakeBackButton, FakeDeviceServices, newTestState, testSettings } from './fakes';

export interface RenderPortalScreenOptions extends Partial<Omit<PortalScreenProps, 'state'>> {
  /** The system-bar insets of the phone the screen renders on; none when left out. */
  insets?: EdgeInsets;
  /** The state to show; a new one on fake device services when left out, none (the screen makes its own) for null. */
  state?: PortalScreenState | null;
}

/**
 * The portal screen as the shell renders it, inside a safe-area provider with the given
 * insets, on the fake web view, fake device services and a fake back button.
 */
export function renderPortalScreen({
  insets = { top: 0, left: 0, right: 0, bottom: 0 },
  state: given,
  ...props
}: RenderPortalScreenOptions = {}) {
  const state = given === null ? undefined : (given ?? newTestState());
  const backButton = new FakeBackButton();
  const view = render(
    <SafeAreaInsetsProvider initialInsets={insets}>
      <PortalScreen
        settings={testSettings}
        device={state?.device ?? new FakeDeviceServices()}
        WebView={FakeWebView}
        backButton={backButton}
        state={state}
        {...props}
      />
    </SafeAreaInsetsProvider>,
  );
  return { state, backButton, view };
}
