import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { cssColor } from '../app/colors';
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
        <Pressable
          testID={testID && `${testID}.call`}
          accessibilityRole="button"
          accessibilityLabel={`${helpline.title}: ${helpline.num}`}
          onPress={() => onCall(helpline.num)}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <MaterialIcons name="call" size={18} color="#ffffff" />
          <Text style={styles.caption}>{helpline.num}</Text>
        </Pressable>
      }
    />
  );
});

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: cssColor(emergencyColor),
    borderRadius: 20,
    minHeight: 40,
    paddingLeft: 12,
    paddingRight: 16,
  },
  pressed: { opacity: 0.85 },
  caption: { color: '#ffffff', fontSize: 14, fontWeight: '600' },
});
