// The phone's implementations of the web view and the device services. The web preview
// has its own stand-ins beside this file (platform.web.ts), picked by the bundler.
export { NativeWebViewHost as WebViewHostComponent } from '../platform/native/NativeWebViewHost';
export { createNativeDeviceServices as createDeviceServices } from '../platform/native/deviceServices';
