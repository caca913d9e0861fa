import { memo, type Ref } from 'react';
import type { TextInstance } from 'react-native';

import { cssColor, offlineColors } from '../theme/colors';
import { DecorIcon } from './DecorIcon';
import { FilledIconButton } from './FilledIconButton';
import { ItemCard } from './ItemCard';
import { groupPhoneNumber, spokenPhoneNumber } from './phoneNumbers';
import type { HelplineEntry } from './referenceData';

/** What the call button says before the number ("call"). */
export const callVerb = 'ਕਾਲ ਕਰੋ';

export interface HelplineCardProps {
  helpline: HelplineEntry;
  /** Called with the number exactly as stored. */
  onCall(num: string): void;
  /** The title's text view (a screen reader's focus is sent there). */
  titleRef?: Ref<TextInstance>;
  testID?: string;
}

/**
 * The call button's name: "call", then the number as the button shows it ("ਕਾਲ ਕਰੋ 112"), so
 * that voice control finds it by what is written on it ("tap 112").
 */
export function helplineCallLabel(helpline: HelplineEntry): string {
  return `${callVerb} ${groupPhoneNumber(helpline.num)}`;
}

/** Said after the name: the digits one by one, as a number to dial is read out. */
export function helplineCallHint(helpline: HelplineEntry): string {
  return spokenPhoneNumber(helpline.num);
}

/**
 * One emergency helpline with a button that dials it straight away. The round tile on the
 * left is a decoration (an emergency sign, not a phone, so it does not look like a button).
 * A screen reader reads the title, the description, then the call button; the button is
 * the card's one control.
 */
export const HelplineCard = memo(function HelplineCard({
  helpline,
  onCall,
  titleRef,
  testID,
}: HelplineCardProps) {
  return (
    <ItemCard
      testID={testID}
      outline={offlineColors.emergencyOutline}
      avatarColor={offlineColors.emergencyTile}
      avatar={<DecorIcon name="emergency" size={22} color={cssColor(offlineColors.emergency)} />}
      title={helpline.title}
      titleRef={titleRef}
      subtitle={helpline.desc}
      // A wide number ("1800-180-1551") beside a long title on a narrow screen would squeeze
      // the title onto four lines: past two, the call button goes under the texts.
      maxTitleLinesBeside={2}
      trailing={
        <FilledIconButton
          testID={testID && `${testID}.call`}
          icon="call"
          caption={groupPhoneNumber(helpline.num)}
          color={offlineColors.emergency}
          captionSize={14}
          captionGrowsFully
          accessibilityLabel={helplineCallLabel(helpline)}
          accessibilityHint={helplineCallHint(helpline)}
          onPress={() => onCall(helpline.num)}
        />
      }
    />
  );
});
