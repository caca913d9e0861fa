// The phone's implementations of the web view, the device services and the back button.
// The web preview has its own stand-ins beside this file (platform.web.ts), picked by the bundler.
import type { EdgeInsets } from '../portal/views/SafeAreaInsets';

export { NativeWebViewHost as WebViewHostComponent } from '../platform/native/NativeWebViewHost';
export { createNativeDeviceServices as createDeviceServices } from '../platform/native/deviceServices';
export { nativeBackButton as backButton } from '../platform/native/backButton';
export { nativeIncomingLinks as incomingLinks } from '../platform/native/incomingLinks';
export { nativeLaunchScreen as launchScreen } from '../platform/native/launchScreen';
export { createNetInfoConnectivity as createConnectivity } from '../platform/native/netInfoConnectivity';
export { createNativeWebViewProvider as createWebViewProvider } from '../platform/native/webViewProvider';
export { nativeAppForeground as appForeground } from '../platform/native/appForeground';

/** The link that started the app comes from the system: the start waits for it. */
export const knownStart: { link: string | null } | undefined = undefined;

/** The screen's insets come with the safe-area view's first layout. */
export const initialInsets: EdgeInsets | null = null;
