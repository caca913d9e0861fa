import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { accentColor, accentLightColor, cssColor } from '../theme/colors';
import { outlineColor } from './cardStyles';
import { AvatarEmoji, ItemCard } from './ItemCard';
import type { VillageEntry } from './referenceData';

export interface VillageCardProps {
  village: VillageEntry;
  testID?: string;
}

/** One village: name, district and tehsil, with its PIN and population on the right. */
export const VillageCard = memo(function VillageCard({ village, testID }: VillageCardProps) {
  return (
    <ItemCard
      testID={testID}
      outline={outlineColor}
      avatarColor={accentLightColor}
      avatar={<AvatarEmoji emoji="🏡" />}
      title={village.name_pa}
      titleSize={15}
      subtitle={`${village.district} • ਤਹਿਸੀਲ: ${village.tehsil}`}
      trailing={
        <View style={styles.right}>
          <Text testID={testID && `${testID}.pin`} style={styles.pin}>
            {`PIN: ${village.pin}`}
          </Text>
          <Text testID={testID && `${testID}.pop`} style={styles.pop}>
            {`ਆਬਾਦੀ: ${village.pop}`}
          </Text>
        </View>
      }
    />
  );
});

const styles = StyleSheet.create({
  right: { alignItems: 'flex-end', justifyContent: 'center' },
  pin: { color: cssColor(accentColor), fontSize: 12, fontWeight: '700' },
  pop: { color: cssColor(0xff64748b), fontSize: 11 },
});
