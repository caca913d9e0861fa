import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { cssColor } from '../theme/colors';
import { outlineColor } from './cardStyles';
import { AvatarEmoji, ItemCard } from './ItemCard';
import type { MandiRateEntry } from './referenceData';

export interface MandiRateCardProps {
  rate: MandiRateEntry;
  testID?: string;
}

/** One saved market rate: crop, market and price range, the usual price on the right. */
export const MandiRateCard = memo(function MandiRateCard({ rate, testID }: MandiRateCardProps) {
  return (
    <ItemCard
      testID={testID}
      threeLine
      outline={outlineColor}
      avatarColor={0xffdcfce7}
      avatar={<AvatarEmoji emoji="🌾" />}
      title={rate.crop}
      subtitle={`${rate.mandi}\nMin: ${rate.min} • Max: ${rate.max}`}
      trailing={
        <Text testID={testID && `${testID}.modal`} style={styles.modal}>
          {rate.modal}
        </Text>
      }
    />
  );
});

const styles = StyleSheet.create({
  modal: { color: cssColor(0xff059669), fontSize: 13, fontWeight: '800' },
});
