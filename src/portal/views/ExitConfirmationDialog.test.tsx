/*
 * Checks what the exit dialog shows and which answer the ways out of it pass to `onAnswer`. The
 * tests render the dialog alone with a mock callback, find its parts by test ID, text, role or
 * type, and read the calls the mock received. Expected texts and the button colour are written out
 * as literals, so changing them in the component or theme fails here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { ExitConfirmationDialog } from './ExitConfirmationDialog';

function showDialog() {
  const onAnswer = jest.fn();
  render(<ExitConfirmationDialog visible onAnswer={onAnswer} />);
  return onAnswer;
}

describe('ExitConfirmationDialog', () => {
  it('shows the title, the two-line body and Cancel before Exit', () => {
    showDialog();
    expect(screen.getByText('ਵੇਲੋਰਾ (Velora)')).toBeTruthy();
    expect(
      screen.getByText('ਕੀ ਤੁਸੀਂ ਐਪ ਬੰਦ ਕਰਨਾ ਚਾਹੁੰਦੇ ਹੋ?\n(Do you want to exit the app?)'),
    ).toBeTruthy();
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual(['ਰੱਦ ਕਰੋ (Cancel)', 'ਹਾਂ, ਬੰਦ ਕਰੋ (Exit)']);
    expect(screen.getByTestId('exitDialog.exit')).toHaveStyle({ backgroundColor: '#b45309' });
  });

  it.each([
    ['Exit', 'exitDialog.exit', true],
    ['Cancel', 'exitDialog.cancel', false],
    ['a tap outside the dialog', 'exitDialog.scrim', false],
  ])('%s answers %s', (_how, testID, answer) => {
    const onAnswer = showDialog();
    fireEvent.press(screen.getByTestId(testID));
    // The pressables are nested, so exactly one call also shows that a press on a button does not
    // answer a second time through the scrim.
    expect(onAnswer).toHaveBeenCalledTimes(1);
    expect(onAnswer).toHaveBeenCalledWith(answer);
  });

  it('a tap on the dialog itself gives no answer; a back press answers no', () => {
    const onAnswer = showDialog();
    // A press goes to the nearest handler up the tree; without the dialog's own empty handler this
    // one would reach the scrim and answer no.
    fireEvent.press(screen.getByTestId('exitDialog'));
    expect(onAnswer).not.toHaveBeenCalled();
    // A back press while a modal is shown reaches its request-close callback.
    const modal = screen.UNSAFE_getByType(Modal);
    modal.props.onRequestClose();
    expect(onAnswer).toHaveBeenCalledWith(false);
  });

  it('is not shown while not visible', () => {
    render(<ExitConfirmationDialog visible={false} onAnswer={jest.fn()} />);
    expect(screen.queryByText('ਹਾਂ, ਬੰਦ ਕਰੋ (Exit)')).toBeNull();
  });
});
