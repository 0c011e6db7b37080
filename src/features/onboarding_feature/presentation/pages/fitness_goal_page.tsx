/*
 * Requests a BMI calculation when the page appears, shows its progress or outcome, and lets the
 * user choose one fitness goal. The cubit's state supplies the possible body types, and the page
 * settles on one of them without asking the user. That body type is corrected during rendering
 * whenever the list no longer contains it. Continue needs both a body type and a goal, and writes
 * them before moving on.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations, type AppLocalizations } from '@/config/l10n/app_localizations';
import { AppColorValues, AppColors, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';

import { OnboardingStatus, type OnboardingState } from '../cubit/onboarding_cubit';
import { useOnboardingCubit, useOnboardingState } from '../cubit/onboarding_cubit_context';
import { ContinueButton } from '../widgets/continue_button';

/**
 * Each id is the stored value and also builds the test ID and the translation key, as in
 * goal_stay_fit. Renaming one affects all three.
 */
export const FITNESS_GOALS = ['lose_weight', 'gain_muscle', 'stay_fit', 'improve_flexibility', 'boost_endurance'] as const;
/**
 * The first entry is what the page picks when there is neither a category nor an earlier body type
 * that fits.
 */
const DEFAULT_BODY_TYPES: readonly string[] = ['Slim', 'Muscular', 'Curvy'];

/** The server's category when there is one, else the one stored earlier, else the fixed list. */
export function resolveBodyTypes(state: OnboardingState): readonly string[] {
  // An empty category counts as missing and falls through to the stored one, which must not be
  // empty either. Every path returns at least one entry.
  const category = state.bmiResult?.category;
  if (category) return [category];
  const stored = state.userData.bmiCategory;
  if (typeof stored === 'string' && stored.length > 0) return [stored];
  return DEFAULT_BODY_TYPES;
}

export function fitnessGoalLabel(id: string, l10n: AppLocalizations): string {
  // An id outside the list is returned unchanged instead of being looked up. The cast is there
  // because includes on the literal tuple would not accept a plain string.
  return (FITNESS_GOALS as readonly string[]).includes(id) ? l10n.translate(`goal_${id}`) : id;
}

const storedText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Page 2: the BMI from the server, the body type that follows from it, and the goal. */
export function FitnessGoalPage() {
  const cubit = useOnboardingCubit();
  const state = useOnboardingState();
  const l10n = useAppLocalizations();
  const { languageCode, textTheme } = useAppTheme();

  // Both choices are read from the cubit on mount alone; later changes there do not replace what
  // the user has picked.
  const [bodyType, setBodyType] = useState(() => storedText(cubit.state.userData.bodyType));
  const [goal, setGoal] = useState(() => storedText(cubit.state.userData.fitnessGoal));

  const bodyTypes = resolveBodyTypes(state);
  // A choice is kept while the list still offers it; otherwise the first entry wins. With
  // 'Muscular' stored and the fixed list in use it stays, but once the server returns a single
  // category, that category takes its place.
  const resolvedBodyType = bodyType !== null && bodyTypes.includes(bodyType) ? bodyType : (bodyTypes[0] ?? null);
  // Setting state during render makes React render again at once with the corrected value. The
  // comparison is what stops the loop: on the next pass both sides are equal.
  if (resolvedBodyType !== bodyType) setBodyType(resolvedBodyType);

  // Every visit asks the server again, once the page is on screen.
  useEffect(() => {
    // The cleanup cancels the frame if the page goes away before it fires, so no calculation
    // starts then. It does not stop one that is already running.
    const frame = requestAnimationFrame(() => void cubit.calculateBmi());
    return () => cancelAnimationFrame(frame);
  }, [cubit]);

  const onContinue = () => {
    // The same condition enables the button; repeating it here also narrows both values to
    // strings.
    if (resolvedBodyType === null || goal === null) return;
    // Writes the resolved value, so what is stored is a member of the list currently in force.
    cubit.updateUserData('bodyType', resolvedBodyType);
    cubit.updateUserData('fitnessGoal', goal);
    cubit.nextPage();
  };

  const title = Themes.font({ color: AppColors.light, weight: 700, languageCode, size: 24 });
  const sectionTitle = Themes.font({ color: AppColors.light, weight: 600, languageCode, size: 18 });

  return (
    <View style={styles.page}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={[title, styles.text]}>
          {l10n.translate('your_fitness_goal')}
        </Text>
        <Text style={[textTheme.bodyMedium, styles.subtitle]}>{l10n.translate('fitness_goal_subtitle')}</Text>
        <BmiSection state={state} onRetry={() => void cubit.calculateBmi()} />
        <Text accessibilityRole="header" style={[sectionTitle, styles.text, styles.label]}>
          {l10n.translate('fitness_goal_label')}
        </Text>
        <View style={styles.chips} accessibilityRole="radiogroup">
          {FITNESS_GOALS.map((id) => {
            // Chips act as radio buttons: tapping the selected one sets the same id again, so a
            // goal can be changed but not cleared.
            const selected = id === goal;
            return (
              <Pressable
                key={id}
                testID={`goal-${id}`}
                accessibilityRole="radio"
                aria-checked={selected}
                onPress={() => setGoal(id)}
                style={({ pressed }) => [
                  styles.chip,
                  { borderColor: selected ? AppColors.primary : AppColors.transparent },
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[textTheme.bodyMedium, styles.chipText]}>{fitnessGoalLabel(id, l10n)}</Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
      <ContinueButton enabled={resolvedBodyType !== null && goal !== null} onPress={onContinue} label="Continue" />
    </View>
  );
}

/**
 * Chooses one of four views from the BMI status and result: progress, failure with a retry button,
 * the result card, or nothing. It keeps no state, and retrying is left to the page through
 * onRetry.
 */
function BmiSection({ state, onRetry }: { state: OnboardingState; onRetry: () => void }) {
  const l10n = useAppLocalizations();
  const { languageCode, textTheme } = useAppTheme();

  // Status is tested before the result, so a result left from an earlier calculation is not shown
  // as current while a new one runs.
  if (state.bmiStatus === OnboardingStatus.loading) {
    return (
      <View style={styles.bmiRow} accessibilityLiveRegion="polite">
        {/* The text beside it says what is happening. */}
        <ActivityIndicator aria-hidden size="small" color={AppColors.primary} />
        <Text style={[textTheme.bodyMedium, styles.text]}>{l10n.translate('calculating_bmi')}</Text>
      </View>
    );
  }
  // Failure also hides any earlier result, though resolveBodyTypes looks at the result alone and
  // ignores the status.
  if (state.bmiStatus === OnboardingStatus.failure) {
    const retry = l10n.translate('retry_bmi');
    return (
      <View style={styles.bmiFailure} accessibilityLiveRegion="polite">
        <Text style={[textTheme.bodyMedium, styles.text, styles.errorText]}>
          {l10n.translate('error_calculating_bmi')}
        </Text>
        <Pressable
          testID="bmi-retry"
          accessibilityRole="button"
          accessibilityLabel={retry}
          onPress={onRetry}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <Text style={Themes.font({ color: AppColors.white, weight: 600, languageCode, size: 14 })}>{retry}</Text>
        </Pressable>
      </View>
    );
  }
  // Reached in the remaining states, including before the first calculation has started.
  const result = state.bmiResult;
  // Without a category there is no card, even if a BMI number exists. Past this point both are
  // known to be present, and the number is shown with two decimals, 22.857 as 22.86.
  if (!result?.category) return null;
  return (
    <View testID="bmi-card" style={styles.card}>
      <Text style={[Themes.font({ color: AppColors.light, weight: 600, languageCode, size: 16 }), styles.text]}>
        {l10n.translate('bmi_summary_title')}
      </Text>
      <Text style={[textTheme.headlineSmall, styles.text]}>
        {l10n.translate('bmi_value').replace('{value}', result.bmi.toFixed(2))}
      </Text>
      <Text style={[textTheme.bodyMedium, styles.text, styles.muted]}>
        {l10n.translate('bmi_category').replace('{category}', result.category)}
      </Text>
    </View>
  );
}

/**
 * The chip always has a border of 2, transparent when not selected, so selecting one changes its
 * color without moving its neighbors.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  text: { textAlign: 'auto' },
  subtitle: { color: AppColors.onSurfaceVariant, marginTop: 8, marginBottom: 24, textAlign: 'center' },
  muted: { color: AppColors.onSurfaceVariant },
  errorText: { color: AppColors.error },
  label: { marginTop: 24, marginBottom: 12 },
  bmiRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  bmiFailure: { alignItems: 'flex-start', gap: 12, paddingVertical: 12 },
  retry: { backgroundColor: AppColors.primary, borderRadius: 12, paddingHorizontal: 20, paddingVertical: 10 },
  card: {
    alignSelf: 'stretch',
    gap: 6,
    padding: 16,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: withOpacity(AppColorValues.primary, 0.2),
    backgroundColor: AppColors.surface,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  chip: {
    borderWidth: 2,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: AppColors.surface,
  },
  chipText: { color: AppColors.light },
  pressed: { opacity: 0.85 },
});
