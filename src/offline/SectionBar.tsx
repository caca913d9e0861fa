import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { accentLightColor, cssColor } from '../theme/colors';
import { colorScheme } from '../theme/colorScheme';
import { offlineSections } from './sections';

export interface SectionBarProps {
  selectedSection: number;
  onSelectSection(index: number): void;
}

/** The bar at the bottom of the directory: one destination per section. */
export const SectionBar = memo(function SectionBar({
  selectedSection,
  onSelectSection,
}: SectionBarProps) {
  return (
    <View testID="offline.sectionBar" accessibilityRole="tablist" style={styles.bar}>
      {offlineSections.map((section) => {
        const selected = section.index === selectedSection;
        return (
          <Pressable
            key={section.index}
            testID={`offline.section.${section.index}`}
            accessibilityRole="tab"
            accessibilityLabel={section.label}
            accessibilityState={{ selected }}
            onPress={() => onSelectSection(section.index)}
            style={styles.destination}
          >
            <View
              testID={`offline.section.${section.index}.indicator`}
              style={[styles.indicator, selected && styles.indicatorSelected]}
            >
              <MaterialIcons
                name={selected ? section.selectedIcon : section.icon}
                size={24}
                color={cssColor(
                  selected ? section.selectedIconColor : colorScheme.onSurfaceVariant,
                )}
              />
            </View>
            <Text
              numberOfLines={1}
              style={[styles.label, selected ? styles.labelSelected : styles.labelUnselected]}
            >
              {section.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    minHeight: 80,
    paddingTop: 12,
    paddingBottom: 16,
  },
  destination: { flex: 1, alignItems: 'center', gap: 4 },
  indicator: {
    width: 64,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorSelected: { backgroundColor: cssColor(accentLightColor) },
  label: { fontSize: 12, fontWeight: '500' },
  labelSelected: { color: cssColor(colorScheme.onSurface), fontWeight: '700' },
  labelUnselected: { color: cssColor(colorScheme.onSurfaceVariant) },
});
