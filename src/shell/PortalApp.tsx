import { useState } from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { readHostSettings } from '../config/expoHostSettings';
import { PortalScreen } from '../portal/PortalScreen';
import {
  backButton,
  createConnectivity,
  createDeviceServices,
  WebViewHostComponent,
} from './platform';

/**
 * The app's root: light status-bar icons over the amber bar, and the portal screen as
 * its only home. The title and the light-only theme come from the app config.
 */
export function PortalApp() {
  const [services] = useState(() => ({
    settings: readHostSettings(),
    device: createDeviceServices(),
    connectivity: createConnectivity(),
  }));
  return (
    <SafeAreaProvider>
      <StatusBar barStyle="light-content" />
      <PortalScreen
        settings={services.settings}
        device={services.device}
        WebView={WebViewHostComponent}
        backButton={backButton}
        connectivity={services.connectivity}
      />
    </SafeAreaProvider>
  );
}
