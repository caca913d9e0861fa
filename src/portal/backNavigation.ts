/** Asks the page whether it handles the back press itself (its `handleAppBackButton` hook). */
export const backHookProbe =
  "(function() { return typeof window.handleAppBackButton === 'function' ? window.handleAppBackButton() : false; })();";

/** Whether the probe's value means the page used up the back press. */
export function pageHandledBack(value: unknown): boolean {
  return value === true || value === 'true';
}
