/*
 * Runs the offline banner on fake timers to pin when its spinner gives way to the still mark. The
 * banner starts its timer in an effect on mount, so the fake clock must be in place before render,
 * and each change of time goes through act to apply the state update.
 */
import { act, render, screen } from '@testing-library/react-native';

import { bannerSpinMs, OfflineBanner, offlineBannerText } from './OfflineBanner';

/** The spinner and its still mark are hidden from screen readers; the tests look anyway. */
const hidden = { includeHiddenElements: true };

describe('the offline banner spinner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('turns when the banner appears, then holds still with the text in place', () => {
    render(<OfflineBanner />);
    expect(screen.getByTestId('offline.banner.spinner', hidden)).toBeTruthy();
    expect(screen.queryByTestId('offline.banner.still', hidden)).toBeNull();
    // At 2999 ms the spinner must still turn; the single millisecond that follows completes
    // bannerSpinMs, 3000, and swaps it.
    act(() => jest.advanceTimersByTime(bannerSpinMs - 1));
    expect(screen.getByTestId('offline.banner.spinner', hidden)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('offline.banner.spinner', hidden)).toBeNull();
    expect(screen.getByTestId('offline.banner.still', hidden)).toBeTruthy();
    expect(screen.getByTestId('offline.banner.text')).toHaveTextContent(offlineBannerText);
    // Nothing left to redraw it: no timer waits.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('holds still at once when told, and turns again when the banner comes back', () => {
    const { rerender, unmount } = render(<OfflineBanner still />);
    expect(screen.queryByTestId('offline.banner.spinner', hidden)).toBeNull();
    expect(screen.getByTestId('offline.banner.still', hidden)).toBeTruthy();
    // No time has passed, so dropping the still prop uncovers the turning state, which is still
    // true.
    rerender(<OfflineBanner />);
    expect(screen.getByTestId('offline.banner.spinner', hidden)).toBeTruthy();
    unmount();
    // Unmounting before the 3000 ms are up must clear the pending timer.
    expect(jest.getTimerCount()).toBe(0);
    render(<OfflineBanner />);
    expect(screen.getByTestId('offline.banner.spinner', hidden)).toBeTruthy();
  });
});
