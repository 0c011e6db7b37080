/*
 * Turns one chat message into its view, choosing the layout from the message type and the side
 * from the sender. Recipe messages return early as bare cards or bare text; everything else shares
 * one coloured bubble whose content is plain text, a spinner row or an error with Retry, followed
 * by the time. The component keeps no state, so retry and recipe taps go straight to the caller's
 * callbacks.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions, type ViewStyle } from 'react-native';

import { argb, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';
import { RecipeChatMessage } from '@/features/recipes_feature/data/models/recipe_chat_message';
import type { RecipeItem } from '@/features/recipes_feature/data/models/recipe_item';
import { RecipeCardChat } from '@/features/recipes_feature/presentation/widgets/recipe_card_chat';

import { MessageType, Sender, type BaseMessage } from './base_message';

export interface ChatMessageBubbleProps {
  message: BaseMessage;
  /**
   * Has an effect only on error messages; without it an error shows no button.
   */
  onRetry?: () => void;
  onRecipeTap?: (recipe: RecipeItem) => void;
}

/**
 * Kept as a raw number because each use converts it with `argb`, unlike the backgrounds below,
 * which are already converted.
 */
const WHITE = 0xffffffff;
const ERROR_BACKGROUND = argb(0xffe22235);
const USER_BACKGROUND = argb(0xff466deb);
const SYSTEM_BACKGROUND = argb(0xff3d3d42);
const ASSISTANT_BACKGROUND = argb(0xff56565c);

/** First match wins: an error is red whoever sent it. */
export function bubbleBackground(message: BaseMessage): string {
  if (message.type === MessageType.error) return ERROR_BACKGROUND;
  if (message.sender === Sender.user) return USER_BACKGROUND;
  if (message.sender === Sender.system) return SYSTEM_BACKGROUND;
  return ASSISTANT_BACKGROUND;
}

/**
 * 12-hour clock of the message's time. Dates carry no zone of their own, so this is the
 * device's local clock time.
 */
export function formatMessageTime(timestamp: Date): string {
  const hour = timestamp.getHours();
  // Hours 0 and 12 leave remainder 0 and must show as 12. Hour 23 gives 11, so 23:59 becomes
  // '11:59 PM'.
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  const minutes = String(timestamp.getMinutes()).padStart(2, '0');
  return `${shown}:${minutes} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** One chat message, on the user's side or the other's. */
export function ChatMessageBubble({ message, onRetry, onRecipeTap }: ChatMessageBubbleProps) {
  const { width } = useWindowDimensions();
  const { languageCode } = useAppTheme();
  const isUser = message.sender === Sender.user;
  // At most three quarters of the window: 300 in a window 400 wide. The hook re-renders the bubble
  // when the window size changes.
  const side: ViewStyle = { alignSelf: isUser ? 'flex-end' : 'flex-start', maxWidth: width * 0.75 };
  const textFont = Themes.font({ color: argb(WHITE), weight: 400, languageCode, size: 15 });
  // Null instead of an empty `Text`, which would still take up a line. The retry branch also tests
  // it to decide on the gap.
  const bodyText = message.text === '' ? null : <Text style={[textFont, styles.text]}>{message.text}</Text>;

  if (message.type === MessageType.recipes) {
    // The type field alone does not guarantee a recipe list, since a plain `BaseMessage` can carry
    // it too; the class check makes reading `recipes` valid.
    if (message instanceof RecipeChatMessage) {
      // Returning null also drops the outer margin, so an empty list leaves no hole in the chat.
      if (message.recipes.length === 0) return null;
      // The card key joins id and index, so the same recipe listed twice still gets two distinct
      // keys.
      return (
        <View testID="chat-bubble" style={[styles.outer, side, styles.recipes]}>
          {message.recipes.map((recipe, index) => (
            <RecipeCardChat key={`${recipe.id}-${index}`} recipe={recipe} onTap={onRecipeTap} />
          ))}
        </View>
      );
    }
    return (
      <View testID="chat-bubble" style={[styles.outer, side]}>
        {bodyText}
      </View>
    );
  }

  // Text messages and errors without `onRetry` keep this default.
  let content = bodyText;
  if (message.type === MessageType.loading) {
    content = (
      <View style={styles.loadingRow}>
        <ActivityIndicator testID="chat-bubble-spinner" size={16} color={argb(WHITE)} />
        <Text style={[textFont, styles.text, styles.loadingText]}>{message.text === '' ? 'Analyzing…' : message.text}</Text>
      </View>
    );
  } else if (message.type === MessageType.error && onRetry) {
    // The gap is added only below a text, so an error with empty text starts directly with the
    // button.
    content = (
      <>
        {bodyText}
        {bodyText && <View style={styles.retryGap} />}
        <Pressable
          testID="chat-bubble-retry"
          accessibilityRole="button"
          onPress={onRetry}
          style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
        >
          <Text style={[Themes.font({ color: argb(WHITE), weight: 600, languageCode, size: 14 }), styles.text]}>Retry</Text>
        </Pressable>
      </>
    );
  }

  // One bottom corner is tighter, 6 instead of 18: the right one for the user, the left one for
  // everybody else.
  const corners: ViewStyle = isUser
    ? { borderBottomLeftRadius: 18, borderBottomRightRadius: 6 }
    : { borderBottomLeftRadius: 6, borderBottomRightRadius: 18 };
  return (
    <View
      testID="chat-bubble"
      style={[styles.outer, side, styles.bubble, corners, { backgroundColor: bubbleBackground(message) }]}
    >
      {content}
      <Text style={[Themes.font({ color: argb(WHITE), weight: 400, languageCode, size: 13 }), styles.time]}>
        {formatMessageTime(message.timestamp)}
      </Text>
    </View>
  );
}

/**
 * In `recipes`, the full width is still capped by the `maxWidth` of `side`, so cards fill that
 * three-quarter column. The line height in `text` is 22.5, computed from the body font size of 15;
 * change both together.
 */
const styles = StyleSheet.create({
  outer: { marginBottom: 16 },
  recipes: { gap: 16, width: '100%' },
  bubble: { padding: 16, borderTopLeftRadius: 18, borderTopRightRadius: 18 },
  text: { lineHeight: 15 * 1.5, textAlign: 'auto' },
  loadingRow: { flexDirection: 'row', alignItems: 'center' },
  loadingText: { marginStart: 12, flexShrink: 1 },
  retryGap: { height: 12 },
  retry: {
    alignSelf: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: withOpacity(0xff000000, 0.2),
  },
  retryPressed: { backgroundColor: withOpacity(0xff000000, 0.32) },
  // Full white and a dark button: dimmed white falls below readable contrast on the blue and red bubbles.
  time: { marginTop: 8, textAlign: 'auto' },
});
