import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { accentLightColor, cssColor } from '../theme/colors';
import { colorScheme } from '../theme/colorScheme';
import { DecorIcon } from './DecorIcon';
import { offlineSections } from './sections';
import { frameMaxFontScale, scaleFonts } from './textScale';
import { useTextScale } from './useTextScale';

export interface SectionBarProps {
  selectedSection: number;
  onSelectSection(index: number): void;
}

/**
 * The bar at the bottom of the directory: one destination per section, a tab list for
 * screen readers. The selected state goes out both as `accessibilityState` (Android) and
 * `aria-selected` (the web preview, where react-native-web does not map the former).
 */
export const SectionBar = memo(function SectionBar({
  selectedSection,
  onSelectSection,
}: SectionBarProps) {
  const { fontFactor } = useTextScale();
  const s = scaleFonts(styles, fontFactor, frameMaxFontScale);
  return (
    <View testID="offline.sectionBar" accessibilityRole="tablist" style={s.bar}>
      {offlineSections.map((section) => {
        const selected = section.index === selectedSection;
        return (
          <Pressable
            key={section.index}
            testID={`offline.section.${section.index}`}
            accessibilityRole="tab"
            accessibilityLabel={section.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onSelectSection(section.index)}
            style={s.destination}
          >
            <View
              testID={`offline.section.${section.index}.indicator`}
              style={[s.indicator, selected && s.indicatorSelected]}
            >
              <DecorIcon
                name={selected ? section.selectedIcon : section.icon}
                size={24}
                color={cssColor(
                  selected ? section.selectedIconColor : colorScheme.onSurfaceVariant,
                )}
              />
            </View>
            <Text
              testID={`offline.section.${section.index}.label`}
              maxFontSizeMultiplier={frameMaxFontScale}
              style={[s.label, selected ? s.labelSelected : s.labelUnselected]}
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
    paddingBottom: 12,
  },
  destination: { flex: 1, alignItems: 'center', gap: 4, minHeight: 56, paddingHorizontal: 2 },
  indicator: {
    width: 64,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorSelected: { backgroundColor: cssColor(accentLightColor) },
  label: { fontSize: 12, fontWeight: '500', textAlign: 'center' },
  labelSelected: { color: cssColor(colorScheme.onSurface), fontWeight: '700' },
  labelUnselected: { color: cssColor(colorScheme.onSurfaceVariant) },
});
