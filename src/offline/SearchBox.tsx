import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  View,
} from 'react-native';

import { cssColor, offlineColors } from '../theme/colors';
import { colorScheme } from '../theme/colorScheme';
import { DecorIcon } from './DecorIcon';
import { scaleFonts } from './textScale';
import { useTextScale } from './useTextScale';

/** The hint shown in the empty box. */
export const searchHint = 'ਪਿੰਡ, ਜ਼ਿਲ੍ਹਾ ਜਾਂ ਪਿੰਨ ਕੋਡ ਖੋਜੋ...';
/** Label of the control that empties the box. */
export const clearSearchLabel = 'ਖੋਜ ਮਿਟਾਓ (Clear search)';

export interface SearchBoxProps {
  /** The text the box starts with when it is built afresh; later it keeps its own. */
  initialText: string;
  /** Every change of the text, with the whole text, untrimmed. */
  onChangeText(text: string): void;
  onFocusChange?(focused: boolean): void;
}

/**
 * The village search box. It keeps its own text while on screen (the filter follows the
 * stored query), and starts from the stored query each time it is built, so the box and
 * the filtered list never disagree after a section switch or a return from online. A tap
 * anywhere on the box focuses it; the clear control shows while there is text.
 *
 * The hint is a text of its own under the field rather than the field's placeholder: a
 * placeholder keeps to one line and is cut with large text, this one wraps and the box
 * grows with it (and keeps that height while there is text, so nothing jumps).
 */
export const SearchBox = memo(
  function SearchBox({ initialText, onChangeText, onFocusChange }: SearchBoxProps) {
    const { fontFactor } = useTextScale();
    const s = scaleFonts(styles, fontFactor);
    const input = useRef<TextInputInstance>(null);
    const [hasText, setHasText] = useState(initialText.length > 0);
    const change = useCallback(
      (text: string) => {
        setHasText(text.length > 0);
        onChangeText(text);
      },
      [onChangeText],
    );
    // The first letter and the last deletion show and hide the clear control; the icon and
    // the input itself are the same elements then and are not rendered again.
    const icon = useMemo(
      () => <DecorIcon name="search" size={22} color={cssColor(colorScheme.onSurfaceVariant)} />,
      [],
    );
    const field = useMemo(
      () => (
        <TextInput
          ref={input}
          testID="offline.search"
          accessibilityLabel={searchHint}
          defaultValue={initialText}
          onChangeText={change}
          onFocus={() => onFocusChange?.(true)}
          onBlur={() => onFocusChange?.(false)}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          style={[s.input, webContained]}
        />
      ),
      // The starting text counts only when the box is built.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [change, onFocusChange, s.input],
    );
    return (
      // Not a stop of its own for the keyboard or screen readers: the field inside is.
      <Pressable
        testID="offline.search.box"
        accessible={false}
        tabIndex={-1}
        onPress={() => input.current?.focus()}
        style={s.box}
      >
        {icon}
        <View style={s.field}>
          <Text
            testID="offline.search.hint"
            aria-hidden
            importantForAccessibility="no"
            style={[s.hint, hasText && s.hintHidden]}
          >
            {searchHint}
          </Text>
          {field}
        </View>
        {hasText ? (
          <Pressable
            testID="offline.search.clear"
            accessibilityRole="button"
            accessibilityLabel={clearSearchLabel}
            onPress={() => {
              input.current?.clear();
              change('');
              input.current?.focus();
            }}
            style={s.clear}
          >
            <DecorIcon name="close" size={22} color={cssColor(colorScheme.onSurfaceVariant)} />
          </Pressable>
        ) : null}
      </Pressable>
    );
  },
  // The starting text matters only when the box is built; later changes of the stored
  // query come from this box itself and must not re-render it on every keystroke.
  (before, after) =>
    before.onChangeText === after.onChangeText && before.onFocusChange === after.onFocusChange,
);

/**
 * In the preview the field's size never follows its text (it fills the box), so the browser
 * may lay out and paint a keystroke inside the field alone, not the page around it.
 */
const webContained = Platform.OS === 'web' ? ({ contain: 'strict' } as object) : null;

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: cssColor(offlineColors.inputOutline),
    borderRadius: 12,
    paddingLeft: 12,
    minHeight: 48,
  },
  field: {
    flex: 1,
    // A text input is as wide as its own idea of a line unless told it may shrink: without
    // this, large text pushes it, and the clear control after it, past the box.
    minWidth: 0,
    alignSelf: 'stretch',
    minHeight: 48,
    justifyContent: 'center',
  },
  hint: {
    fontSize: 15,
    paddingVertical: 8,
    paddingRight: 12,
    color: cssColor(colorScheme.onSurfaceVariant),
  },
  hintHidden: { opacity: 0 },
  input: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    minWidth: 0,
    fontSize: 15,
    paddingVertical: 0,
    paddingLeft: 0,
    paddingRight: 12,
    backgroundColor: 'transparent',
    color: cssColor(colorScheme.onSurface),
  },
  clear: { width: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
