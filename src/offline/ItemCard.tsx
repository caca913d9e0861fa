import { type ReactNode, type Ref, useCallback, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  type TextInstance,
  useWindowDimensions,
  View,
} from 'react-native';

import { cssColor } from '../theme/colors';
import { colorScheme } from '../theme/colorScheme';
import { cardStyles } from './cardStyles';
import { cardMarker, readingPart } from './readingParts';
import { styleOnce } from './styleOnce';
import { scaleFonts } from './textScale';
import { useLineCount } from './useLineCount';
import { useTextScale } from './useTextScale';

/**
 * Below this width in default-size text pixels the cards drop their avatar, a decoration,
 * to leave the texts room on small screens and with large text.
 */
export const avatarMinWidth = 360;

/**
 * Below this width in default-size text pixels the element on the right moves under the
 * texts, so that names are not broken inside a word beside a column of figures.
 */
export const rowMinWidth = 260;

export interface ItemCardProps {
  /** Outline colour, 0xAARRGGBB. */
  outline: number;
  /** Background of the round avatar, 0xAARRGGBB. */
  avatarColor: number;
  /** What the avatar holds: an emoji text or an icon (a decoration, hidden from readers). */
  avatar: ReactNode;
  title: string;
  titleSize?: number;
  /** The title's text view (to send a screen reader's focus there). */
  titleRef?: Ref<TextInstance>;
  /** One text, or parts read one by one and shown on a line joined by " • ". */
  subtitle: string | readonly string[];
  /**
   * The element at the right end of the row, or under the texts when the card is stacked;
   * as a function, it is told which.
   */
  trailing: ReactNode | ((layout: { stacked: boolean }) => ReactNode);
  /**
   * When the title, beside the right-hand element, takes more than this many lines, the
   * element goes under the texts instead (measured once laid out, for each width and text
   * size). Without it, only the width decides.
   */
  maxTitleLinesBeside?: number;
  /** Three-line rows align the avatar and the right-hand element to the top. */
  threeLine?: boolean;
  /**
   * With a text: on the phone the card is one stop for TalkBack, read as this text (its
   * parts with pauses between them). Without, and in the web preview: each text is read
   * on its own, in the order shown, then the right-hand element.
   */
  readAs?: string;
  testID?: string;
}

/**
 * A flat outlined card holding one list row: a round avatar, a title above a subtitle,
 * and an element on the right. The card itself reacts to no touch.
 */
export function ItemCard({
  outline,
  avatarColor,
  avatar,
  title,
  titleSize = 16,
  titleRef,
  subtitle,
  trailing,
  maxTitleLinesBeside,
  threeLine = false,
  readAs,
  testID,
}: ItemCardProps) {
  const { fontScale, fontFactor } = useTextScale();
  const { width } = useWindowDimensions();
  const s = scaleFonts(styles, fontFactor);
  const showAvatar = width / fontScale >= avatarMinWidth;
  // The width and text size the title was found too long beside the right-hand element at.
  // Once stacked the title has the card's whole width, so it is measured again only when
  // those change; it cannot flip back and forth.
  const sizeKey = `${width}/${fontScale}`;
  const [titleTooLongAt, setTitleTooLongAt] = useState<string | null>(null);
  const stacked = width / fontScale < rowMinWidth || titleTooLongAt === sizeKey;
  const onTitleLines = useCallback(
    (lines: number) => {
      if (maxTitleLinesBeside !== undefined && lines > maxTitleLinesBeside && !stacked) {
        setTitleTooLongAt(sizeKey);
      }
    },
    [maxTitleLinesBeside, stacked, sizeKey],
  );
  const titleLineProps = useLineCount(onTitleLines);
  const id = testID;
  const oneStop = readAs !== undefined && Platform.OS !== 'web';
  const texts = (
    <View style={s.texts}>
      <Text
        ref={titleRef}
        testID={id && `${id}.title`}
        {...readingPart}
        {...(maxTitleLinesBeside === undefined ? null : titleLineProps)}
        style={[s.title, cachedStyle('fontSize', titleSize * fontFactor)]}
      >
        {title}
      </Text>
      {typeof subtitle === 'string' ? (
        <Text testID={id && `${id}.subtitle`} {...readingPart} style={s.subtitle}>
          {subtitle}
        </Text>
      ) : (
        <View testID={id && `${id}.subtitle`} style={s.subtitleParts}>
          {subtitle.map((part, i) => (
            <Text key={i} {...readingPart} style={s.subtitlePart}>
              {i > 0 ? (
                <Text aria-hidden importantForAccessibility="no" style={s.subtitlePart}>
                  {'• '}
                </Text>
              ) : null}
              {i < subtitle.length - 1 ? `${part} ` : part}
            </Text>
          ))}
        </View>
      )}
    </View>
  );
  const right = (
    <View testID={id && `${id}.trailing`} style={stacked ? s.trailingStacked : s.trailing}>
      {typeof trailing === 'function' ? trailing({ stacked }) : trailing}
    </View>
  );
  return (
    <View
      testID={id}
      accessible={oneStop}
      accessibilityLabel={oneStop ? readAs : undefined}
      {...cardMarker}
      style={[
        cardStyles.card,
        s.row,
        threeLine ? s.threeLine : s.twoLine,
        stacked && (showAvatar ? s.stackedBesideAvatar : s.stacked),
        cachedStyle('borderColor', cssColor(outline)),
      ]}
    >
      {showAvatar ? (
        <View
          testID={id && `${id}.avatar`}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[s.avatar, cachedStyle('backgroundColor', cssColor(avatarColor))]}
        >
          {avatar}
        </View>
      ) : null}
      {stacked && showAvatar ? (
        // The avatar stays at the side; the right-hand element goes under the texts.
        <View style={s.stackedBody}>
          {texts}
          {right}
        </View>
      ) : (
        <>
          {texts}
          {right}
        </>
      )}
    </View>
  );
}

/** A one-property style, the same object for the same value (see `styleOnce`). */
function cachedStyle(
  property: 'fontSize' | 'borderColor' | 'backgroundColor',
  value: string | number,
): object {
  return styleOnce(`${property}:${value}`, () => Object.freeze({ [property]: value }));
}

/** An emoji shown inside an avatar; the avatar's size is fixed, so the emoji's is too. */
export function AvatarEmoji({ emoji }: { emoji: string }) {
  return (
    <Text allowFontScaling={false} style={styles.avatarEmoji}>
      {emoji}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, gap: 16 },
  twoLine: { alignItems: 'center', minHeight: 72, paddingVertical: 8 },
  threeLine: { alignItems: 'flex-start', minHeight: 88, paddingVertical: 12 },
  stacked: { flexDirection: 'column', alignItems: 'stretch', gap: 8, paddingVertical: 12 },
  stackedBesideAvatar: { alignItems: 'flex-start', paddingVertical: 12 },
  stackedBody: { flex: 1, flexDirection: 'column', alignItems: 'stretch', gap: 8 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarEmoji: { fontSize: 20 },
  texts: { flex: 1, flexDirection: 'column', justifyContent: 'center' },
  title: { fontWeight: '700', color: cssColor(colorScheme.onSurface) },
  subtitle: { fontSize: 14, color: cssColor(colorScheme.onSurfaceVariant), marginTop: 2 },
  subtitleParts: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 2 },
  subtitlePart: { fontSize: 14, color: cssColor(colorScheme.onSurfaceVariant), flexShrink: 1 },
  trailing: { justifyContent: 'center' },
  trailingStacked: { alignSelf: 'flex-start' },
});
