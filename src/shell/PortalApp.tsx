import { useEffect, useState } from 'react';
import { StatusBar } from 'react-native';

import { readHostSettings } from '../config/expoHostSettings';
import { waitForInitialLink } from '../portal/navigation/incomingLinks';
import { PortalScreen } from '../portal/PortalScreen';
import { SafeAreaInsetsProvider } from '../portal/views/SafeAreaInsets';
import {
  appForeground,
  backButton,
  createConnectivity,
  createDeviceServices,
  incomingLinks,
  initialInsets,
  knownStart,
  launchScreen,
  WebViewHostComponent,
  createWebViewProvider,
} from './platform';

/**
 * The app's root: light status-bar icons over the amber bar, and the portal screen as
 * its only home. The title and the light-only theme come from the app config. Until the
 * link that started the app is known (briefly; see `waitForInitialLink`) the launch
 * screen stays up and nothing is rendered, so the web view's first request is that link.
 * Where the platform knows the start at once (the web preview), the screen is the first
 * render.
 */
export function PortalApp() {
  const [services] = useState(() => ({
    settings: readHostSettings(),
    device: createDeviceServices(),
    connectivity: createConnectivity(),
    webViewProvider: createWebViewProvider(),
  }));
  const [start, setStart] = useState<{ link: string | null } | undefined>(knownStart);

  useEffect(() => {
    if (knownStart) return;
    let live = true;
    void waitForInitialLink(() => incomingLinks.initialLink()).then((link) => {
      if (live) setStart({ link });
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (start) launchScreen.hide();
  }, [start]);

  if (!start) return null;
  return (
    <SafeAreaInsetsProvider initialInsets={initialInsets}>
      <StatusBar barStyle="light-content" />
      <PortalScreen
        settings={services.settings}
        device={services.device}
        WebView={WebViewHostComponent}
        backButton={backButton}
        initialLink={start.link}
        incomingLinks={incomingLinks}
        connectivity={services.connectivity}
        foreground={appForeground}
        webViewProvider={services.webViewProvider}
      />
    </SafeAreaInsetsProvider>
  );
}
