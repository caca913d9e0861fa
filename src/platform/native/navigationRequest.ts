import type { NavigationRequest } from '../WebViewHost';

/**
 * The navigation request the app decides on, from the component's event. The patched
 * component adds the request's main-frame, user-gesture and redirect flags and the stale-tap
 * mark on Android; they are
 * passed on only when they are true booleans, so that an event without them (an
 * unpatched build, another platform) keeps the rules for a main-frame tap.
 */
export function navigationRequestOf(event: object): NavigationRequest {
  const { url, isForMainFrame, hasGesture, isRedirect, staleTap } = event as Record<
    string,
    unknown
  >;
  const request: NavigationRequest = {};
  if (typeof url === 'string') request.url = url;
  if (typeof isForMainFrame === 'boolean') request.isForMainFrame = isForMainFrame;
  if (typeof hasGesture === 'boolean') request.hasGesture = hasGesture;
  if (typeof isRedirect === 'boolean') request.isRedirect = isRedirect;
  if (staleTap === true) request.staleTap = true;
  return request;
}
