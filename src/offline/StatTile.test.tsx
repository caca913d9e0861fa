/*
 * Checks a single tile's text styles, then renders the whole StatisticsCard to see how its tiles
 * behave together: which one is a button, what a press reports, and how the row is laid out.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { StatisticsCard } from './StatisticsCard';
import { StatTile } from './StatTile';

describe('StatTile', () => {
  it('shows the value in heavy white above the caption in pale green, centred', () => {
    render(<StatTile tile={{ value: '24×7', label: 'ਐਮਰਜੈਂਸੀ ਸੇਵਾ' }} testID="tile" />);
    expect(screen.getByTestId('tile')).toHaveStyle({
      flexDirection: 'column',
      alignItems: 'center',
      gap: 2,
    });
    expect(screen.getByText('24×7')).toHaveStyle({
      color: '#ffffff',
      fontSize: 18,
      fontWeight: '900',
    });
    expect(screen.getByText('ਐਮਰਜੈਂਸੀ ਸੇਵਾ')).toHaveStyle({
      color: '#d1fae5',
      fontSize: 13,
      fontWeight: '600',
    });
  });

  it('the emergency figure opens the helplines; the other figures react to nothing', () => {
    const onSelectSection = jest.fn();
    render(<StatisticsCard width={412} onSelectSection={onSelectSection} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['24×7 ਐਮਰਜੈਂਸੀ ਸੇਵਾ']);
    fireEvent.press(buttons[0]);
    // The tile at index 3 reports emergencySectionIndex, not its own position; this pins that
    // section to 2.
    expect(onSelectSection).toHaveBeenCalledWith(2);
    // This tile got no onPress and is a plain View, so the press finds no handler and the count
    // stays at 1.
    fireEvent.press(screen.getByText('12,677'));
    expect(onSelectSection).toHaveBeenCalledTimes(1);
  });

  it('the statistics card spreads its four tiles in one row with equal space around each', () => {
    render(<StatisticsCard width={412} />);
    // The $ anchor keeps out the wrapping cells, whose ids end in ".cell". At width 412 a tile has
    // (412 - 40) / 4 = 93 pixels.
    const tiles = screen.getAllByTestId(/^offline\.stat\.\d$/);
    expect(tiles).toHaveLength(4);
    const row = screen.getByTestId('offline.stats.row');
    expect(row).toHaveStyle({
      flexDirection: 'row',
      justifyContent: 'space-around',
      borderRadius: 16,
    });
    expect(within(row).getAllByTestId(/^offline\.stat\.\d$/)).toEqual(tiles);
    expect(screen.getByTestId('offline.stats')).toHaveStyle({
      boxShadow: '0px 4px 8px 0px #0000001f',
    });
  });
});
