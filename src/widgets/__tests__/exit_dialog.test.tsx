/*
 * Checks the exit dialog's texts and that each way of dismissing it answers false through
 * `onClose`. The helper renders the dialog and returns that callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { ExitDialog } from '../exit_dialog';
import { l10nWrapper } from './l10n_wrapper';

const TEXTS = { exit: 'Exit', exit_message: 'Do you want to leave?', cancel: 'Cancel' };

function renderDialog(visible = true) {
  const onClose = jest.fn();
  render(<ExitDialog visible={visible} onClose={onClose} />, { wrapper: l10nWrapper(TEXTS) });
  return onClose;
}

describe('ExitDialog', () => {
  it('shows the translated title, message and one cancel button', () => {
    renderDialog();
    expect(screen.getByText('Exit')).toBeOnTheScreen();
    expect(screen.getByText('Do you want to leave?')).toBeOnTheScreen();
    expect(screen.getAllByText('Cancel')).toHaveLength(1);
  });

  // The actions are functions because their queries need a rendered dialog; each runs only after
  // `renderDialog`.
  it.each<[string, () => void]>([
    ['the cancel button', () => fireEvent.press(screen.getByText('Cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('exit-dialog-barrier', { includeHiddenElements: true }))],
    ['the system back', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('answers false on %s', (_how, close) => {
    const onClose = renderDialog();
    close();
    // Comparing the whole call list rules out a second answer as well as a wrong one.
    expect(onClose.mock.calls).toEqual([[false]]);
  });

  // The title stands for the whole dialog here.
  it('shows nothing while hidden', () => {
    renderDialog(false);
    expect(screen.queryByText('Exit')).toBeNull();
  });
});
