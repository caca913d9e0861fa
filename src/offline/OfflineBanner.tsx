import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { accentDarkColor, accentDeepColor, cssColor } from '../theme/colors';
import { BannerButton, BannerLine, type BannerLineProps } from './BannerLine';
import { HorizontalGradient } from './HorizontalGradient';
import { frameMaxFontScale, scaleFonts } from './textScale';
import { useTextScale } from './useTextScale';

/** The banner's text: not connected, live data returns by itself once connected. */
export const offlineBannerText =
  'ਇੰਟਰਨੈੱਟ ਜਾਂ ਸਰਵਰ ਨਾਲ ਸੰਪਰਕ ਨਹੀਂ ਹੈ — ਕਨੈਕਟ ਹੁੰਦੇ ਹੀ ਲਾਈਵ ਡਾਟਾ ਆਪਣੇ ਆਪ ਆ ਜਾਵੇਗਾ।';

/**
 * The banner's text when the user opened the directory by hand over a portal page that is
 * there (a slow page, the portal's own error page): the portal is not gone, so it says so.
 */
export const pageOpenBannerText =
  "ਪੋਰਟਲ ਦਾ ਪੰਨਾ ਪਿੱਛੇ ਖੁੱਲ੍ਹਾ ਹੈ (The portal's page is still open behind this list)";

/** The banner's button back to that page. */
export const backToPageText = "ਪੰਨੇ 'ਤੇ ਵਾਪਸ (Back to the page)";

/**
 * How long the banner's spinner turns when the directory appears: a few turns say that the
 * app is at work on the connection, then it holds still (a drawn ring with a gap, the
 * spinner stopped) so that a directory left open does not keep the screen redrawing; the
 * text says that live data comes back by itself.
 */
export const bannerSpinMs = 3000;

/**
 * The amber not-connected banner under the header; not tappable. It is a polite live
 * region, and its text is filled in right after it first appears: screen readers speak a
 * live region when its text changes, not when it is created, so this is what makes the
 * directory's arrival heard. Its spinner turns for `bannerSpinMs`, then holds still;
 * `still` holds it still at once. Over a page that is there (`onReturnToPage` given) it
 * says so instead, with a button back to the page.
 */
export const OfflineBanner = memo(function OfflineBanner({
  line,
  still = false,
  onReturnToPage,
}: {
  line?: BannerLineProps;
  still?: boolean;
  /** The directory covers a page that is there; pressing the button shows it again. */
  onReturnToPage?(): void;
}) {
  const { fontFactor } = useTextScale();
  const s = scaleFonts(styles, fontFactor, frameMaxFontScale);
  const [announced, setAnnounced] = useState(false);
  useEffect(() => setAnnounced(true), []);
  const [turning, setTurning] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setTurning(false), bannerSpinMs);
    return () => clearTimeout(timer);
  }, []);
  const banner = (
    <HorizontalGradient
      testID="offline.banner"
      from={cssColor(accentDeepColor)}
      to={cssColor(accentDarkColor)}
      style={s.banner}
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      {/* The platform spinner's stroke width is fixed by the platform. Stopped, it is a
          mark of its own: Android hides a stopped spinner whatever it is told. */}
      {turning && !still ? (
        <ActivityIndicator
          testID="offline.banner.spinner"
          size={14}
          color="#ffffff"
          style={s.spinner}
          aria-hidden
        />
      ) : (
        <View
          testID="offline.banner.still"
          style={[s.spinner, s.stillMark]}
          aria-hidden
          importantForAccessibility="no"
        />
      )}
      <Text testID="offline.banner.text" maxFontSizeMultiplier={frameMaxFontScale} style={s.text}>
        {announced ? (onReturnToPage ? pageOpenBannerText : offlineBannerText) : ''}
      </Text>
      {onReturnToPage ? (
        <View style={s.returnRoom}>
          <BannerButton
            testID="offline.banner.backToPage"
            caption={backToPageText}
            onPress={onReturnToPage}
            tone="light"
          />
        </View>
      ) : null}
    </HorizontalGradient>
  );
  // A fault of the phone itself (its web view, its clock) adds its line and button.
  return line ? (
    <>
      {banner}
      <BannerLine {...line} />
    </>
  ) : (
    banner
  );
});

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  spinner: { width: 14, height: 14 },
  stillMark: {
    borderRadius: 7,
    borderWidth: 2,
    borderColor: '#ffffff',
    borderTopColor: 'transparent',
    transform: [{ rotate: '45deg' }],
  },
  text: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 160,
    color: '#ffffff',
    fontSize: 13,
    fontWeight: '600',
  },
  // The button goes under the text when both do not fit on one line, at the line's end.
  returnRoom: { flexGrow: 1, alignItems: 'flex-end' },
});
