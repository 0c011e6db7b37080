/*
 * Shows the calorie chat and turns what the user does into events for the CalorieTrackerBloc.
 * State comes back by two routes: useBlocState redraws the layout, while useBlocListener compares
 * the new state with the previous one for one-off effects, namely opening the log dialog and
 * scrolling. An empty, idle conversation gets the welcome panel; otherwise the message list
 * appears above either a typing bar or a summary of the pending analysis. Both layouts share one
 * text controller and one dialog element, so a switch between them loses neither.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { useAppBloc } from '@/app_blocs';
import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { useBlocListener, useBlocState } from '@/core/bloc';
import { MessageType } from '@/widgets/chat_core/base_message';
import { ChatMessageBubble, InputBarTyping } from '@/widgets/lazy/chat_views';
import { FlashList, type FlashListRef } from '@/widgets/lazy/flash_list';
import { useChatTextController } from '@/widgets/chat_core/text_controller';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';

import type { ChatMessage } from '../../data/models/chat_message';
import {
  CalorieTrackerBloc,
  LoadHistory,
  SendText,
  TapClearAnalysis,
  TapLog,
  TapRetry,
  type CalorieTrackerState,
} from '../bloc/calorie_tracker_bloc';
import { InputBarSummary } from '../widgets/input_bar_summary';
import { LogDialog } from '../widgets/log_dialog';
import { TrackerAppBar } from '../widgets/tracker_app_bar';
import { WelcomePanel } from '../widgets/welcome_panel';

export type CalorieTrackerScreenProps = Record<string, never>;

/**
 * Two signs of work count: the loading flag and a message of type loading in the list. With the
 * flag off and one such message present, the input bar is still told it is busy.
 */
function isBusy(state: CalorieTrackerState): boolean {
  return state.loading || state.messages.some((message) => message.type === MessageType.loading);
}

/** The AI calorie tracker chat. The conversation lives in the app-wide state holder. */
export function CalorieTrackerScreen(_props: CalorieTrackerScreenProps) {
  const l10n = useAppLocalizations();
  const bloc = useAppBloc(CalorieTrackerBloc);
  const state = useBlocState(bloc);
  const controller = useChatTextController();
  const list = useRef<FlashListRef<ChatMessage>>(null);
  // Bumped on each opening, so every dialog starts with today and breakfast.
  const [dialogKey, setDialogKey] = useState<number | null>(null);

  useEffect(() => {
    bloc.add(new LoadHistory());
  }, [bloc]);

  // Waits for the next frame so that a message just added can be rendered before the scroll. The
  // ref is null while the welcome panel is showing, hence the optional call.
  const scrollToBottom = useCallback(() => {
    requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
  }, []);

  useBlocListener(bloc, (next, previous) => {
    // Identity states reach here on every emit: open only on the change, or dialogs would stack.
    if (next.showLogDialog && !previous.showLogDialog) setDialogKey((key) => (key ?? 0) + 1);
    if (next.messages.length > 0) scrollToBottom();
  });

  const busy = isBusy(state);

  // Reads bloc.state instead of the rendered state, so a send that starts before the next render
  // still sees the current flag. Text of spaces only is ignored and stays in the field.
  const sendMessage = (text: string) => {
    if (bloc.state.loading) return;
    const trimmed = text.trim();
    if (trimmed === '') return;
    bloc.add(new SendText(trimmed));
    controller.clear();
    Keyboard.dismiss();
  };

  // Null means closed. A close unmounts the dialog and the next opening counts from 1 again; a
  // second opening without a close goes from 1 to 2, and the changed key remounts it.
  const dialog =
    dialogKey === null ? null : <LogDialog key={dialogKey} bloc={bloc} onClose={() => setDialogKey(null)} />;

  // An empty list that is still loading falls through to the chat layout, so the welcome panel
  // does not flash up before the history arrives.
  if (state.messages.length === 0 && !state.loading) {
    return (
      <>
        <WelcomePanel
          controller={controller}
          isBusy={busy}
          onSend={(text) => {
            bloc.add(new SendText(text));
            controller.clear();
          }}
        />
        {dialog}
      </>
    );
  }

  return (
    <>
      <ResponsiveScaffold
        appBar={<TrackerAppBar title={l10n.translate('calorie_tracker_title')} />}
        body={
          <KeyboardAvoidingView testID="calorie-chat" style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
            <View style={styles.fill}>
              <FlashList
                ref={list}
                testID="calorie-messages"
                data={state.messages}
                keyExtractor={(message) => message.id}
                contentContainerStyle={styles.listContent}
                renderItem={({ item }) => (
                  <ChatMessageBubble
                    message={item}
                    onRetry={item.type === MessageType.error ? () => bloc.add(new TapRetry()) : undefined}
                  />
                )}
              />
            </View>
            {state.canLog && state.pendingAnalysis ? (
              <InputBarSummary
                analysis={state.pendingAnalysis}
                onLog={() => bloc.add(new TapLog())}
                onClear={() => bloc.add(new TapClearAnalysis())}
              />
            ) : (
              <InputBarTyping
                controller={controller}
                isBusy={busy}
                hintText={l10n.translate('calorie_tracker_input_hint')}
                onSend={sendMessage}
              />
            )}
          </KeyboardAvoidingView>
        }
      />
      {dialog}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingTop: 24, paddingBottom: 24 },
});
