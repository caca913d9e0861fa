// The phone's implementations of the web view, the device services and the back button.
// The web preview has its own stand-ins beside this file (platform.web.ts), picked by the bundler.
export { NativeWebViewHost as WebViewHostComponent } from '../platform/native/NativeWebViewHost';
export { createNativeDeviceServices as createDeviceServices } from '../platform/native/deviceServices';
export { nativeBackButton as backButton } from '../platform/native/backButton';
export { nativeIncomingLinks as incomingLinks } from '../platform/native/incomingLinks';
export { nativeLaunchScreen as launchScreen } from '../platform/native/launchScreen';
export { createNetInfoConnectivity as createConnectivity } from '../platform/native/netInfoConnectivity';
export { createNativeWebViewProvider as createWebViewProvider } from '../platform/native/webViewProvider';
export { nativeAppForeground as appForeground } from '../platform/native/appForeground';
