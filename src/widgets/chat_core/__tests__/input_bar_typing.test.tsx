/*
 * Drives `InputBarTyping` through a real `ChatTextController`, so typing, sending and clearing
 * pass through the same subscription as in the app. Each test checks the field, the send button
 * and the `onSend` mock against the controller's text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { l10nWrapper } from '@/widgets/__tests__/l10n_wrapper';

import { InputBarTyping } from '../input_bar_typing';
import { ChatTextController } from '../text_controller';

/**
 * The controller comes from the test, which can then read or change the text from outside the bar.
 */
function renderBar(controller: ChatTextController, isBusy = false) {
  const onSend = jest.fn();
  const view = render(<InputBarTyping controller={controller} isBusy={isBusy} hintText="Describe it" onSend={onSend} />, {
    wrapper: l10nWrapper({ chat_send: 'Send' }),
  });
  return { onSend, ...view };
}

const sendButton = () => screen.getByRole('button', { name: 'Send' });

describe('InputBarTyping', () => {
  // Whitespace alone, line breaks included, counts as empty; ' a ' counts as text.
  it.each([
    ['', false],
    ['   ', false],
    [' \n\n ', false],
    [' a ', true],
  ])('enables send for %j: %s', (text, enabled) => {
    const controller = new ChatTextController();
    renderBar(controller);
    fireEvent.changeText(screen.getByTestId('chat-input'), text);
    if (enabled) expect(sendButton()).toBeEnabled();
    else expect(sendButton()).toBeDisabled();
  });

  it('sends the trimmed text once and empties the field', () => {
    const controller = new ChatTextController();
    const { onSend } = renderBar(controller);
    fireEvent.changeText(screen.getByTestId('chat-input'), '  2 eggs and toast \n');
    fireEvent.press(sendButton());
    expect(onSend).toHaveBeenCalledWith('2 eggs and toast');
    expect(controller.text).toBe('');
    // The field is controlled, so it empties only because clearing the controller notifies the
    // bar.
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(sendButton()).toBeDisabled();
  });

  it('follows a text set by the caller, as the shared controller of two bars', () => {
    const controller = new ChatTextController('kept');
    renderBar(controller);
    expect(screen.getByTestId('chat-input').props.value).toBe('kept');
    expect(sendButton()).toBeEnabled();
    // This change comes from outside any field event, so `act` is needed to flush the re-render
    // before the button is checked.
    act(() => controller.clear());
    expect(sendButton()).toBeDisabled();
  });

  it('while busy neither edits nor sends, and keeps the typed text', () => {
    // The text is not empty, so only `isBusy` can be what disables the button.
    const controller = new ChatTextController('soup');
    const { onSend } = renderBar(controller, true);
    expect(screen.getByTestId('chat-input').props.editable).toBe(false);
    expect(sendButton()).toBeDisabled();
    fireEvent.press(sendButton());
    expect(onSend).not.toHaveBeenCalled();
    expect(controller.text).toBe('soup');
  });

  it('is a multi-line field whose return key never sends', () => {
    const controller = new ChatTextController('soup');
    const { onSend } = renderBar(controller);
    const field = screen.getByTestId('chat-input');
    expect(field.props.multiline).toBe(true);
    // Simulates the submit event of the return key; the bar attaches no handler to it.
    fireEvent(field, 'submitEditing');
    expect(onSend).not.toHaveBeenCalled();
  });
});
