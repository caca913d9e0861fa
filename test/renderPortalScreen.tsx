import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PortalScreen, type PortalScreenProps } from '../src/portal/PortalScreen';
import { PortalScreenState } from '../src/portal/PortalScreenState';
import { FakeWebView } from './FakeWebView';
import { FakeBackButton, FakeDeviceServices, newTestState, testSettings } from './fakes';

/** The size and the system-bar insets of the phone a screen test renders on. */
export interface TestMetrics {
  frame: { x: number; y: number; width: number; height: number };
  insets: { top: number; left: number; right: number; bottom: number };
}

export interface RenderPortalScreenOptions extends Partial<Omit<PortalScreenProps, 'state'>> {
  metrics?: TestMetrics;
  /** The state to show; a new one on fake device services when left out, none (the screen makes its own) for null. */
  state?: PortalScreenState | null;
}

/**
 * The portal screen as the shell renders it, inside a safe-area provider with the given
 * metrics, on the fake web view, fake device services and a fake back button.
 */
export function renderPortalScreen({
  metrics = {
    frame: { x: 0, y: 0, width: 400, height: 800 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  },
  state: given,
  ...props
}: RenderPortalScreenOptions = {}) {
  const state = given === null ? undefined : (given ?? newTestState());
  const backButton = new FakeBackButton();
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PortalScreen
        settings={testSettings}
        device={state?.device ?? new FakeDeviceServices()}
        WebView={FakeWebView}
        backButton={backButton}
        state={state}
        {...props}
      />
    </SafeAreaProvider>,
  );
  return { state, backButton, view };
}
