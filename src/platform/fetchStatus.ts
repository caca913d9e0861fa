/** The part of a fetch implementation the health test needs. */
export type StatusFetch = (
  url: string,
  init: {
    method: 'GET';
    signal: AbortSignal;
    redirect: 'follow';
    credentials: 'omit';
    cache?: 'no-store';
  },
) => Promise<{ status: number }>;

/**
 * Builds the health test over a fetch that resolves at the response head. `fetch` cannot
 * bound the connection phase alone, so one limit runs from the start of the request to
 * the response head: the larger of the two, so neither phase is cut below its own limit
 * when the other is quick. Once the status is known the request is aborted, which closes
 * the connection without reading the body.
 */
export function createFetchStatus(fetchImpl: StatusFetch, options: { cache?: 'no-store' } = {}) {
  return async function fetchStatus(
    url: string,
    connectLimitMs: number,
    responseLimitMs: number,
  ): Promise<number> {
    const limitMs = Math.max(connectLimitMs, responseLimitMs);
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limitMs);
    try {
      const response = await fetchImpl(url, {
        method: 'GET',
        signal: controller.signal,
        redirect: 'follow',
        credentials: 'omit',
        ...options,
      });
      return response.status;
    } catch (error) {
      if (timedOut) throw new Error(`No response head within ${limitMs} ms`);
      throw error;
    } finally {
      clearTimeout(timer);
      controller.abort();
    }
  };
}
