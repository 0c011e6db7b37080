/*
 * Puts a yes-or-no style question about a stored workout session on a dialog host and hands the
 * answer back as a promise. The figures come from one pure function, which counts real exercises
 * and leaves rest items out. The dialog body draws those figures, and its two buttons close the
 * dialog with an action. A ref lets only the first button press through, so the host receives one
 * answer from the buttons.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { AppColors } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';
import type { DialogHost, ShownDialog } from '@/widgets/modal_dialog';

import type { CachedWorkoutSession } from '../../data/models/cached_workout_session';
import { CheckCircleIcon, FitnessIcon } from '../widgets/workout_icons';

/** The answer of the resume dialog. */
export enum ResumeWorkoutAction {
  /**
   * Both values stand for a pressed button. Leaving the dialog without a choice has no member
   * here, and callers get null for it.
   */
  resume = 'resume',
  startToday = 'startToday',
}

/**
 * `current` is the number of exercises in front of the stored position, so `total - current` still
 * includes the exercise the user stopped at. `completed` is counted separately and need not equal
 * `current`, for instance after a jump.
 */
export interface ResumeCounts {
  total: number;
  completed: number;
  current: number;
}

/** Remaining counts from the stored position, not from the completed ids. */
export function resumeCounts(session: CachedWorkoutSession): ResumeCounts {
  // Example: for the items A, rest, B, rest, C and a stored index of 2, the slice holds A and a
  // rest. That gives total 3 and current 1, so the dialog shows 2 remaining.
  const items = session.workout.exercises;
  const isExercise = (item: (typeof items)[number]) => item.type !== 'rest';
  // The index counts rests too, so it can't be used as an exercise count directly; the slice is
  // filtered first. The lower bound matters because `slice(0, -1)` would count everything but the
  // last item. An index past the end is harmless: the slice stops at the list's end and nothing
  // remains.
  return {
    total: items.filter(isExercise).length,
    completed: session.progress.completedExerciseIds.size,
    current: items.slice(0, Math.max(0, session.progress.index)).filter(isExercise).length,
  };
}

/**
 * Asks whether to resume the stored session or start today's workout afresh. A tap outside
 * (or back) answers null.
 */
export function showResumeWorkoutDialog(session: CachedWorkoutSession, host: DialogHost): Promise<ResumeWorkoutAction | null> {
  return host.show<ResumeWorkoutAction>((dialog) => <ResumeWorkoutDialog session={session} dialog={dialog} />, {
    label: (l10n) => l10n.translate('workout_resume_title'),
    barrierDismissible: true,
  });
}

function ResumeWorkoutDialog({ session, dialog }: { session: CachedWorkoutSession; dialog: ShownDialog<ResumeWorkoutAction> }) {
  const l10n = useAppLocalizations();
  const font = useFont();
  // A ref and not state: its new value is visible at once to a second tap that arrives before the
  // next render, where a state value would still read false.
  const answered = useRef(false);
  const { total, completed, current } = resumeCounts(session);
  const answer = (action: ResumeWorkoutAction) => {
    // One answer only, however fast the taps come.
    if (answered.current) return;
    // Set before closing, so a further tap during the closing already finds it true.
    answered.current = true;
    dialog.close(action);
  };
  // The translated text carries the placeholders, so each language can order the two numbers as it
  // needs. Without those tokens the text is shown as it stands.
  const progress = l10n
    .translate('workout_resume_progress')
    .replaceAll('{current}', String(current))
    .replaceAll('{total}', String(total));
  return (
    <View testID="resume-dialog" style={styles.card}>
      <Text accessibilityRole="header" style={[font(20, 700, AppColors.light), styles.title]}>
        {l10n.translate('workout_resume_title')}
      </Text>
      <Text style={[font(15, 400, AppColors.onSurfaceVariant), styles.body]}>{progress}</Text>
      <View style={styles.box}>
        <Figure icon={<CheckCircleIcon color={AppColors.tertiary} size={24} />} value={completed} label={l10n.translate('workout_resume_completed')} testID="resume-completed" />
        <View style={styles.divider} />
        <Figure icon={<FitnessIcon color={AppColors.primary} size={24} />} value={total - current} label={l10n.translate('workout_resume_remaining')} testID="resume-remaining" />
      </View>
      <View style={styles.actions}>
        <Pressable testID="resume-start-fresh" accessibilityRole="button" onPress={() => answer(ResumeWorkoutAction.startToday)} style={styles.textButton}>
          <Text style={font(15, 600, AppColors.light)}>{l10n.translate('workout_resume_start_fresh')}</Text>
        </Pressable>
        <Pressable testID="resume-resume" accessibilityRole="button" onPress={() => answer(ResumeWorkoutAction.resume)} style={styles.filledButton}>
          <Text style={font(15, 700, AppColors.white)}>{l10n.translate('workout_resume_resume')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * One icon, number and caption column. The icon is hidden from screen readers because the caption
 * below already says what the number means.
 */
function Figure({ icon, value, label, testID }: { icon: React.ReactNode; value: number; label: string; testID: string }) {
  const font = useFont();
  return (
    <View style={styles.figure}>
      <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {icon}
      </View>
      <Text testID={testID} style={font(22, 700, AppColors.light)}>
        {value}
      </Text>
      <Text style={font(13, 400, AppColors.onSurfaceVariant)}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 360, borderRadius: 24, backgroundColor: AppColors.surface, padding: 24 },
  title: { marginBottom: 12, textAlign: 'auto' },
  body: { marginBottom: 16, textAlign: 'auto' },
  box: { flexDirection: 'row', borderRadius: 16, backgroundColor: AppColors.surfaceVariant, paddingVertical: 16 },
  figure: { flex: 1, alignItems: 'center', gap: 4 },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: AppColors.outline },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 20, gap: 8 },
  textButton: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center', borderRadius: 22 },
  filledButton: { minHeight: 44, paddingHorizontal: 20, justifyContent: 'center', borderRadius: 22, backgroundColor: AppColors.primary },
});
