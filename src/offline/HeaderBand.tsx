import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { accentColor, cssColor } from '../theme/colors';
import { FilledIconButton } from './FilledIconButton';

/** Caption of the retry control ("try again"). */
export const retryCaption = 'ਮੁੜ ਕੋਸ਼ਿਸ਼ ਕਰੋ';

const leftToRight = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } } as const;

export interface HeaderBandProps {
  onRetry(): void;
  retrying?: boolean;
}

/** The dark band at the top: product tile, name and claim, and the retry control. */
export const HeaderBand = memo(function HeaderBand({ onRetry, retrying }: HeaderBandProps) {
  return (
    <LinearGradient
      testID="offline.header"
      colors={[cssColor(0xff0f172a), cssColor(0xff1e293b)]}
      {...leftToRight}
      style={styles.band}
    >
      <View style={styles.tile}>
        <Text style={styles.tileEmoji}>🌾</Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>ਵੇਲੋਰਾ • Velora</Text>
        <Text style={styles.subtitle}>ਪੰਜਾਬ ਦੇ 12,677 ਪਿੰਡਾਂ ਦਾ ਡਿਜੀਟਲ ਪੋਰਟਲ</Text>
      </View>
      <FilledIconButton
        testID="offline.retry"
        icon="refresh"
        caption={retryCaption}
        color={accentColor}
        captionSize={13}
        accessibilityLabel={retryCaption}
        onPress={onRetry}
        busy={retrying}
      />
    </LinearGradient>
  );
});

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: cssColor(accentColor),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileEmoji: { fontSize: 22 },
  texts: { flex: 1 },
  title: { color: '#ffffff', fontSize: 18, fontWeight: '800' },
  subtitle: { color: cssColor(0xfffbbf24), fontSize: 12 },
});
