import { memo, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { accentLightColor, cssColor } from '../theme/colors';
import { colorScheme } from '../theme/colorScheme';
import { DecorIcon } from './DecorIcon';
import { offlineSections } from './sections';
import { frameMaxFontScale, scaleFonts } from './textScale';
import { useTextScale } from './useTextScale';

export interface SectionBarProps {
  selectedSection: number;
  onSelectSection(index: number): void;
  /**
   * Tab pressed on a destination just chosen (keyboards): the focus goes on to the shown
   * section's first card instead of past the page's end. True when it moved.
   */
  onTabForward?(): boolean;
}

/** A key press as the web preview hands it to a view. */
interface KeyPress {
  key?: string;
  shiftKey?: boolean;
  nativeEvent?: { key?: string; shiftKey?: boolean };
  preventDefault?(): void;
}

type Focusable = { focus?(): void } | null;

/** What the section bar's landmark is called. */
export const sectionBarName = 'ਭਾਗ (Sections)';

/**
 * The bar at the bottom of the directory: one destination per section, a tab list for
 * screen readers. The selected state goes out both as `accessibilityState` (Android) and
 * `aria-selected` (the web preview, where react-native-web does not map the former).
 *
 * With a keyboard it is one stop, the selected destination: the arrow keys (and Home and
 * End) move between the destinations, Enter or Space opens the focused one, and the next
 * Tab goes on to the section's first card.
 */
export const SectionBar = memo(function SectionBar({
  selectedSection,
  onSelectSection,
  onTabForward,
}: SectionBarProps) {
  const { fontFactor } = useTextScale();
  const s = scaleFonts(styles, fontFactor, frameMaxFontScale);
  const destinations = useRef<Focusable[]>([]);
  // Set when a destination is chosen: the next Tab goes into the section, once (after
  // that Tab leaves the bar as usual, so the keyboard is never held between the two).
  const justChosen = useRef(false);
  const choose = (index: number) => {
    justChosen.current = true;
    onSelectSection(index);
  };
  const count = offlineSections.length;

  const onKeyDown = (index: number, event: KeyPress) => {
    const key = event.key ?? event.nativeEvent?.key;
    const shift = event.shiftKey ?? event.nativeEvent?.shiftKey ?? false;
    let target: number | null = null;
    if (key === 'ArrowRight' || key === 'ArrowDown') target = (index + 1) % count;
    else if (key === 'ArrowLeft' || key === 'ArrowUp') target = (index + count - 1) % count;
    else if (key === 'Home') target = 0;
    else if (key === 'End') target = count - 1;
    if (target !== null) {
      event.preventDefault?.();
      destinations.current[target]?.focus?.();
    } else if (key === ' ' || key === 'Spacebar') {
      // Enter is a press already; Space is one for buttons only, and would scroll.
      event.preventDefault?.();
      choose(index);
    } else if (key === 'Tab') {
      const forward = justChosen.current && !shift;
      justChosen.current = false;
      if (forward && onTabForward?.()) event.preventDefault?.();
    }
  };

  return (
    // A landmark of its own (the tabs are the directory's navigation), named for the list.
    <View role="navigation" aria-label={sectionBarName}>
      <View testID="offline.sectionBar" accessibilityRole="tablist" style={s.bar}>
        {offlineSections.map((section) => {
          const selected = section.index === selectedSection;
          const keyProps = {
            onKeyDown: (event: KeyPress) => onKeyDown(section.index, event),
          } as object;
          return (
            <Pressable
              key={section.index}
              ref={(view) => {
                destinations.current[section.index] = view as Focusable;
              }}
              testID={`offline.section.${section.index}`}
              accessibilityRole="tab"
              accessibilityLabel={section.label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              // Keyboards only (the web preview); on the phone TalkBack visits every destination.
              tabIndex={Platform.OS === 'web' ? (selected ? 0 : -1) : undefined}
              {...keyProps}
              onPress={() => choose(section.index)}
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
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    minHeight: 80,
    paddingTop: 8,
    paddingBottom: 8,
  },
  destination: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    minHeight: 64,
    paddingHorizontal: 2,
  },
  indicator: {
    width: 64,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorSelected: { backgroundColor: cssColor(accentLightColor) },
  label: { fontSize: 13, fontWeight: '500', textAlign: 'center' },
  labelSelected: { color: cssColor(colorScheme.onSurface), fontWeight: '700' },
  labelUnselected: { color: cssColor(colorScheme.onSurfaceVariant) },
});
