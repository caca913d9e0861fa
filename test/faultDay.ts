/**
 * A day of faults for the simulated days, minute by minute on the fake clock: the first fault
 * 5 minutes in, each lasting 1 to 15 minutes, then 2 to 21 fault-free minutes, the fault drawn
 * from `faults`. Each step says what changes at that minute (a fault starts, or the portal is
 * fine again), or nothing; the caller moves the clock on by a minute between steps.
 */
export function* faultMinutes<F>(
  next: () => number,
  faults: readonly F[],
  dayMs: number,
): Generator<{ fault: F | undefined } | undefined, void, void> {
  const start = Date.now();
  let fault: F | undefined = undefined;
  let faultEnds = 0;
  let nextFault = start + 5 * 60_000;
  while (Date.now() - start < dayMs) {
    const now = Date.now();
    if (fault === undefined && now >= nextFault) {
      fault = faults[Math.floor(next() * faults.length)];
      faultEnds = now + (1 + Math.floor(next() * 15)) * 60_000;
      yield { fault };
    } else if (fault !== undefined && now >= faultEnds) {
      fault = undefined;
      nextFault = now + (2 + Math.floor(next() * 20)) * 60_000;
      yield { fault };
    } else {
      yield undefined;
    }
  }
}

/** The pages a simulated user taps on the portal. */
export const tappedPages = ['/schemes', '/news', '/forms/3', '/village/12', '/mandi'];
