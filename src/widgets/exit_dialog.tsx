import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { argb } from '@/core/theme/colors';
import { Themes } from '@/core/theme/themes';

export interface ExitDialogProps {
  visible: boolean;
  /** The answer; a tap outside or the system back counts as false. */
  onClose: (answer: boolean) => void;
}

const TEXT_COLOR = argb(0xfff7f7fa);
const DIALOG_INSET = 40;

/** Asked when back is pressed on the home tab. Only "cancel" is offered, so it never answers true. */
export function ExitDialog({ visible, onClose }: ExitDialogProps) {
  const l10n = useAppLocalizations();
  const { width } = useWindowDimensions();
  const maxWidth = Math.min(560, width - 2 * DIALOG_INSET);
  const dismiss = () => onClose(false);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={dismiss}
      statusBarTranslucent
      aria-label={l10n.translate('exit')}
    >
      <View style={styles.screen}>
        {/* The dialog's own cancel button does the same for keyboards and screen readers. */}
        <Pressable
          testID="exit-dialog-barrier"
          aria-hidden
          focusable={false}
          tabIndex={-1}
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={dismiss}
        />
        <View testID="exit-dialog" accessibilityViewIsModal style={[styles.dialog, { maxWidth, minWidth: Math.min(280, maxWidth) }]}>
          <Text accessibilityRole="header" style={styles.title}>
            {l10n.translate('exit')}
          </Text>
          <Text style={styles.message}>{l10n.translate('exit_message')}</Text>
          <View style={styles.line} />
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={dismiss} style={styles.button} hitSlop={4}>
              <Text style={styles.buttonText}>{l10n.translate('cancel')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center' },
  barrier: { backgroundColor: argb(0x8a000000) },
  // Against the physical left edge in both text directions; no top, so it stays centred vertically.
  dialog: {
    position: 'absolute',
    left: DIALOG_INSET,
    padding: 24,
    borderRadius: 28,
    backgroundColor: argb(0xff2d2d33),
  },
  title: { ...Themes.darkTheme.textTheme.headlineSmall, color: TEXT_COLOR, textAlign: 'auto', marginBottom: 16 },
  message: { ...Themes.darkTheme.textTheme.titleSmall, color: TEXT_COLOR, textAlign: 'auto' },
  line: { height: 1, backgroundColor: TEXT_COLOR, marginTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
  button: { minHeight: 40, paddingHorizontal: 12, justifyContent: 'center', borderRadius: 20 },
  buttonText: { ...Themes.darkTheme.textTheme.bodySmall, color: TEXT_COLOR, textAlign: 'center' },
});
