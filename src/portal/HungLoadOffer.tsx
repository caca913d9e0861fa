import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { emergencySectionIndex } from '../offline/sections';
import { accentDarkColor, cssColor } from '../theme/colors';
import { directoryButtonText } from './LoadingLayer';

export interface HungLoadOfferProps {
  onOpenDirectory(section: number): void;
}

/**
 * Offered over the page while a main-frame load shows no sign of life (the page stays, the
 * load goes on): the loading layer's way to the helplines, there the moment a page hangs.
 * Announced when it appears; white on dark amber (5.0:1).
 */
export const HungLoadOffer = memo(function HungLoadOffer({ onOpenDirectory }: HungLoadOfferProps) {
  return (
    <View style={styles.band} pointerEvents="box-none" accessibilityLiveRegion="polite">
      <Pressable
        testID="portal.hungLoad.directory"
        accessibilityRole="button"
        onPress={() => onOpenDirectory(emergencySectionIndex)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{directoryButtonText}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 16, right: 16, bottom: 24, alignItems: 'center' },
  button: {
    backgroundColor: cssColor(accentDarkColor),
    borderRadius: 24,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
    elevation: 4,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '700', textAlign: 'center' },
});
