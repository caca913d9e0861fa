/*
 * Renders the card with one fixed service and checks the styles and props of the resulting
 * elements. The first test covers layout and unrestricted text wrapping, the second the emoji's
 * exact characters and the lack of press handlers, the third what a screen reader gets. Each test
 * renders its own card, so no state passes between them.
 */
import { render, screen } from '@testing-library/react-native';

import { ServiceCard } from './ServiceCard';

const water = {
  emoji: '💧',
  title: 'ਪੰਜਾਬ ਜਲ ਅਤੇ ਨਹਿਰੀ ਪੋਰਟਲ',
  subtitle: 'ਭਾਖੜਾ, ਪੌਂਗ ਅਤੇ ਰਣਜੀਤ ਸਾਗਰ ਡੈਮ ਦੇ ਪਾਣੀ ਦਾ ਪੱਧਰ ਅਤੇ ਪਿੰਡਾਂ ਦੀ ਟੈਂਕੀ ਸਪਲਾਈ।',
};

describe('ServiceCard', () => {
  it('draws a flat outlined card: emoji at the top left, then title and wrapping subtitle', () => {
    render(<ServiceCard service={water} testID="card" />);
    expect(screen.getByTestId('card')).toHaveStyle({
      borderRadius: 12,
      borderWidth: 1,
      borderColor: '#e2e8f0',
      marginBottom: 10,
      padding: 14,
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: 12,
    });
    // expect.anything() matches every value but null and undefined, so even an elevation of 0
    // would fail here.
    expect(screen.getByTestId('card')).not.toHaveStyle({ elevation: expect.anything() });
    expect(screen.getByText('💧', { includeHiddenElements: true })).toHaveStyle({ fontSize: 28 });
    const title = screen.getByText(water.title);
    expect(title).toHaveStyle({ fontSize: 15, fontWeight: '700' });
    const subtitle = screen.getByText(water.subtitle);
    expect(subtitle).toHaveStyle({ fontSize: 13, color: '#475569' });
    // Nothing limits the lines: the texts wrap and the card grows.
    expect(title.props.numberOfLines).toBeUndefined();
    expect(subtitle.props.numberOfLines).toBeUndefined();
    expect(screen.getByTestId('card.texts')).toHaveStyle({
      flex: 1,
      alignItems: 'flex-start',
      gap: 4,
    });
  });

  it('keeps a two-code-point emoji as one text and offers no touch behaviour', () => {
    render(<ServiceCard service={{ ...water, emoji: '⚖️' }} testID="card" />);
    // The second code point, U+FE0F, is invisible in source; the escapes show that it must survive
    // rendering.
    expect(screen.getByText('⚖️', { includeHiddenElements: true }).props.children).toBe(
      '\u2696\uFE0F',
    );
    const card = screen.getByTestId('card');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    for (const handler of [
      'onPress',
      'onLongPress',
      'onResponderRelease',
      'onStartShouldSetResponder',
    ]) {
      expect(card.props[handler]).toBeUndefined();
    }
  });

  it('is one stop for screen readers, read as its name then its description; the emoji is not read', () => {
    render(<ServiceCard service={water} testID="card" />);
    const card = screen.getByTestId('card');
    // This is the phone behaviour: with Platform.OS 'web' the card sets accessible to false and
    // passes no label.
    expect(card.props.accessible).toBe(true);
    expect(card.props.accessibilityLabel).toBe(`${water.title}, ${water.subtitle}`);
    // Default queries skip elements hidden from accessibility, so null here plus a match below
    // proves the emoji is drawn but hidden.
    expect(screen.queryByText('💧')).toBeNull();
    expect(screen.getByText('💧', { includeHiddenElements: true })).toBeTruthy();
  });
});
