import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cssColor, offlineColors } from '../theme/colors';
import { colorScheme } from '../theme/colorScheme';
import { AvatarEmoji, ItemCard } from './ItemCard';
import { readingPart } from './readingParts';
import type { MandiRateEntry } from './referenceData';
import { scaleFonts } from './textScale';
import { useTextScale } from './useTextScale';

/** The label above the usual (modal) price. */
export const modalPriceLabel = 'ਆਮ ਭਾਅ';

/**
 * The card's second and third lines. A no-break space after "Min:" and "Max:" keeps each
 * label with its price, so a narrow card breaks the line only at the bullet.
 */
export function mandiRateSubtitle(rate: MandiRateEntry): string {
  return `${rate.mandi}\nMin:\u00a0${rate.min} • Max:\u00a0${rate.max}`;
}

export interface MandiRateCardProps {
  rate: MandiRateEntry;
  testID?: string;
}

/** One saved market rate: crop, market and price range, the usual price on the right. */
export const MandiRateCard = memo(function MandiRateCard({ rate, testID }: MandiRateCardProps) {
  const { fontFactor } = useTextScale();
  const s = scaleFonts(styles, fontFactor);
  return (
    <ItemCard
      testID={testID}
      threeLine
      readAs={[
        rate.crop,
        rate.mandi,
        `Min: ${rate.min} • Max: ${rate.max}`,
        `${modalPriceLabel}: ${rate.modal}`,
      ].join(', ')}
      outline={offlineColors.cardOutline}
      avatarColor={offlineColors.marketTile}
      avatar={<AvatarEmoji emoji="🌾" />}
      title={rate.crop}
      subtitle={mandiRateSubtitle(rate)}
      trailing={({ stacked }) => (
        // On the right the label and the price end at the same edge; under the texts they
        // start at the same edge, as the texts above them do.
        <View testID={testID && `${testID}.price`} style={stacked ? s.under : s.right}>
          <Text testID={testID && `${testID}.modalLabel`} {...readingPart} style={s.modalLabel}>
            {modalPriceLabel}
          </Text>
          <Text testID={testID && `${testID}.modal`} {...readingPart} style={s.modal}>
            {rate.modal}
          </Text>
        </View>
      )}
    />
  );
});

const styles = StyleSheet.create({
  right: { alignItems: 'flex-end' },
  under: { alignItems: 'flex-start' },
  modalLabel: { color: cssColor(colorScheme.onSurfaceVariant), fontSize: 13 },
  modal: { color: cssColor(offlineColors.price), fontSize: 13, fontWeight: '800' },
});
