// The web preview's stand-ins for the web view, the device services and the back button,
// picked by the bundler for the web instead of platform.ts.
export { WebPreviewWebViewHost as WebViewHostComponent } from '../platform/web/WebPreviewWebViewHost';
export { createWebDeviceServices as createDeviceServices } from '../platform/web/webDeviceServices';
export { previewBackButton as backButton } from '../platform/web/webBackButton';
export { webIncomingLinks as incomingLinks } from '../platform/web/webIncomingLinks';
export { webLaunchScreen as launchScreen } from '../platform/web/webLaunchScreen';
export { createWebConnectivity as createConnectivity } from '../platform/web/webConnectivity';
export { createWebWebViewProvider as createWebViewProvider } from '../platform/web/webWebViewProvider';
export { webAppForeground as appForeground } from '../platform/web/webAppForeground';
