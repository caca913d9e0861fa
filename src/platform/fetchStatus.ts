import { settled } from '../util/settled';

/** No response head came within the limit: the server may be there, and slow. */
export class TimeLimitError extends Error {
  constructor(limitMs: number) {
    super(`No response head within ${limitMs} ms`);
    this.name = 'TimeLimitError';
  }
}

/** Whether `error` says the limit passed, rather than that the request failed. */
export function isTimeLimitError(error: unknown): boolean {
  return error instanceof Error && error.name === 'TimeLimitError';
}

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
  return function fetchStatus(
    url: string,
    connectLimitMs: number,
    responseLimitMs: number,
  ): Promise<number> {
    return settled(() => {
      const limitMs = Math.max(connectLimitMs, responseLimitMs);
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, limitMs);
      const end = () => {
        clearTimeout(timer);
        controller.abort();
      };
      return settled(() =>
        fetchImpl(url, {
          method: 'GET',
          signal: controller.signal,
          redirect: 'follow',
          credentials: 'omit',
          ...options,
        }),
      )
        .then((response) => response.status)
        .then(
          (status) => {
            end();
            return status;
          },
          (error: unknown) => {
            const failure = timedOut ? new TimeLimitError(limitMs) : error;
            end();
            throw failure;
          },
        );
    });
  };
}
