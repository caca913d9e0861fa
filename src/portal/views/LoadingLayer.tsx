import { useEffect, useState, memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { appTitle } from '../../config/appTitle';
import { accentColor, accentDarkColor, cssColor, pageBackgroundColor } from '../../theme/colors';
import { scaleFonts } from '../../offline/textScale';
import { useTextScale } from '../../offline/useTextScale';
import { DirectoryButton } from './DirectoryButton';

/** Shown under the spinner while the first page is on its way. */
export const openingText = 'ਪੋਰਟਲ ਖੁੱਲ੍ਹ ਰਿਹਾ ਹੈ… (Opening the portal…)';
/** How long the loading layer waits for a page start before it offers the directory. */
export const directoryOfferDelayMs = 3000;

export interface LoadingLayerProps {
  onOpenDirectory(): void;
}

/**
 * Covers the still blank web view until the first page starts: the app's name, a spinner
 * and a line of text, and after a few seconds a way to the helplines while the load (and
 * its watch) goes on; it opens the directory on its emergency section. Dark amber on the
 * page background for text (4.8:1). The texts follow the phone's text size. The spinner is
 * hidden from screen readers: the line under it, a live region, says what goes on.
 */
export const LoadingLayer = memo(function LoadingLayer({ onOpenDirectory }: LoadingLayerProps) {
  const { fontFactor } = useTextScale();
  const s = scaleFonts(styles, fontFactor);
  const [offered, setOffered] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setOffered(true), directoryOfferDelayMs);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View testID="portal.loading" style={s.layer}>
      <Text accessibilityRole="header" style={s.title}>
        {appTitle}
      </Text>
      <ActivityIndicator
        testID="portal.loading.spinner"
        size="large"
        color={cssColor(accentColor)}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      />
      <Text accessibilityLiveRegion="polite" style={s.text}>
        {openingText}
      </Text>
      {/* The button's room is kept from the start, so that nothing moves when it appears. */}
      <DirectoryButton
        testID="portal.loading.directory"
        hidden={!offered}
        onPress={onOpenDirectory}
      />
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
});
