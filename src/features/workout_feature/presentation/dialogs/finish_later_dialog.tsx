/*
 * Asks someone leaving a workout what to do and turns the choice into one boolean for the caller.
 * The card has two views: the first shows the progress with the main choices, the second asks for
 * a reason before saving is possible. Saving and restarting run through the caller's callbacks,
 * and the dialog closes itself with the matching answer. The closing buttons share a guard, so
 * whichever is pressed first wins.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { AppColors, argb } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';
import type { DialogHost, ShownDialog } from '@/widgets/modal_dialog';

import WorkoutBack from '../../../../../assets/images/workout_back_ic.svg';
import { CheckCircleIcon, RefreshIcon } from '../widgets/workout_icons';

/**
 * Each key is at once the translation key, the list key and part of the test id; the array order
 * is the order on screen.
 */
export const FINISH_REASON_KEYS = [
  'workout_finish_reason_need_break',
  'workout_finish_reason_discomfort',
  'workout_finish_reason_no_equipment',
  'workout_finish_reason_other',
] as const;

export interface FinishLaterDialogOptions {
  completed: number;
  total: number;
  /** Stores the session; answers whether it was stored. The dialog answers true only then. */
  onFinishLater: () => Promise<boolean>;
  /**
   * Called before the dialog closes. The caller then gets true, just as after a stored session, so
   * this callback is what tells the two apart.
   */
  onRestart: () => void;
}

/**
 * Keep going (false), finish later after a reason (true once stored) or restart (true). A tap
 * outside does nothing; back or Escape answers false. The reason is never kept or sent.
 */
export async function showFinishLaterDialog(host: DialogHost, options: FinishLaterDialogOptions): Promise<boolean> {
  const answer = await host.show<boolean>((dialog) => <FinishLaterDialog {...options} dialog={dialog} />, {
    label: (l10n) => l10n.translate('workout_finish_dialog_title'),
    barrierDismissible: false,
  });
  // Anything but an explicit true counts as false, including the null of a dialog that is closed
  // without an answer.
  return answer === true;
}

const MUTED = argb(0xff3d3d42);

function FinishLaterDialog({ completed, total, onFinishLater, onRestart, dialog }: FinishLaterDialogOptions & { dialog: ShownDialog<boolean> }) {
  const l10n = useAppLocalizations();
  const font = useFont();
  const [showReasons, setShowReasons] = useState(false);
  // Holds the translated text, not the key, which is why the buttons compare it with their own
  // label.
  const [reason, setReason] = useState<string | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  // A ref rather than state, because it changes at once: a second tap before the next render would
  // still see the old state value.
  const acted = useRef(false);

  // Each closing action runs once, however many taps arrive.
  const once = (run: () => void) => {
    if (acted.current) return;
    acted.current = true;
    run();
  };

  const save = () => once(() => {
    // Disables both buttons of the reason view, so nobody can go back to the first view while the
    // session is being stored.
    setSaving(true);
    void onFinishLater().then((stored) => {
      if (stored) {
        dialog.close(true);
        return;
      }
      // A session that was not stored closes the dialog with false, the same answer as keep going.
      // The guard and the busy flag are released before that.
      acted.current = false;
      setSaving(false);
      dialog.close(false);
    });
  });

  return (
    <View testID="finish-later-dialog" style={styles.card}>
      {showReasons ? (
        <>
          <Text accessibilityRole="header" style={[font(20, 700, AppColors.light), styles.centred]}>
            {l10n.translate('workout_finish_reason_title')}
          </Text>
          {FINISH_REASON_KEYS.map((key) => {
            const text = l10n.translate(key);
            const chosen = reason === text;
            return (
              <Pressable
                key={key}
                testID={`finish-reason-${key}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                onPress={() => setReason(text)}
                style={[styles.button, { backgroundColor: chosen ? AppColors.primary : MUTED }]}
              >
                <Text style={font(15, 600, AppColors.white)}>{text}</Text>
              </Pressable>
            );
          })}
          <View style={styles.row}>
            <View style={styles.half}>
              <DialogButton
                label={l10n.translate('back')}
                onPress={() => {
                  // Going back also drops the reason, so on return save and exit stays disabled
                  // until one is chosen again.
                  setShowReasons(false);
                  setReason(undefined);
                }}
                testID="finish-back"
                color={MUTED}
                disabled={saving}
              />
            </View>
            <View style={styles.half}>
              <DialogButton
                label={l10n.translate('workout_finish_save_exit')}
                onPress={save}
                testID="finish-save-exit"
                color={reason && !saving ? AppColors.primary : MUTED}
                disabled={!reason || saving}
              />
            </View>
          </View>
        </>
      ) : (
        <>
          <View style={styles.picture} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <WorkoutBack width={80} height={80} />
          </View>
          <Text accessibilityRole="header" style={[font(20, 700, AppColors.light), styles.centred]}>
            {l10n.translate('workout_finish_dialog_title')}
          </Text>
          <View style={styles.count}>
            <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
              <CheckCircleIcon color={AppColors.tertiary} />
            </View>
            <Text testID="finish-count" style={font(16, 600, AppColors.light)}>{`${completed}/${total}`}</Text>
          </View>
          <DialogButton
            label={l10n.translate('workout_finish_keep_going')}
            onPress={() => once(() => dialog.close(false))}
            testID="finish-keep-going"
            color={AppColors.primary}
          />
          <DialogButton label={l10n.translate('workout_finish_finish_later')} onPress={() => setShowReasons(true)} testID="finish-later" color={MUTED} />
          <Pressable
            testID="finish-restart"
            accessibilityRole="button"
            onPress={() =>
              once(() => {
                // Restarting comes before the close, so the callback has already been called when
                // the waiting caller receives true.
                onRestart();
                dialog.close(true);
              })
            }
            style={styles.textButton}
          >
            <RefreshIcon size={18} color={AppColors.light} />
            <Text style={font(15, 600, AppColors.light)}>{l10n.translate('workout_finish_restart_plan')}</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

/**
 * Being disabled blocks the press, is announced to screen readers and dims the label, but the
 * background is up to the caller. That is why save and exit switches its own colour to the muted
 * one.
 */
function DialogButton({ label, onPress, testID, color, disabled = false }: { label: string; onPress: () => void; testID: string; color: string; disabled?: boolean }) {
  const font = useFont();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: color }, pressed && styles.pressed]}
    >
      <Text style={font(15, 700, disabled ? AppColors.onSurfaceVariant : AppColors.white)}>{label}</Text>
    </Pressable>
  );
}

/**
 * Buttons have a minimum height instead of a fixed one, so long translations or large text can
 * make them grow. The card fills narrow screens and stops at 350 on wider ones.
 */
const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 350, borderRadius: 24, backgroundColor: AppColors.surface, padding: 24, gap: 12 },
  picture: { alignSelf: 'center' },
  centred: { textAlign: 'center' },
  count: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  button: { minHeight: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { opacity: 0.8 },
  textButton: { minHeight: 44, flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
