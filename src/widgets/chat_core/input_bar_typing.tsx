/*
 * Shows a text field and send button over a `ChatTextController` that the caller owns. Typing
 * writes to the controller, whose listeners re-render the bar with the new text, and that text
 * decides whether sending is possible. The bar keeps no copy, so a change made elsewhere, such as
 * by a second bar, appears here too. Sending passes the trimmed text to `onSend` and then clears
 * the controller.
 */
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { argb, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';

import SendIcon from '../../../assets/images/ic_chat_send.svg';
import type { ChatTextController } from './text_controller';
import { useAutoGrow } from './use_auto_grow';

export interface InputBarTypingProps {
  /** Owned by the caller, so two bars can share one text. */
  controller: ChatTextController;
  /** The feature waits for an answer: nothing can be typed or sent. */
  isBusy: boolean;
  /**
   * Serves as both the placeholder and the field's accessibility label.
   */
  hintText: string;
  /**
   * Receives trimmed text that is never empty, and runs before the field is cleared.
   */
  onSend: (text: string) => void;
  /**
   * Names the field; the button appends '-send', so two bars on one screen need different values.
   */
  testID?: string;
}

const FONT_SIZE = 15;
const LINE_HEIGHT = 21;
const VERTICAL_PADDING = 12;
const MIN_LINES = 1;
const MAX_LINES = 6;
/**
 * Lines plus padding above and below: 1 * 21 + 24 = 45 here and 6 * 21 + 24 = 150 for the maximum.
 * The field style uses the same line height and padding, which keeps the limits at whole lines.
 */
const MIN_HEIGHT = MIN_LINES * LINE_HEIGHT + 2 * VERTICAL_PADDING;
const MAX_HEIGHT = MAX_LINES * LINE_HEIGHT + 2 * VERTICAL_PADDING;
const ACCENT = argb(0xff466deb);
const DISABLED = argb(0xff6b6b70);

/** The chat's text field with its send button. Return inserts a line; only the button sends. */
export function InputBarTyping({ controller, isBusy, hintText, onSend, testID = 'chat-input' }: InputBarTypingProps) {
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();
  const insets = useSafeAreaInsets();
  // The callback stays the same until the controller changes; a new function on each render would
  // make `useSyncExternalStore` unsubscribe and subscribe again every time.
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  // The snapshot is a string, compared by value, so a re-render follows only a real change of
  // text. The last argument supplies the text for server rendering.
  const text = useSyncExternalStore(subscribe, () => controller.text, () => controller.text);
  const hasText = text.trim() !== '';
  const { field, style: sizing } = useAutoGrow(text, MIN_HEIGHT, MAX_HEIGHT);
  const canSend = hasText && !isBusy;
  const sendButton = useRef<View>(null);

  // The browser's own tooltip; phones have none.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    (sendButton.current as unknown as HTMLElement | null)?.setAttribute?.('title', 'Send');
  }, []);

  // Reads the controller rather than the rendered `text`, so it sends the latest value, and
  // repeats the busy and empty checks for itself. Since `onSend` comes first, the typed text
  // survives if it throws; a text that `onSend` puts into the controller would be wiped by the
  // `clear` after it.
  const send = () => {
    if (isBusy) return;
    const trimmed = controller.text.trim();
    if (trimmed === '') return;
    onSend(trimmed);
    controller.clear();
  };

  return (
    <View style={[styles.strip, { paddingBottom: 12 + insets.bottom }]}>
      <View style={styles.box}>
        <TextInput
          ref={field}
          testID={testID}
          value={text}
          onChangeText={(value) => controller.setText(value)}
          editable={!isBusy}
          multiline
          submitBehavior="newline"
          placeholder={hintText}
          placeholderTextColor={withOpacity(0xffffffff, 0.45)}
          accessibilityLabel={hintText}
          style={[
            Themes.font({ color: argb(0xffffffff), weight: 400, languageCode, size: FONT_SIZE }),
            styles.field,
            sizing,
            isBusy && styles.fieldBusy,
          ]}
        />
        <Pressable
          ref={sendButton}
          testID={`${testID}-send`}
          accessibilityRole="button"
          accessibilityLabel={l10n.translate('chat_send')}
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          onPress={send}
          style={({ pressed }) => [styles.send, pressed && canSend && styles.sendPressed]}
        >
          <SendIcon width={24} height={24} color={canSend ? ACCENT : DISABLED} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The 48-high button is taller than the 45-high single-line field, so it sets the row's smallest
 * height. As the field grows, `alignItems: 'flex-end'` keeps the button beside the last line.
 */
const styles = StyleSheet.create({
  strip: { backgroundColor: argb(0xff1a1a1a), paddingLeft: 12, paddingTop: 8, paddingRight: 12 },
  box: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderRadius: 28,
    backgroundColor: argb(0xff2a2a2a),
    borderWidth: 1,
    borderColor: argb(0xff3a3a3a),
  },
  field: {
    flex: 1,
    lineHeight: LINE_HEIGHT,
    paddingHorizontal: 16,
    paddingVertical: VERTICAL_PADDING,
    textAlignVertical: 'top',
    textAlign: 'auto',
    borderWidth: 0,
    outlineStyle: 'none',
  } as object,
  fieldBusy: { opacity: 0.6 },
  send: {
    minWidth: 48,
    minHeight: 48,
    marginEnd: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  sendPressed: { backgroundColor: withOpacity(0xffffffff, 0.08) },
});
