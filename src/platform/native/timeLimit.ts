/** How long a script evaluated in the page may take before its promise rejects. */
export const scriptTimeLimitMs = 2000;

/**
 * The work's outcome, or a rejection after `limitMs` if it has not settled by then. A
 * dead or frozen page never answers; the back press and the bridge must go on without it.
 */
export function withTimeLimit<T>(work: Promise<T>, limitMs: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`${what} took longer than ${limitMs} ms`)),
      limitMs,
    );
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
