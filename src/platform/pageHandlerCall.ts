/**
 * The page-side call through which page scripts reach the app's page handlers. The web
 * view adapter defines it at document start; app scripts call
 * `window.__veloraHost.callHandler(name, ...args)`, which gives a promise of the handler's value.
 */
export const pageHandlerObject = '__veloraHost';
