import { useEffect, useState, memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { appTitle } from '../config/appTitle';
import { accentColor, accentDarkColor, cssColor, pageBackgroundColor } from '../theme/colors';

/** Shown under the spinner while the first page is on its way. */
export const openingText = 'ਪੋਰਟਲ ਖੁੱਲ੍ਹ ਰਿਹਾ ਹੈ… (Opening the portal…)';
/** Caption of the button that opens the offline directory from the loading layer. */
export const directoryButtonText = 'ਹੈਲਪਲਾਈਨ ਅਤੇ ਡਾਇਰੈਕਟਰੀ (Helplines and directory)';
/** How long the loading layer waits for a page start before it offers the directory. */
export const directoryOfferDelayMs = 3000;

export interface LoadingLayerProps {
  onOpenDirectory(): void;
}

/**
 * Covers the still blank web view until the first page starts: the app's name, a spinner
 * and a line of text, and after a few seconds a way to the helplines while the load (and
 * its watchdog) goes on; it opens the directory on its emergency section. Dark amber on the page background for text (4.8:1) and white on
 * dark amber for the button (5.0:1).
 */
export const LoadingLayer = memo(function LoadingLayer({ onOpenDirectory }: LoadingLayerProps) {
  const [offered, setOffered] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setOffered(true), directoryOfferDelayMs);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View testID="portal.loading" style={styles.layer}>
      <Text accessibilityRole="header" style={styles.title}>
        {appTitle}
      </Text>
      <ActivityIndicator size="large" color={cssColor(accentColor)} />
      <Text accessibilityLiveRegion="polite" style={styles.text}>
        {openingText}
      </Text>
      {/* The button's room is kept from the start, so that nothing moves when it appears;
          until then it is invisible, cannot be pressed and is hidden from screen readers. */}
      <Pressable
        testID="portal.loading.directory"
        accessibilityRole="button"
        disabled={!offered}
        aria-hidden={!offered}
        accessibilityElementsHidden={!offered}
        importantForAccessibility={offered ? 'auto' : 'no-hide-descendants'}
        onPress={() => onOpenDirectory()}
        style={({ pressed }) => [
          styles.button,
          !offered && styles.waiting,
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.buttonText}>{directoryButtonText}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: cssColor(pageBackgroundColor),
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
    padding: 24,
  },
  title: { color: cssColor(accentDarkColor), fontSize: 24, fontWeight: '800' },
  text: { color: cssColor(accentDarkColor), fontSize: 16, textAlign: 'center' },
  button: {
    backgroundColor: cssColor(accentDarkColor),
    borderRadius: 24,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  waiting: { opacity: 0 },
  pressed: { opacity: 0.85 },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '700', textAlign: 'center' },
});
