/*
 * Shows a recipe chat: a welcome section with quick prompts while there are no messages, and a
 * list of bubbles once there are. Typed text, prompts and retries become events on the bloc, and
 * its new state comes back to redraw the screen. A state with messages also starts a glide to the
 * end of the list, steered by sizes that the list's callbacks record in a ref. One frame handle is
 * shared by the glide, a drag and unmounting, so at most one glide runs at a time.
 */
import { useCallback, useEffect, useRef } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppBloc } from '@/app_blocs';
import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { useBlocListener, useBlocState } from '@/core/bloc';
import { useAppRouter } from '@/core/route/app_router_context';
import { RecipeDetailRoute } from '@/core/route/routes';
import { argb } from '@/core/theme/colors';
import { MessageType, type BaseMessage } from '@/widgets/chat_core/base_message';
import { ChatMessageBubble, InputBarTyping } from '@/widgets/lazy/chat_views';
import { useChatTextController } from '@/widgets/chat_core/text_controller';
import { FlashList, type FlashListRef } from '@/widgets/lazy/flash_list';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';

import type { RecipeItem } from '../../data/models/recipe_item';
import {
  QuickPromptSelectedEvent,
  RecipesChatBloc,
  RecipesChatStarted,
  RetryLastMessageEvent,
  SendMessageEvent,
  type RecipesChatState,
} from '../bloc/recipes_chat_bloc';
import { AskAiAppBar } from '../widgets/ask_ai_app_bar';
import { _WelcomeSection } from '../widgets/welcome_section';

export type AskAiScreenProps = Record<string, never>;

const BACKGROUND = argb(0xff1d1d22);
const FOLLOW_MS = 300;

/**
 * Busy through either sign: the loading flag or a loading bubble still in the list. The input bar
 * takes the result.
 */
function isBusy(state: RecipesChatState): boolean {
  return state.loading || state.messages.some((message) => message.type === MessageType.loading);
}

/**
 * Cubic ease-out from 0 to 1: halfway through the time it has covered 1 - 0.5³ = 0.875 of the way.
 */
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** The list's scroll position and size, kept from its own callbacks. */
interface ScrollMetrics {
  offset: number;
  content: number;
  viewport: number;
}

/** The recipe ideas chat. The conversation lives in the app-wide state holder. */
export function AskAiScreen(_props: AskAiScreenProps) {
  const l10n = useAppLocalizations();
  const router = useAppRouter();
  const bloc = useAppBloc(RecipesChatBloc);
  const state = useBlocState(bloc);
  const controller = useChatTextController();
  // Null while the welcome section is shown, since the list is not mounted then.
  const list = useRef<FlashListRef<BaseMessage>>(null);
  // A ref and not state, so that scrolling does not redraw the screen and a running glide reads
  // the latest values.
  const metrics = useRef<ScrollMetrics>({ offset: 0, content: 0, viewport: 0 });
  // Handle of the pending frame, or null when no glide is waiting or running.
  const animation = useRef<number | null>(null);

  useEffect(() => {
    bloc.add(new RecipesChatStarted());
  }, [bloc]);

  // Also runs when the user starts to drag the list, so the glide does not pull against the
  // finger.
  const stopFollowing = useCallback(() => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
  }, []);

  // Returns stopFollowing as the cleanup, so no frame fires after the screen is gone.
  useEffect(() => stopFollowing, [stopFollowing]);

  // After the frame that draws the new state, glide to the end in 300 ms, easing out.
  const _scrollToBottom = useCallback(() => {
    // A newer state replaces the running glide; without this, two would scroll the list against
    // each other.
    stopFollowing();
    animation.current = requestAnimationFrame(() => {
      if (!list.current) {
        animation.current = null;
        return;
      }
      const from = metrics.current.offset;
      const start = Date.now();
      const step = () => {
        // Worked out again on every frame because the content can grow during the glide. The lower
        // bound covers a conversation shorter than the viewport, where the difference is negative.
        const target = Math.max(0, metrics.current.content - metrics.current.viewport);
        // Capped at 1 so a late frame lands exactly on the target. From 200 towards 1000, 150 ms
        // gives a progress of 0.5 and an offset of 200 + 800 × 0.875 = 900.
        const progress = Math.min(1, (Date.now() - start) / FOLLOW_MS);
        list.current?.scrollToOffset({ offset: from + (target - from) * easeOut(progress), animated: false });
        animation.current = progress < 1 ? requestAnimationFrame(step) : null;
      };
      step();
    });
  }, [stopFollowing]);

  useBlocListener(bloc, (next) => {
    if (next.messages.length > 0) _scrollToBottom();
  });

  // Reads the bloc's current state rather than the one from the last render. While a reply is
  // loading, or when the text is blank, it returns before clearing, so the typed text stays in the
  // field.
  const _sendMessage = (text: string) => {
    if (bloc.state.loading) return;
    const trimmed = text.trim();
    if (trimmed === '') return;
    bloc.add(new SendMessageEvent(trimmed));
    controller.clear();
    Keyboard.dismiss();
  };

  // Also drops any half-typed text, since the prompt is sent in its place.
  const _handleSuggestionTap = (prompt: string) => {
    if (bloc.state.loading) return;
    controller.clear();
    Keyboard.dismiss();
    bloc.add(new QuickPromptSelectedEvent(prompt));
  };

  const _onRecipeTap = useCallback(
    (recipe: RecipeItem) => void router.push(new RecipeDetailRoute({ recipe, isPersonalizedDietPlan: false })),
    [router],
  );
  const retry = useCallback(() => bloc.add(RetryLastMessageEvent.instance), [bloc]);

  // The scroll, layout and content-size handlers feed the three numbers that the glide computes
  // with.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    metrics.current.offset = event.nativeEvent.contentOffset.y;
  };
  const onLayout = (event: LayoutChangeEvent) => {
    metrics.current.viewport = event.nativeEvent.layout.height;
  };
  const onContentSizeChange = (_width: number, height: number) => {
    metrics.current.content = height;
  };

  // A bubble gets a retry handler only for an error message and a recipe handler only for a
  // recipes message.
  const conversation =
    state.messages.length === 0 ? (
      <_WelcomeSection prompts={state.quickPrompts} onPromptTap={_handleSuggestionTap} />
    ) : (
      <FlashList
        ref={list}
        testID="ask-ai-messages"
        data={state.messages}
        keyExtractor={(message) => message.id}
        contentContainerStyle={styles.listContent}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        onScrollBeginDrag={stopFollowing}
        renderItem={({ item }) => (
          <ChatMessageBubble
            message={item}
            onRetry={item.type === MessageType.error ? retry : undefined}
            onRecipeTap={item.type === MessageType.recipes ? _onRecipeTap : undefined}
          />
        )}
      />
    );

  // The keyboard padding is applied on iOS alone; on other platforms the view adds no adjustment
  // of its own.
  return (
    <ResponsiveScaffold
      backgroundColor={BACKGROUND}
      appBar={<AskAiAppBar />}
      body={
        <KeyboardAvoidingView
          testID="ask-ai-chat"
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <View style={styles.fill}>{conversation}</View>
          <InputBarTyping
            controller={controller}
            isBusy={isBusy(state)}
            hintText={l10n.translate('recipes_ask_ai_message_hint')}
            onSend={_sendMessage}
          />
        </KeyboardAvoidingView>
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 24 },
});
