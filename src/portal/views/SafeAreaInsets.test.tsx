/*
 * Drives the insets provider by firing the library view's change event by hand, and watches a
 * small reader component for the values it gets and how often it renders. Nothing is measured in
 * these tests, so without `initialInsets` the first report is what brings the children up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type EdgeInsets, SafeAreaInsetsProvider, useSafeAreaInsets } from './SafeAreaInsets';

const rendered = jest.fn();

function Reader() {
  const insets = useSafeAreaInsets();
  rendered();
  return (
    <Text testID="reader">{`${insets.top} ${insets.right} ${insets.bottom} ${insets.left}`}</Text>
  );
}

/** The library's measuring view, as the provider renders it on the phone. */
const measuringView = () => screen.UNSAFE_getByType('RNCSafeAreaProvider' as never);

const report = (insets: EdgeInsets) =>
  act(() => {
    fireEvent(measuringView(), 'insetsChange', { nativeEvent: { insets } });
  });

beforeEach(() => {
  rendered.mockClear();
});

it('renders nothing until the view has measured, then the insets it reports', () => {
  render(
    <SafeAreaInsetsProvider>
      <Reader />
    </SafeAreaInsetsProvider>,
  );
  expect(screen.queryByTestId('reader')).toBeNull();

  report({ top: 24, right: 8, bottom: 16, left: 0 });
  expect(screen.getByTestId('reader')).toHaveTextContent('24 8 16 0');

  report({ top: 0, right: 0, bottom: 48, left: 0 });
  expect(screen.getByTestId('reader')).toHaveTextContent('0 0 48 0');
});

it('re-renders the readers only when an inset changed', () => {
  render(
    <SafeAreaInsetsProvider initialInsets={{ top: 24, right: 0, bottom: 16, left: 0 }}>
      <Reader />
    </SafeAreaInsetsProvider>,
  );
  expect(screen.getByTestId('reader')).toHaveTextContent('24 0 16 0');
  // A baseline, so that the test does not depend on how many renders mounting takes.
  const before = rendered.mock.calls.length;

  // The same numbers in a new object: the provider compares the four fields and keeps its current
  // object, so the context value stays the same and no reader renders.
  report({ top: 24, right: 0, bottom: 16, left: 0 });
  expect(rendered).toHaveBeenCalledTimes(before);

  report({ top: 24, right: 0, bottom: 20, left: 0 });
  expect(rendered).toHaveBeenCalledTimes(before + 1);
});

it('says what is missing when read outside a provider', () => {
  // React also logs an error thrown while rendering; the mock keeps the expected one out of the
  // test output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Reader />)).toThrow('SafeAreaInsetsProvider');
  quiet.mockRestore();
});
