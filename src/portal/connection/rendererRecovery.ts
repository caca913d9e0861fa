/** Renderer losses within `rendererLossWindowMs` that make the app stop re-creating the view. */
export const rendererLossLimit = 3;
/** One minute. */
export const rendererLossWindowMs = 60_000;
/** The wait before the first automatic return after the losses gave the directory. */
export const firstReturnDelayMs = 5000;
/** The longest wait before an automatic return. */
export const longestReturnDelayMs = 5 * 60_000;

/** What the app remembers of lost renderers. */
export interface RendererLosses {
  /** When the losses of the last minute happened. */
  readonly times: readonly number[];
  /**
   * How many times in a row the losses gave the offline directory, the return from it
   * ended by a loss again; 0 once a return outlived the window.
   */
  readonly strikes: number;
}

export const noRendererLosses: RendererLosses = { times: [], strikes: 0 };

/** The wait before the automatic return after `strikes` directories: 5 s, doubling, 5 minutes at most. */
export function returnDelayMs(strikes: number): number {
  return Math.min(firstReturnDelayMs * 2 ** Math.max(0, strikes - 1), longestReturnDelayMs);
}

/**
 * Counts a loss at `at`. Cheap phones kill the web view's renderer under memory pressure;
 * the dead view never draws again, so a loss re-creates it on the last portal page. A page
 * that kills its renderer every time would loop: the third loss within a minute gives the
 * offline directory instead, and so does every loss that ends a return from it until a
 * return outlives the window (its page lived a minute). Each such directory waits twice as
 * long before it tries again by itself.
 */
export function recordRendererLoss(
  losses: RendererLosses,
  at: number,
): { losses: RendererLosses; offline: boolean } {
  const previous = losses.times[losses.times.length - 1];
  let strikes = losses.strikes;
  if (
    strikes > 0 &&
    previous !== undefined &&
    at - previous >= returnDelayMs(strikes) + rendererLossWindowMs
  ) {
    strikes = 0; // the last return lived a minute: the page is not what kills the renderer
  }
  const times = [...losses.times.filter((time) => at - time < rendererLossWindowMs), at];
  const offline = strikes > 0 || times.length >= rendererLossLimit;
  return { losses: { times, strikes: offline ? strikes + 1 : strikes }, offline };
}
