import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { accentColor, accentDarkColor, cssColor, offlineColors } from '../theme/colors';
import { FilledIconButton } from './FilledIconButton';
import { HorizontalGradient } from './HorizontalGradient';
import { frameMaxFontScale, scaleFonts } from './textScale';
import { useTextScale } from './useTextScale';

/** Caption of the retry control ("try again"). */
export const retryCaption = 'ਮੁੜ ਕੋਸ਼ਿਸ਼ ਕਰੋ';
export const headerTitle = 'ਵੇਲੋਰਾ • Velora';
export const headerSubtitle = 'ਪੰਜਾਬ ਦੇ 12,677 ਪਿੰਡਾਂ ਦਾ ਡਿਜੀਟਲ ਪੋਰਟਲ';

/**
 * Below this width in default-size text pixels (the width divided by the font scale, as
 * far as the frame follows it) the header keeps to one row: the claim and the product
 * tile (a decoration) give way, and the retry control's caption may wrap, but it always
 * shows its caption.
 */
export const fullHeaderMinWidth = 360;

export interface HeaderBandProps {
  onRetry(): void;
  /** A retry is under way: the control shows a spinner and cannot be pressed. */
  retrying?: boolean;
  /** The directory's width. */
  width: number;
}

/** The dark band at the top: product tile, name and claim, and the retry control. */
export const HeaderBand = memo(function HeaderBand({
  onRetry,
  retrying = false,
  width,
}: HeaderBandProps) {
  const { fontScale, fontFactor } = useTextScale();
  const s = scaleFonts(styles, fontFactor, frameMaxFontScale);
  const full = width / Math.min(fontScale, frameMaxFontScale) >= fullHeaderMinWidth;
  return (
    <HorizontalGradient
      testID="offline.header"
      from={cssColor(offlineColors.headerStart)}
      to={cssColor(offlineColors.headerEnd)}
      role="banner"
      style={[s.band, !full && s.bandCompact]}
    >
      {full ? (
        <View style={s.tile} aria-hidden importantForAccessibility="no-hide-descendants">
          <Text allowFontScaling={false} style={styles.tileEmoji}>
            🌾
          </Text>
        </View>
      ) : null}
      <View style={s.texts}>
        {/* Two lines at most, and only between words: "ਵੇਲੋਰਾ" is never split. */}
        <Text
          testID="offline.title"
          accessibilityRole="header"
          aria-level={1}
          numberOfLines={2}
          maxFontSizeMultiplier={frameMaxFontScale}
          style={s.title}
        >
          {headerTitle}
        </Text>
        {full ? (
          <Text
            testID="offline.subtitle"
            maxFontSizeMultiplier={frameMaxFontScale}
            style={s.subtitle}
          >
            {headerSubtitle}
          </Text>
        ) : null}
      </View>
      <FilledIconButton
        testID="offline.retry"
        icon="refresh"
        caption={retryCaption}
        color={accentDarkColor}
        captionSize={13}
        accessibilityLabel={retryCaption}
        busy={retrying}
        onPress={onRetry}
      />
    </HorizontalGradient>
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
  bandCompact: { paddingVertical: 8, paddingHorizontal: 12, gap: 10 },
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
  subtitle: { color: cssColor(offlineColors.headerSubtitle), fontSize: 13 },
});
