/*
 * Draws one service as a row: an emoji, then a column with title and subtitle. Font sizes pass
 * through scaleFonts with the factor from useTextScale, while the shared cardStyles.card supplies
 * the frame. The component keeps no state and handles no input.
 */
import { memo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { cssColor, offlineColors } from '../theme/colors';
import { colorScheme } from '../theme/colorScheme';
import { cardMarker, readingPart } from './readingParts';
import type { ServiceCardData } from './referenceData';
import { cardStyles } from './cardStyles';
import { scaleFonts } from './textScale';
import { useTextScale } from './useTextScale';

export interface ServiceCardProps {
  service: ServiceCardData;
  /**
   * Optional: without it the inner texts view gets no testID either, rather than
   * "undefined.texts".
   */
  testID?: string;
}

/**
 * One digital service: its emoji at the top left, name and description beside it. No
 * touch. Read name then description (on the phone as one item); the emoji is a decoration.
 */
export const ServiceCard = memo(function ServiceCard({ service, testID }: ServiceCardProps) {
  const { fontFactor } = useTextScale();
  // No cap is passed here, unlike in StatTile, which hands frameMaxFontScale to scaleFonts as a
  // third argument.
  const s = scaleFonts(styles, fontFactor);
  return (
    <View
      testID={testID}
      accessible={Platform.OS !== 'web'}
      accessibilityLabel={
        Platform.OS !== 'web' ? `${service.title}, ${service.subtitle}` : undefined
      }
      {...cardMarker}
      style={[cardStyles.card, s.card]}
    >
      <Text style={s.emoji} aria-hidden importantForAccessibility="no">
        {service.emoji}
      </Text>
      <View testID={testID && `${testID}.texts`} style={s.texts}>
        <Text {...readingPart} style={s.title}>
          {service.title}
        </Text>
        <Text {...readingPart} style={s.subtitle}>
          {service.subtitle}
        </Text>
      </View>
    </View>
  );
});

/**
 * Read when the component renders, after the module has loaded, so it can stand below it. The flex
 * of 1 on texts confines them to the width beside the emoji, which makes long subtitles wrap.
 */
const styles = StyleSheet.create({
  card: { padding: 14, flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  emoji: { fontSize: 28 },
  texts: { flex: 1, flexDirection: 'column', alignItems: 'flex-start', gap: 4 },
  title: { fontSize: 15, fontWeight: '700', color: cssColor(colorScheme.onSurface) },
  subtitle: { fontSize: 13, color: cssColor(offlineColors.serviceSubtitle) },
});
