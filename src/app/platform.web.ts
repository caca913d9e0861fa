// The web preview's stand-ins for the web view and the device services, picked by the
// bundler for the web instead of platform.ts.
export { WebPreviewWebViewHost as WebViewHostComponent } from '../platform/web/WebPreviewWebViewHost';
export { createWebDeviceServices as createDeviceServices } from '../platform/web/webDeviceServices';
