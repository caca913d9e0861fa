import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';

import { accentColor, accentDarkColor, cssColor } from '../theme/colors';

/** The banner's text: not connected, live data returns by itself once connected. */
export const offlineBannerText =
  'ਇੰਟਰਨੈੱਟ ਜਾਂ ਸਰਵਰ ਨਾਲ ਸੰਪਰਕ ਨਹੀਂ ਹੈ — ਕਨੈਕਟ ਹੁੰਦੇ ਹੀ ਲਾਈਵ ਡਾਟਾ ਆਪਣੇ ਆਪ ਆ ਜਾਵੇਗਾ।';

/** The amber not-connected banner under the header; not tappable. */
export const OfflineBanner = memo(function OfflineBanner() {
  return (
    <LinearGradient
      testID="offline.banner"
      colors={[cssColor(accentDarkColor), cssColor(accentColor)]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.banner}
    >
      {/* The platform spinner's stroke width is fixed by the platform. */}
      <ActivityIndicator size={14} color="#ffffff" style={styles.spinner} />
      <Text style={styles.text}>{offlineBannerText}</Text>
    </LinearGradient>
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
  text: { flex: 1, color: '#ffffff', fontSize: 12, fontWeight: '600' },
});
