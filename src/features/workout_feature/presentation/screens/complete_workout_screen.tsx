/*
 * Shows the outcome of a finished workout session and collects the user's feedback on it. The
 * screen component builds the cubit for the given session and sets up the first load; the view
 * under it subscribes and picks a body from two things together, the status and whether result
 * data is present. Taps on a difficulty or on discomfort change the cubit's state, and saving goes
 * through the same cubit. A successful save closes the page with a confirmation, while a failed
 * one leaves the results in place and shows a message.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { useBlocListener, useBlocState } from '@/core/bloc';
import { useAppRouter } from '@/core/route/app_router_context';
import { AppColors, argb } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';
import { WorkoutRepository } from '@/features/workout_feature/data/repositories/workout_repository';
import { locator } from '@/locator';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';
import { showSnackBar } from '@/widgets/snack_bar';

import WorkoutCompleteIcon from '../../../../../assets/images/workout_complete_ic.svg';
import { useOwnedHolder } from '../bloc/use_owned_holder';
import { DIFFICULTY_IDS, WorkoutCompleteCubit, type WorkoutCompleteState } from '../bloc/workout_complete_cubit';
import { ErrorIcon, FlameIcon, TimerIcon } from '../widgets/workout_icons';

/**
 * Both values are read once, when the cubit is built; a later change of either prop does not reach
 * the existing cubit. The read-only set type keeps this screen from adding or removing ids in the
 * caller's set.
 */
export interface CompleteWorkoutScreenProps {
  completedExerciseIds: ReadonlySet<number>;
  sessionId: number;
}

/**
 * Goes with the saved-feedback message only; the error message passes no colour and takes the
 * snack bar's default.
 */
const GREEN = argb(0xff2e7d32);

/** 245 → "245.0"; other values in their shortest form. */
export function formatCalories(value: number): string {
  // toFixed sees whole numbers only, so it adds ".0" and never rounds. A fraction keeps all its
  // digits: 12.345 stays "12.345".
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** After a finished session: reports it once, shows the results and saves the feedback. */
export function CompleteWorkoutScreen({ completedExerciseIds, sessionId }: CompleteWorkoutScreenProps) {
  // Built on the first render only, so the difficulty and discomfort choices held in the cubit
  // survive re-renders.
  const [cubit] = useState(() => new WorkoutCompleteCubit(locator.get(WorkoutRepository), completedExerciseIds, sessionId));
  // The retry button on the error page calls the same loader, so loadWorkoutResults has to cope
  // with running more than once on one cubit.
  useOwnedHolder(cubit, () => void cubit.loadWorkoutResults());
  return <WorkoutCompleteView cubit={cubit} />;
}

/**
 * Takes a ready cubit and knows nothing of the ids. Ownership stays with the caller: this view
 * subscribes and sends calls but does not create or close the cubit.
 */
function WorkoutCompleteView({ cubit }: { cubit: WorkoutCompleteCubit }) {
  const state = useBlocState(cubit);
  const l10n = useAppLocalizations();
  const router = useAppRouter();
  const font = useFont();
  const insets = useSafeAreaInsets();

  // Leaving the page and raising messages happen in the listener and not during render, because a
  // render can repeat for the same state and would then pop or show the message again.
  useBlocListener(cubit, (next) => {
    if (next.status === 'success') {
      // The page is left first and the message raised after it. That order works because
      // showSnackBar is a plain function that is not tied to this component staying mounted.
      router.pop();
      showSnackBar(l10n.translate('workout_feedback_saved'), { color: GREEN });
    } else if (next.status === 'error' && next.data && next.error) {
      // Reached only while results are on screen. A failure without data gets the full error page
      // below, which already prints the reason, so a snack bar would say it twice.
      showSnackBar(next.error);
    }
  });

  // The `!state.data` tests decide what may replace the page. Once data is present, neither a
  // reload nor an error takes the results away: a failed save has status `error` with data, skips
  // the first three branches and lands on Results, with the user's choices still in the state.
  let body;
  if (state.status === 'loadingResults' && !state.data) {
    body = (
      <View style={styles.centre} testID="complete-loading">
        <ActivityIndicator size="large" color={AppColors.primary} />
        <Text style={font(15, 500, AppColors.light)}>{l10n.translate('workout_loading_results')}</Text>
      </View>
    );
  } else if (state.status === 'error' && !state.data) {
    // The heading says what failed and the line under it gives the cubit's reason, or a general
    // text when the error is undefined or null.
    body = (
      <View style={styles.centre} testID="complete-error">
        <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <ErrorIcon color={AppColors.error} />
        </View>
        <Text accessibilityRole="header" style={[font(18, 700, AppColors.light), styles.centred]}>
          {l10n.translate('workout_failed_to_load_results')}
        </Text>
        <Text style={[font(14, 400, AppColors.onSurfaceVariant), styles.centred]}>{state.error ?? l10n.translate('workout_unknown_error')}</Text>
        <Pressable testID="complete-retry" accessibilityRole="button" onPress={() => void cubit.loadWorkoutResults()} style={styles.retry}>
          <Text style={font(15, 700, AppColors.white)}>{l10n.translate('retry')}</Text>
        </Pressable>
      </View>
    );
  } else if (!state.data) {
    // Covers a status that is neither loading nor failed while no data has arrived. Results cannot
    // be used here, since it reads the data without checking.
    body = <View style={styles.fill} />;
  } else {
    body = <Results state={state} cubit={cubit} />;
  }

  // No app bar is passed, so the body pads itself by the top and bottom insets to stay clear of
  // the status bar and the home indicator.
  return (
    <ResponsiveScaffold
      backgroundColor={AppColors.background}
      body={<View style={[styles.fill, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>{body}</View>}
    />
  );
}

/**
 * Needs `state.data` to be set, which the last branch of the view ensures. The scroll area takes
 * the free height, so the save button below it stays in place however long the cards are.
 */
function Results({ state, cubit }: { state: WorkoutCompleteState; cubit: WorkoutCompleteCubit }) {
  const l10n = useAppLocalizations();
  const font = useFont();
  const data = state.data!;
  const submitting = state.status === 'submittingFeedback';
  // A difficulty is required but discomfort is not, so an untouched checkbox does not hold up
  // saving. Counting the submission in as well disables the button after the first tap, which
  // keeps a second tap from sending the feedback again.
  const canSave = state.selectedDifficulty !== '' && !submitting;
  // The text prints this number as received, while the bar and the progress value are limited to 0
  // to 100. With 120 the text reads "120%" and the bar stops at full width; with -5 the bar is
  // empty instead of getting a negative width.
  const percent = data.movesCompletionPercentage;
  return (
    <View style={styles.fill} testID="complete-results">
      <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
        <View style={styles.card}>
          <View style={styles.picture} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <WorkoutCompleteIcon width={90} height={90} />
          </View>
          <Text accessibilityRole="header" style={[font(24, 700, AppColors.light), styles.centred]}>
            {l10n.translate('workout_great_work_title')}
          </Text>
          <Text style={[font(15, 400, AppColors.onSurfaceVariant), styles.centred]}>{l10n.translate('workout_complete_title')}</Text>
          <View style={styles.figures}>
            <Figure
              icon={<FlameIcon color={AppColors.primary} />}
              label={l10n.translate('workout_stat_burned')}
              value={`${formatCalories(data.caloriesBurned)} ${l10n.translate('kcal_unit')}`}
              testID="complete-calories"
            />
            <Figure
              icon={<TimerIcon color={AppColors.secondary} />}
              label={l10n.translate('workout_stat_time')}
              value={`${data.totalTimeMinutes} ${l10n.translate('minutes_unit')}`}
              testID="complete-time"
            />
          </View>
          <View style={styles.movesBox}>
            <View style={styles.movesRow}>
              <Text style={[font(14, 500, AppColors.light), styles.fill]}>{l10n.translate('workout_moves_done_label')}</Text>
              <Text testID="complete-moves" style={font(14, 700, AppColors.light)}>{`${percent}%`}</Text>
            </View>
            <View
              style={styles.track}
              accessibilityRole="progressbar"
              accessibilityLabel={l10n.translate('workout_moves_done_label')}
              accessibilityValue={{ min: 0, max: 100, now: Math.min(100, Math.max(0, percent)) }}
            >
              <View testID="complete-moves-bar" style={[styles.bar, { width: `${Math.min(100, Math.max(0, percent))}%` }]} />
            </View>
          </View>
        </View>

        <View style={styles.card}>
          <Text accessibilityRole="header" style={[font(18, 700, AppColors.light), styles.centred]}>
            {l10n.translate('workout_feedback_question')}
          </Text>
          <View style={styles.difficulties} accessibilityRole="radiogroup">
            {DIFFICULTY_IDS.map((id) => {
              // The state holds a single id, so choosing one option releases the previous one
              // without extra work.
              const chosen = state.selectedDifficulty === id;
              // Locked during submission, as is the discomfort box, so the answers on screen stay
              // the ones being sent. The label's key is built from the id, so a new entry in
              // DIFFICULTY_IDS also needs a `workout_difficulty_` translation.
              return (
                <Pressable
                  key={id}
                  testID={`difficulty-${id}`}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: chosen, disabled: submitting }}
                  aria-checked={chosen}
                  disabled={submitting}
                  onPress={() => cubit.selectDifficulty(id)}
                  style={[styles.difficulty, chosen && styles.difficultyChosen]}
                >
                  <Text style={[font(14, 600, AppColors.light), styles.centred]}>{l10n.translate(`workout_difficulty_${id}`)}</Text>
                </Pressable>
              );
            })}
          </View>
          <Pressable
            testID="complete-discomfort"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: state.feltDiscomfort, disabled: submitting }}
            aria-checked={state.feltDiscomfort}
            disabled={submitting}
            onPress={() => cubit.toggleDiscomfort()}
            style={styles.discomfort}
          >
            <View style={[styles.checkbox, state.feltDiscomfort && styles.checkboxOn]}>
              {state.feltDiscomfort && <Text style={font(14, 700, AppColors.white)}>✓</Text>}
            </View>
            <View style={styles.fill}>
              <Text style={font(15, 600, AppColors.light)}>{l10n.translate('workout_discomfort_label')}</Text>
              <Text style={font(13, 400, AppColors.onSurfaceVariant)}>{l10n.translate('workout_discomfort_hint')}</Text>
            </View>
          </Pressable>
        </View>
      </ScrollView>
      <View style={styles.bottomBar}>
        <Pressable
          testID="complete-save"
          accessibilityRole="button"
          accessibilityLabel={l10n.translate('workout_save_and_finish')}
          accessibilityState={{ disabled: !canSave, busy: submitting }}
          disabled={!canSave}
          onPress={() => void cubit.saveAndFinish()}
          style={[styles.save, !canSave && styles.saveDisabled]}
        >
          {submitting ? (
            <ActivityIndicator size="small" color={AppColors.white} />
          ) : (
            <Text style={font(16, 700, canSave ? AppColors.white : AppColors.onSurfaceVariant)}>{l10n.translate('workout_save_and_finish')}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Three props hide the icon because each platform reads its own: aria-hidden on the web,
 * accessibilityElementsHidden on iOS and importantForAccessibility on Android. Equal flex gives
 * the figures in a row the same width whatever their text.
 */
function Figure({ icon, label, value, testID }: { icon: React.ReactNode; label: string; value: string; testID: string }) {
  const font = useFont();
  return (
    <View style={styles.figure}>
      <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {icon}
      </View>
      <Text style={font(13, 400, AppColors.onSurfaceVariant)}>{label}</Text>
      <Text testID={testID} style={font(18, 700, AppColors.light)}>
        {value}
      </Text>
    </View>
  );
}

/**
 * An unchosen difficulty already has a transparent border of the same width as the chosen one, so
 * selecting it changes colours without shifting the layout; the checkbox likewise keeps its border
 * width when ticked. `track` clips `bar`, which keeps the filled part inside the rounded ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centred: { textAlign: 'center' },
  retry: { minHeight: 44, paddingHorizontal: 24, borderRadius: 22, justifyContent: 'center', backgroundColor: AppColors.primary },
  scroll: { padding: 16, gap: 16 },
  card: { borderRadius: 24, backgroundColor: AppColors.surface, padding: 20, gap: 12 },
  picture: { alignSelf: 'center' },
  figures: { flexDirection: 'row', gap: 12 },
  figure: { flex: 1, alignItems: 'center', gap: 4, borderRadius: 16, backgroundColor: AppColors.surfaceVariant, padding: 12 },
  movesBox: { borderRadius: 16, backgroundColor: AppColors.surfaceVariant, padding: 12, gap: 8 },
  movesRow: { flexDirection: 'row', alignItems: 'center' },
  track: { height: 8, borderRadius: 4, backgroundColor: argb(0x33ffffff), overflow: 'hidden' },
  bar: { height: 8, borderRadius: 4, backgroundColor: AppColors.tertiary },
  difficulties: { flexDirection: 'row', gap: 8 },
  difficulty: { flex: 1, minHeight: 48, borderRadius: 16, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6, backgroundColor: AppColors.surfaceVariant, borderWidth: 1, borderColor: 'transparent' },
  difficultyChosen: { backgroundColor: argb(0x33f03a30), borderColor: AppColors.primary },
  discomfort: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  checkbox: { width: 24, height: 24, borderRadius: 6, borderWidth: 2, borderColor: AppColors.outline, alignItems: 'center', justifyContent: 'center' },
  checkboxOn: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  bottomBar: { padding: 16 },
  save: { height: 54, borderRadius: 27, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.primary },
  saveDisabled: { backgroundColor: AppColors.surfaceVariant },
});
