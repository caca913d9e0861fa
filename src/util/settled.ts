/**
 * Runs `work` now and gives its outcome as a promise: a throw becomes a rejection and a
 * promise it returns is followed, as an async function would have it. Plain functions over
 * this compile to much less bytecode than one async function each.
 */
export function settled<T>(work: () => T | PromiseLike<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(work()));
}
