/*
 * Feeds sample events to navigationRequestOf and compares the whole request it returns, so a field
 * that should have been dropped fails a row just as a wrong value does.
 */
import { navigationRequestOf } from './navigationRequest';

describe('navigationRequestOf', () => {
  const url = 'tel:112';

  // Flags are checked by type, not converted: the string 'false' is truthy and 0 is falsy, yet
  // both are left out and only the url remains. The stale-tap mark is stricter still, as even a
  // real false is dropped.
  it.each([
    [
      'both flags',
      { url, isForMainFrame: false, hasGesture: false },
      { url, isForMainFrame: false, hasGesture: false },
    ],
    [
      'a tap in the main frame',
      { url, isForMainFrame: true, hasGesture: true },
      { url, isForMainFrame: true, hasGesture: true },
    ],
    [
      'no flags (unpatched component)',
      { url, lockIdentifier: 3, navigationType: 'other' },
      { url },
    ],
    [
      'a redirect marked as a stale tap',
      { url, isForMainFrame: true, hasGesture: false, isRedirect: true, staleTap: true },
      { url, isForMainFrame: true, hasGesture: false, isRedirect: true, staleTap: true },
    ],
    [
      'flags that are not booleans',
      { url, isForMainFrame: 'false', hasGesture: 0, isRedirect: 'yes', staleTap: 1 },
      { url },
    ],
    ['a stale-tap mark that is false', { url, staleTap: false }, { url }],
    ['no URL', { isForMainFrame: false }, { isForMainFrame: false }],
  ])('passes on %s', (_case, event, request) => {
    expect(navigationRequestOf(event)).toEqual(request);
  });
});
