import { unknownWebViewProvider, type WebViewProvider } from '../WebViewProvider';

/** The preview's stand-in: a browser has no web view provider to ask. */
export function createWebWebViewProvider(): WebViewProvider {
  return unknownWebViewProvider;
}
