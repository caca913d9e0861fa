import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { accentDarkColor, accentLightColor, cssColor, offlineColors } from '../theme/colors';
import { AvatarEmoji, ItemCard } from './ItemCard';
import { spokenPhoneNumber } from './phoneNumbers';
import { readingPart } from './readingParts';
import type { VillageEntry } from './referenceData';
import { scaleFonts } from './textScale';
import { useTextScale } from './useTextScale';

export interface VillageCardProps {
  village: VillageEntry;
  testID?: string;
}

/** The part of a village card that names the tehsil. */
const tehsilText = (village: VillageEntry) => `ਤਹਿਸੀਲ: ${village.tehsil}`;

/**
 * What TalkBack says for a village card: name, district, tehsil, PIN (digit by digit) and
 * population, in the order the card shows them, with a pause after each.
 */
export function villageCardLabel(village: VillageEntry): string {
  return [
    village.name_pa,
    village.district,
    tehsilText(village),
    `PIN: ${spokenPhoneNumber(village.pin)}`,
    `ਆਬਾਦੀ: ${village.pop}`,
  ].join(', ');
}

/** The same element on every card: it renders once per card and never again. */
const villageAvatar = <AvatarEmoji emoji="🏡" />;

/** One village: name, district and tehsil, with its PIN and population on the right. */
export const VillageCard = memo(function VillageCard({ village, testID }: VillageCardProps) {
  const { fontFactor } = useTextScale();
  const s = scaleFonts(styles, fontFactor);
  return (
    <ItemCard
      testID={testID}
      readAs={villageCardLabel(village)}
      outline={offlineColors.cardOutline}
      avatarColor={accentLightColor}
      avatar={villageAvatar}
      title={village.name_pa}
      titleSize={15}
      subtitle={[village.district, tehsilText(village)]}
      trailing={({ stacked }) => (
        <View testID={testID && `${testID}.figures`} style={stacked ? s.under : s.right}>
          <Text testID={testID && `${testID}.pin`} {...readingPart} style={s.pin}>
            {`PIN: ${village.pin}`}
          </Text>
          <Text testID={testID && `${testID}.pop`} {...readingPart} style={s.pop}>
            {`ਆਬਾਦੀ: ${village.pop}`}
          </Text>
        </View>
      )}
    />
  );
});

const styles = StyleSheet.create({
  right: { alignItems: 'flex-end', justifyContent: 'center' },
  under: { alignItems: 'flex-start' },
  pin: { color: cssColor(accentDarkColor), fontSize: 13, fontWeight: '700' },
  pop: { color: cssColor(offlineColors.quietText), fontSize: 13 },
});
