import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cssColor } from '../theme/colors';
import { colorScheme } from '../theme/colorScheme';
import type { ServiceCardData } from './referenceData';
import { cardStyles } from './cardStyles';

export interface ServiceCardProps {
  service: ServiceCardData;
  testID?: string;
}

/** One digital service: its emoji at the top left, name and description beside it. No touch. */
export const ServiceCard = memo(function ServiceCard({ service, testID }: ServiceCardProps) {
  return (
    <View testID={testID} style={[cardStyles.card, styles.card]}>
      <Text style={styles.emoji}>{service.emoji}</Text>
      <View testID={testID && `${testID}.texts`} style={styles.texts}>
        <Text style={styles.title}>{service.title}</Text>
        <Text style={styles.subtitle}>{service.subtitle}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { padding: 14, flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  emoji: { fontSize: 28 },
  texts: { flex: 1, flexDirection: 'column', alignItems: 'flex-start', gap: 4 },
  title: { fontSize: 15, fontWeight: '700', color: cssColor(colorScheme.onSurface) },
  subtitle: { fontSize: 13, color: cssColor(0xff475569) },
});
