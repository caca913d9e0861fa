import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { emergencySectionIndex } from '../../offline/sections';
import { DirectoryButton } from './DirectoryButton';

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
      <DirectoryButton
        testID="portal.hungLoad.directory"
        onPress={() => onOpenDirectory(emergencySectionIndex)}
        style={styles.raised}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 16, right: 16, bottom: 24, alignItems: 'center' },
  raised: { elevation: 4 },
});
