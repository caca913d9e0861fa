// The web preview's stand-ins for the web view, the device services and the back button,
// picked by the bundler for the web instead of platform.ts.
import type { EdgeInsets } from '../portal/views/SafeAreaInsets';

export { WebPreviewWebViewHost as WebViewHostComponent } from '../platform/web/WebPreviewWebViewHost';
export { createWebDeviceServices as createDeviceServices } from '../platform/web/webDeviceServices';
export { previewBackButton as backButton } from '../platform/web/webBackButton';
export { webIncomingLinks as incomingLinks } from '../platform/web/webIncomingLinks';
export { webLaunchScreen as launchScreen } from '../platform/web/webLaunchScreen';
export { createWebConnectivity as createConnectivity } from '../platform/web/webConnectivity';
export { createWebWebViewProvider as createWebViewProvider } from '../platform/web/webWebViewProvider';
export { webAppForeground as appForeground } from '../platform/web/webAppForeground';

/**
 * The preview is opened on its own address, never on a portal link (webIncomingLinks): the
 * start has nothing to wait for, and the first render is the screen's.
 */
export const knownStart: { link: string | null } | undefined = { link: null };

/**
 * The page does not ask to be drawn under the system's bars (its viewport has no
 * viewport-fit=cover), so a browser's safe-area insets are all 0 and the screen is drawn
 * at once instead of after a first layout; the safe-area view still measures, and a
 * different answer is taken as on the phone.
 */
export const initialInsets: EdgeInsets | null = { top: 0, right: 0, bottom: 0, left: 0 };
