/*
 * Builds a modal with a question and two buttons, and turns the ways out of it into one boolean
 * passed to `onAnswer`. It holds no state: `visible` comes from the parent, and an answer does not
 * hide the dialog by itself, so it stays until the parent passes `visible` as false. The layers
 * are nested pressables, a full-size scrim around the dialog around the buttons, and the innermost
 * one under a touch handles it.
 */
import { memo } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { accentDarkColor, accentDeepColor, cssColor } from '../../theme/colors';
import { appTitle } from '../../config/appTitle';
import { colorScheme } from '../../theme/colorScheme';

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
 * answer no; only Exit answers yes.
 */
export const ExitConfirmationDialog = memo(function ExitConfirmationDialog({
  visible,
  onAnswer,
}: {
  visible: boolean;
  /**
   * A new function on each parent render defeats the `memo` comparison; pass a stable one to skip
   * needless renders.
   */
  onAnswer(exit: boolean): void;
}) {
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
        style={styles.scrim}
        onPress={() => onAnswer(false)}
      >
        {/* Taps on the dialog itself must not reach the scrim. */}
        <Pressable
          testID="exitDialog"
          accessibilityRole="alert"
          style={styles.dialog}
          onPress={() => undefined}
        >
          <Text style={styles.title}>{exitDialogTitle}</Text>
          <Text style={styles.body}>{exitDialogBody}</Text>
          <View style={styles.actions}>
            <Pressable
              testID="exitDialog.cancel"
              accessibilityRole="button"
              accessibilityLabel={exitDialogCancel}
              style={styles.textButton}
              onPress={() => onAnswer(false)}
            >
              <Text style={styles.textButtonLabel}>{exitDialogCancel}</Text>
            </Pressable>
            <Pressable
              testID="exitDialog.exit"
              accessibilityRole="button"
              accessibilityLabel={exitDialogExit}
              style={styles.filledButton}
              onPress={() => onAnswer(true)}
            >
              <Text style={styles.filledButtonLabel}>{exitDialogExit}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
});

/**
 * The scrim keeps the low 24 bits of the theme's colour and gets 0x66 as its top byte, an alpha of
 * 102 in 255 or 40%; as 0x66 is below 0x80, the 32-bit result cannot turn negative. The dialog
 * fills the width inside the scrim's padding up to 360: a window 400 wide gives 400 - 2 × 24 =
 * 352, one 600 wide is capped at 360.
 */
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
    maxWidth: 360,
    borderRadius: 28,
    padding: 24,
    backgroundColor: cssColor(colorScheme.surfaceContainerHigh),
  },
  title: { fontSize: 22, marginBottom: 16, color: cssColor(colorScheme.onSurface) },
  body: { fontSize: 14, lineHeight: 20, color: cssColor(colorScheme.onSurfaceVariant) },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, gap: 8 },
  textButton: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  // Amber text on the pale dialog surface needs the deepest amber to stay readable.
  textButtonLabel: { fontSize: 14, fontWeight: '600', color: cssColor(accentDeepColor) },
  filledButton: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: cssColor(accentDarkColor),
  },
  filledButtonLabel: { fontSize: 14, fontWeight: '600', color: cssColor(colorScheme.onPrimary) },
});
