import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, TextInput, View } from 'react-native';

import { cssColor } from '../theme/colors';
import { colorScheme } from '../theme/colorScheme';
import { outlineColor } from './cardStyles';

/** The hint shown in the empty box. */
export const searchHint = 'ਪਿੰਡ, ਜ਼ਿਲ੍ਹਾ ਜਾਂ ਪਿੰਨ ਕੋਡ ਖੋਜੋ...';

export interface SearchBoxProps {
  /** The text the box starts with when it is built afresh; later it keeps its own. */
  initialText: string;
  /** Every change of the text, with the whole text, untrimmed. */
  onChangeText(text: string): void;
}

/**
 * The village search box. It keeps its own text while on screen (the filter follows the
 * stored query), and starts from the stored query each time it is built, so the box and
 * the filtered list never disagree after a section switch or a return from online.
 */
export function SearchBox({ initialText, onChangeText }: SearchBoxProps) {
  return (
    <View style={styles.box}>
      <MaterialIcons name="search" size={22} color={cssColor(colorScheme.onSurfaceVariant)} />
      <TextInput
        testID="offline.search"
        accessibilityLabel={searchHint}
        defaultValue={initialText}
        onChangeText={onChangeText}
        placeholder={searchHint}
        placeholderTextColor={cssColor(colorScheme.onSurfaceVariant)}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: cssColor(outlineColor),
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  input: {
    flex: 1,
    fontSize: 15,
    paddingVertical: 10,
    color: cssColor(colorScheme.onSurface),
  },
});
