/*
 * Renders `ChatMessageBubble` with small built messages and checks what a user would see: side,
 * colour, time, spinner, Retry and recipe cards. The helpers at the top build the messages, render
 * them inside a localization wrapper and read the bubble's merged style. The later groups cover
 * the value rules of `RecipeChatMessage` and the recipe card without a tap action, both through
 * the same helpers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RecipeChatMessage } from '@/features/recipes_feature/data/models/recipe_chat_message';
import { RecipeItem } from '@/features/recipes_feature/data/models/recipe_item';
import { l10nWrapper } from '@/widgets/__tests__/l10n_wrapper';

import { BaseMessage, MessageType, Sender } from '../base_message';
import { ChatMessageBubble } from '../chat_message_bubble';

/**
 * Built from local clock parts and formatted with local getters, so '9:05 AM' holds whatever zone
 * the test machine uses.
 */
const AT = new Date(2026, 2, 7, 9, 5);

/**
 * The spread comes last, so a test names only the fields it cares about. The result is a plain
 * `BaseMessage` even when the type is `recipes`, which the fallback test further down depends on.
 */
function message(fields: Partial<{ text: string; sender: Sender; type: MessageType; timestamp: Date }> = {}) {
  return new BaseMessage({ id: 'm', timestamp: AT, text: 'Hello', sender: Sender.assistant, type: MessageType.text, ...fields });
}

/**
 * The 10 and 250 reappear as '10 min' and '250 kcal' in the card test, with units from the wrapper
 * in `renderBubble`.
 */
const recipe = (id: string) => new RecipeItem({ id, name: `Recipe ${id}`, imageUrl: '', cookingTime: 10, calories: 250 });

function renderBubble(props: Parameters<typeof ChatMessageBubble>[0]) {
  return render(<ChatMessageBubble {...props} />, { wrapper: l10nWrapper({ minutes_unit: 'min', kcal_unit: 'kcal' }) });
}

/**
 * The bubble's style is an array; flattening merges it so later entries win, and a style that was
 * never set reads as undefined.
 */
const bubbleStyle = () => StyleSheet.flatten(screen.getByTestId('chat-bubble').props.style);

describe('ChatMessageBubble', () => {
  // The two error rows use different senders on purpose: both must be red, yet the side must still
  // follow the sender. That fixes the order of checks in `bubbleBackground`, type before sender.
  it.each([
    ['a user text', Sender.user, MessageType.text, 'flex-end', '#466DEB'],
    ['an assistant text', Sender.assistant, MessageType.text, 'flex-start', '#56565C'],
    ['a system note', Sender.system, MessageType.text, 'flex-start', '#3D3D42'],
    ['a user error, red before blue', Sender.user, MessageType.error, 'flex-end', '#E22235'],
    ['a system error', Sender.system, MessageType.error, 'flex-start', '#E22235'],
  ])('draws %s on its side and colour', (_case, sender, type, side, colour) => {
    renderBubble({ message: message({ sender, type }) });
    expect(bubbleStyle()).toMatchObject({ alignSelf: side, backgroundColor: colour, padding: 16 });
    expect(screen.getByText('9:05 AM')).toBeOnTheScreen();
  });

  // Covers the edges of the 12-hour clock: hours 0 and 12 both print as 12, AM changes to PM at
  // noon, and minute 7 needs its leading zero.
  it.each([
    [new Date(2026, 0, 1, 0, 7), '12:07 AM'],
    [new Date(2026, 0, 1, 12, 0), '12:00 PM'],
    [new Date(2026, 0, 1, 23, 59), '11:59 PM'],
    [new Date(2026, 0, 1, 0, 0), '12:00 AM'],
  ])('shows %s as %s', (timestamp, text) => {
    renderBubble({ message: message({ timestamp }) });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // An empty loading text falls back to 'Analyzing…', while any other text is shown as it is.
  it.each([
    ['', 'Analyzing…'],
    ['Finding recipes for you...', 'Finding recipes for you...'],
  ])('shows a spinner and the loading text for %j', (text, shown) => {
    renderBubble({ message: message({ type: MessageType.loading, text }) });
    expect(screen.getByTestId('chat-bubble-spinner')).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('offers Retry on an error only with an action', () => {
    const onRetry = jest.fn();
    // Without `onRetry` an error is drawn as an ordinary text bubble, so only its text and time
    // appear.
    const { rerender } = renderBubble({ message: message({ type: MessageType.error, text: 'Failed' }) });
    expect(screen.queryByText('Retry')).not.toBeOnTheScreen();
    expect(screen.getByText('Failed')).toBeOnTheScreen();

    // The empty text also checks that the button does not depend on there being an error text
    // above it.
    rerender(<ChatMessageBubble message={message({ type: MessageType.error, text: '' })} onRetry={onRetry} />);
    fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('9:05 AM')).toBeOnTheScreen();
  });

  it('leaves an empty text out but keeps the time', () => {
    renderBubble({ message: message({ text: '' }) });
    expect(screen.getByTestId('chat-bubble')).toHaveTextContent('9:05 AM');
  });

  it('draws one card per recipe, without background or time, and passes taps on', () => {
    const onRecipeTap = jest.fn();
    const recipes = new RecipeChatMessage({ id: 'r', recipes: [recipe('1'), recipe('2')], sender: Sender.assistant, text: '', timestamp: AT });
    renderBubble({ message: recipes, onRecipeTap });
    expect(screen.getAllByTestId('recipe-card-chat')).toHaveLength(2);
    // Recipe cards return before the bubble styles are applied, so colour, padding and time must
    // all be missing together.
    expect(bubbleStyle().backgroundColor).toBeUndefined();
    expect(bubbleStyle().padding).toBeUndefined();
    expect(screen.queryByText('9:05 AM')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByText('Recipe 2'));
    // The callback gets the recipe itself, not its position in the list.
    expect(onRecipeTap).toHaveBeenCalledWith(recipes.recipes[1]);
  });

  it('draws nothing at all for an empty recipe list', () => {
    // The text is filled in to show that an empty list wins over it: the component returns null
    // before any text is drawn.
    const empty = new RecipeChatMessage({ id: 'r', recipes: [], sender: Sender.assistant, text: 'ignored', timestamp: AT });
    renderBubble({ message: empty });
    expect(screen.toJSON()).toBeNull();
  });

  it('shows only the text of another message of the recipes type', () => {
    // The type says recipes but the object carries no list, so the component must fall back to the
    // text instead of reading `recipes`.
    renderBubble({ message: message({ type: MessageType.recipes, text: 'Plain' }) });
    expect(screen.getByTestId('chat-bubble')).toHaveTextContent('Plain');
    expect(bubbleStyle().backgroundColor).toBeUndefined();
  });
});

describe('RecipeChatMessage', () => {
  it('is always of the recipes type, keeps its own frozen copy and compares by value', () => {
    const list = [recipe('1')];
    const a = new RecipeChatMessage({ id: 'r', recipes: list, sender: Sender.assistant, text: '', timestamp: AT });
    // Pushed after construction: the message must still hold one recipe, which proves that it
    // copied the array.
    list.push(recipe('2'));
    expect(a.type).toBe(MessageType.recipes);
    expect(a.recipes).toHaveLength(1);
    expect(Object.isFrozen(a.recipes)).toBe(true);

    // A new date and a new recipe with equal contents, so `equals` cannot pass by comparing
    // references.
    const same = new RecipeChatMessage({ id: 'r', recipes: [recipe('1')], sender: Sender.assistant, text: '', timestamp: new Date(AT) });
    const other = new RecipeChatMessage({ id: 'r', recipes: [recipe('3')], sender: Sender.assistant, text: '', timestamp: AT });
    expect(a.equals(same)).toBe(true);
    expect(a.equals(other)).toBe(false);
    expect(a.equals(message({ text: '', type: MessageType.recipes }))).toBe(false);
  });
});

describe('RecipeCardChat', () => {
  it('does not react without a tap action', () => {
    const card = new RecipeChatMessage({ id: 'r', recipes: [recipe('1')], sender: Sender.assistant, text: '', timestamp: AT });
    renderBubble({ message: card });
    // With no `onRecipeTap` the card must not present itself as a button, though its time and
    // calories are still shown.
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
    expect(screen.getByText('10 min')).toBeOnTheScreen();
    expect(screen.getByText('250 kcal')).toBeOnTheScreen();
  });
});
