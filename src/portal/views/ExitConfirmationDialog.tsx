import { memo } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { accentDarkColor, accentDeepColor, cssColor } from '../../theme/colors';
import { appTitle } from '../../config/appTitle';
import { colorScheme } from '../../theme/colorScheme';
import { scaleFonts } from '../../offline/textScale';
import { useTextScale } from '../../offline/useTextScale';

export const exitDialogTitle = appTitle;
export const exitDialogBody = 'ਕੀ ਤੁਸੀਂ ਐਪ ਬੰਦ ਕਰਨਾ ਚਾਹੁੰਦੇ ਹੋ?\n(Do you want to exit the app?)';
/**
 * Serves as the scrim's accessibility label too, since a tap there gives the same answer as this
 * button.
 */
export const exitDialogCancel = 'ਰੱਦ ਕਰੋ (Cancel)';
export const exitDialogExit = 'ਹਾਂ, ਬੰਦ ਕਰੋ (Exit)';

/**
 * Asks before the app closes. Cancel, a tap outside the dialog and a back press all
 * answer no; only Exit answers yes. On a narrow phone, or with large text, the two buttons
 * go onto a line each (Cancel above Exit) instead of running out of the card; each is at
 * least 48 high, as every other control of the app.
 */
export const ExitConfirmationDialog = memo(function ExitConfirmationDialog({
  visible,
  onAnswer,
}: {
  visible: boolean;
  onAnswer(exit: boolean): void;
}) {
  const { fontFactor } = useTextScale();
  const s = scaleFonts(styles, fontFactor);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => onAnswer(false)}
    >
      <Pressable
        testID="exitDialog.scrim"
        accessibilityLabel={exitDialogCancel}
        style={s.scrim}
        onPress={() => onAnswer(false)}
      >
        {/* Taps on the dialog itself must not reach the scrim. */}
        <Pressable
          testID="exitDialog"
          accessibilityRole="alert"
          style={s.dialog}
          onPress={() => undefined}
        >
          <Text style={s.title}>{exitDialogTitle}</Text>
          <Text style={s.body}>{exitDialogBody}</Text>
          <View style={s.actions}>
            <Pressable
              testID="exitDialog.cancel"
              accessibilityRole="button"
              accessibilityLabel={exitDialogCancel}
              style={s.textButton}
              onPress={() => onAnswer(false)}
            >
              <Text style={s.textButtonLabel}>{exitDialogCancel}</Text>
            </Pressable>
            <Pressable
              testID="exitDialog.exit"
              accessibilityRole="button"
              accessibilityLabel={exitDialogExit}
              style={s.filledButton}
              onPress={() => onAnswer(true)}
            >
              <Text style={s.filledButtonLabel}>{exitDialogExit}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
});

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: cssColor((colorScheme.scrim & 0x00ffffff) | 0x66000000),
  },
  dialog: {
    width: '100%',
    maxHeight: '100%',
    maxWidth: 360,
    borderRadius: 28,
    padding: 24,
    backgroundColor: cssColor(colorScheme.surfaceContainerHigh),
  },
  title: { fontSize: 22, marginBottom: 16, color: cssColor(colorScheme.onSurface) },
  body: { fontSize: 14, lineHeight: 20, color: cssColor(colorScheme.onSurfaceVariant) },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 24,
    gap: 8,
  },
  textButton: {
    minHeight: 48,
    maxWidth: '100%',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 24,
  },
  // Amber text on the pale dialog surface needs the deepest amber to stay readable.
  textButtonLabel: { fontSize: 14, fontWeight: '600', color: cssColor(accentDeepColor) },
  filledButton: {
    minHeight: 48,
    maxWidth: '100%',
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 24,
    backgroundColor: cssColor(accentDarkColor),
  },
  filledButtonLabel: { fontSize: 14, fontWeight: '600', color: cssColor(colorScheme.onPrimary) },
});
