/*
 * Asks for confirmation in a modal and reports the answer through a single callback. The parent
 * owns the visible flag: the dialog never hides itself or signs anyone out, so the parent has to
 * clear the flag on either answer and act only on true.
 */
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { AppColors } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';

import { ALERT_TEXT } from './profile_controls';

/**
 * Both props are needed together: the flag opens the dialog, and the callback is the one way it
 * can ask to be closed.
 */
export interface LogoutDialogProps {
  visible: boolean;
  /** True only for the logout button; cancel, a tap outside and the system back give false. */
  onClose: (confirmed: boolean) => void;
}

/** Asks before signing out. Drawn by the app itself, so it looks and works the same in the browser. */
export function LogoutDialog({ visible, onClose }: LogoutDialogProps) {
  const l10n = useAppLocalizations();
  const font = useFont();
  // Read through a hook, so the dialog's width follows a rotated screen or a resized window.
  const { width } = useWindowDimensions();
  // The single path for a refusal, shared by the cancel button, the shade and the system back, so
  // they cannot come to behave differently.
  const dismiss = () => onClose(false);
  // The shade comes before the dialog box, so the box lies on top and takes its own taps. The box
  // is at most 360 wide and keeps 24 free on each side of a narrow screen: a width of 320 gives
  // 272, and 800 gives 360.
  return (
    // The browser names the dialog from the label given here; no fade, so nothing lingers after closing.
    <Modal
      transparent
      visible={visible}
      animationType="none"
      onRequestClose={dismiss}
      statusBarTranslucent
      {...({ 'aria-label': l10n.translate('profile_logout_button') } as object)}
    >
      <View style={styles.screen}>
        <Pressable
          testID="logout-dialog-barrier"
          accessibilityRole="button"
          accessibilityLabel={l10n.translate('cancel')}
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={dismiss}
        />
        <View
          testID="logout-dialog"
          accessibilityViewIsModal
          style={[styles.dialog, { width: Math.min(360, width - 48) }]}
        >
          <Text style={[font(16, 500, AppColors.light), styles.prompt]}>{l10n.translate('profile_logout_prompt')}</Text>
          <View style={styles.actions}>
            <Pressable
              testID="logout-dialog-cancel"
              accessibilityRole="button"
              onPress={dismiss}
              style={({ pressed }) => [styles.action, pressed && styles.pressed]}
            >
              <Text style={font(15, 600, AppColors.light)}>{l10n.translate('cancel')}</Text>
            </Pressable>
            <Pressable
              testID="logout-dialog-confirm"
              accessibilityRole="button"
              onPress={() => onClose(true)}
              style={({ pressed }) => [styles.action, pressed && styles.pressed]}
            >
              <Text style={font(15, 600, ALERT_TEXT)}>{l10n.translate('profile_logout_button')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The screen style centres the box, while the shade is positioned absolutely and so takes no part
 * in that centring.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: AppColors.scrim },
  dialog: { padding: 24, borderRadius: 24, backgroundColor: AppColors.surface },
  prompt: { textAlign: 'auto' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 24 },
  action: { minHeight: 44, paddingHorizontal: 16, borderRadius: 22, justifyContent: 'center' },
  pressed: { backgroundColor: AppColors.outlineVariant },
});
