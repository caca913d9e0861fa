import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';

import { cssColor } from '../theme/colors';
import { FilledIconButton } from './FilledIconButton';
import { ItemCard } from './ItemCard';
import type { HelplineEntry } from './referenceData';
import { emergencyColor } from './sections';

export interface HelplineCardProps {
  helpline: HelplineEntry;
  /** Called with the number exactly as stored. */
  onCall(num: string): void;
  testID?: string;
}

/** One emergency helpline with a button that dials it straight away. */
export const HelplineCard = memo(function HelplineCard({
  helpline,
  onCall,
  testID,
}: HelplineCardProps) {
  return (
    <ItemCard
      testID={testID}
      outline={0xfffecaca}
      avatarColor={0xfffee2e2}
      avatar={<MaterialIcons name="local-phone" size={22} color={cssColor(emergencyColor)} />}
      title={helpline.title}
      subtitle={helpline.desc}
      trailing={
        <FilledIconButton
          testID={testID && `${testID}.call`}
          icon="call"
          caption={helpline.num}
          color={emergencyColor}
          captionSize={14}
          accessibilityLabel={`${helpline.title}: ${helpline.num}`}
          onPress={() => onCall(helpline.num)}
        />
      }
    />
  );
});
