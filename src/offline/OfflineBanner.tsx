import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { accentDarkColor, accentDeepColor, cssColor } from '../theme/colors';
import { BannerLine, type BannerLineProps } from './BannerLine';
import { frameMaxFontScale, scaleFonts } from './textScale';
import { useTextScale } from './useTextScale';

/** The banner's text: not connected, live data returns by itself once connected. */
export const offlineBannerText =
  'ਇੰਟਰਨੈੱਟ ਜਾਂ ਸਰਵਰ ਨਾਲ ਸੰਪਰਕ ਨਹੀਂ ਹੈ — ਕਨੈਕਟ ਹੁੰਦੇ ਹੀ ਲਾਈਵ ਡਾਟਾ ਆਪਣੇ ਆਪ ਆ ਜਾਵੇਗਾ।';

/**
 * The amber not-connected banner under the header; not tappable. It is a polite live
 * region, and its text is filled in right after it first appears: screen readers speak a
 * live region when its text changes, not when it is created, so this is what makes the
 * directory's arrival heard. `still` stops its spinner (it stays in view).
 */
export const OfflineBanner = memo(function OfflineBanner({
  line,
  still = false,
}: {
  line?: BannerLineProps;
  still?: boolean;
}) {
  const { fontFactor } = useTextScale();
  const s = scaleFonts(styles, fontFactor, frameMaxFontScale);
  const [announced, setAnnounced] = useState(false);
  useEffect(() => setAnnounced(true), []);
  const banner = (
    <LinearGradient
      testID="offline.banner"
      colors={[cssColor(accentDeepColor), cssColor(accentDarkColor)]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={s.banner}
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      {/* The platform spinner's stroke width is fixed by the platform. */}
      <ActivityIndicator
        size={14}
        color="#ffffff"
        animating={!still}
        hidesWhenStopped={false}
        style={s.spinner}
        aria-hidden
      />
      <Text testID="offline.banner.text" maxFontSizeMultiplier={frameMaxFontScale} style={s.text}>
        {announced ? offlineBannerText : ''}
      </Text>
    </LinearGradient>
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
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  spinner: { width: 14, height: 14 },
  text: { flex: 1, color: '#ffffff', fontSize: 13, fontWeight: '600' },
});
