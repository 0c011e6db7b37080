/*
 * Shows one day of the diet plan from a cubit that the outer component creates and closes and the
 * inner view subscribes to. Language changes and plan-updated events reload the selected day, and
 * new error messages become snack bars. Two pure helpers derive the offered days and the calorie
 * figures from the loaded data. When the selected day is not on offer, an effect moves the cubit
 * to the first offered day while a spinner fills the gap.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppBloc } from '@/app_blocs';
import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { AppEventsBloc, PersonalizedPlanUpdated, isNewEvent } from '@/core/app_events/app_events_bloc';
import { useBlocListener, useBlocState } from '@/core/bloc';
import { LanguageBloc, localesEqual } from '@/core/localization/language_bloc';
import { useAppRouter } from '@/core/route/app_router_context';
import { MealsAndRecipesRoute, RecipeDetailRoute } from '@/core/route/routes';
import { AppColors } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';
import { locator } from '@/locator';
import { AdaptiveAppBar } from '@/widgets/adaptive_app_bar';
import { PullToRefresh } from '@/widgets/pull_to_refresh';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';
import { hideSnackBar, showSnackBar } from '@/widgets/snack_bar';

import { RecipeItem } from '../../data/models/recipe_item';
import type { DietPlanDetails, DietPlans, MealSection as MealSectionModel, Recipe } from '../../data/models/recommended_diet_response';
import { RecipesRepository } from '../../data/repositories/recipes_repository';
import { PersonalizedDietPlanCubit, PersonalizedDietPlanStatus } from '../cubit/personalized_diet_plan_cubit';
import { MealSection } from '../widgets/meal_section';
import { PlanErrorView } from '../widgets/plan_error_view';
import { SummaryCard } from '../widgets/summary_card';

export type PersonalizedDietPlanScreenProps = Record<string, never>;

/** "today", then "tomorrow" when the plan has a usable one: a target and at least one recipe. */
export function offeredDays(plan: DietPlans | undefined): string[] {
  const tomorrow = plan?.tomorrow;
  // Both conditions must hold: a target of 1800 with only empty sections still offers just today,
  // and so does a plan that is undefined.
  const usable = tomorrow !== undefined && tomorrow.targetKcal > 0 && tomorrow.sections.some((section) => section.recipes.length > 0);
  return usable ? ['today', 'tomorrow'] : ['today'];
}

/**
 * The ratio is kept between 0 and 1.5 for display, while `over` compares the raw figures.
 */
export interface SummaryNumbers {
  consumed: number;
  target: number;
  ratio: number;
  over: boolean;
}

/** Tomorrow has eaten nothing yet; a target of 0 or less divides by 1. */
export function summaryNumbers(details: DietPlanDetails, selectedDayKey: string): SummaryNumbers {
  // The day key is compared without regard to case, and any key other than today counts as nothing
  // consumed.
  const consumed = selectedDayKey.toLowerCase() === 'today' ? details.consumedKcal : 0;
  const target = details.targetKcal;
  // 2500 of 2000 gives 1.25; 4000 of 2000 gives 2 and is capped at 1.5. With a target of 0, 300
  // consumed is divided by 1 and also ends at 1.5, yet `over` stays false because it needs a
  // positive target.
  const ratio = Math.min(1.5, Math.max(0, consumed / (target > 0 ? target : 1)));
  return { consumed, target, ratio, over: consumed > target && target > 0 };
}

function Spinner() {
  return (
    <View testID="plan-loading" style={styles.centre}>
      <ActivityIndicator size="large" color={AppColors.primary} />
    </View>
  );
}

function PersonalizedDietPlanView({ cubit }: { cubit: PersonalizedDietPlanCubit }) {
  const l10n = useAppLocalizations();
  const font = useFont();
  const router = useAppRouter();
  const state = useBlocState(cubit);
  const languageBloc = useAppBloc(LanguageBloc);
  const appEvents = useAppBloc(AppEventsBloc);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run more than once for the
    // same component.
    mounted.current = true;
    // After the first frame: that frame draws the holder's initial state.
    const frame = requestAnimationFrame(() => void cubit.loadInitial());
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [cubit]);

  // Reads the day from the cubit when called, not from the rendered state, so the callback keeps
  // its identity and still reloads the day selected at that moment.
  const reload = useCallback(() => void cubit.loadInitial({ dayId: cubit.state.selectedDayKey }), [cubit]);
  // Comparing locales keeps other changes in the language state from triggering a reload.
  useBlocListener(languageBloc, reload, (previous, next) => !localesEqual(previous.locale, next.locale));
  useBlocListener(appEvents, reload, isNewEvent(PersonalizedPlanUpdated));
  // The condition lets through only a defined message that differs from the previous one, which is
  // why the `!` in the handler holds. The old snack bar is hidden first so that messages do not
  // pile up.
  useBlocListener(
    cubit,
    (next) => {
      hideSnackBar();
      showSnackBar(next.errorMessage!);
    },
    (previous, next) => next.errorMessage !== undefined && next.errorMessage !== previous.errorMessage,
  );

  const details = state.dietPlanDetails;
  const days = offeredDays(state.plan);
  // Stays false until details exist, so the first load is not mistaken for a day that has gone.
  const dayMissing = details !== undefined && !days.includes(state.selectedDayKey);
  // The list of offered days starts with today and is never empty, so index 0 exists and the
  // fallback is today.
  const fallbackDay = days[0]!;
  // Example: tomorrow is selected and a reload brings a plan whose tomorrow has no recipes. The
  // day is then missing, and the change to today is made on the next frame, unless the day comes
  // back or the page unmounts first.
  useEffect(() => {
    if (!dayMissing) return;
    const frame = requestAnimationFrame(() => {
      if (mounted.current) void cubit.changeDay(fallbackDay);
    });
    return () => cancelAnimationFrame(frame);
  }, [cubit, dayMissing, fallbackDay]);

  const _openMeal = (recipe: Recipe) => {
    // The detail route takes a list item, not a plan recipe: the id becomes a string and the first
    // quick fact serves as the description, undefined when there are none.
    const item = new RecipeItem({
      id: String(recipe.id),
      name: recipe.name,
      imageUrl: recipe.imageUrl,
      cookingTime: recipe.readyInMinutes,
      calories: recipe.calories,
      description: recipe.quickFacts[0],
    });
    void router.push(new RecipeDetailRoute({ recipe: item, isPersonalizedDietPlan: true }));
  };
  // The section's title and default filters become the starting category and presets of the recipe
  // search.
  const _handleAddMeal = (section: MealSectionModel) =>
    void router.push(new MealsAndRecipesRoute({ initialCategory: section.title, presetFilters: section.defaultFilters, applyPresetOnMount: true }));
  const retry = () => void cubit.loadInitial({ dayId: state.selectedDayKey });

  const body = () => {
    // The order matters: the spinner is only for loading with nothing to show, so a reload keeps
    // the existing plan on screen. Without details, any other status gives the error view.
    if (state.status === PersonalizedDietPlanStatus.loading && !details) return <Spinner />;
    if (!details) return <PlanErrorView onRetry={retry} />;
    if (dayMissing) return <Spinner />;
    const numbers = summaryNumbers(details, state.selectedDayKey);
    const rest = () => {
      // A failure with details still held replaces only the meal sections. The summary card with
      // its day switch stays usable above the error.
      if (state.status === PersonalizedDietPlanStatus.failure) return <PlanErrorView onRetry={retry} />;
      if (details.sections.length === 0) {
        return (
          <Text testID="plan-empty" style={[font(15, 500, AppColors.onSurfaceVariant), styles.empty]}>
            {l10n.translate('recipes_plan_empty')}
          </Text>
        );
      }
      // The key joins index and title so that two sections with the same title remain distinct.
      return (
        <View testID="plan-sections" style={styles.sections}>
          {details.sections.map((section, index) => (
            <MealSection key={`${index}-${section.title}`} section={section} index={index} onAddMeal={_handleAddMeal} onOpenRecipe={_openMeal} />
          ))}
        </View>
      );
    };
    return (
      <PullToRefresh testID="plan-pull-to-refresh" onRefresh={() => cubit.refresh()} contentContainerStyle={styles.scrollContent}>
        <SummaryCard
          {...numbers}
          selectedDayKey={state.selectedDayKey}
          offeredDays={days}
          onDayChanged={(day) => void cubit.changeDay(day)}
        />
        {rest()}
      </PullToRefresh>
    );
  };

  return (
    <ResponsiveScaffold appBar={<AdaptiveAppBar title={l10n.translate('recipes_plan_title')} />} body={body()} />
  );
}

/** Today's plan, and tomorrow's when there is a usable one, with the calorie summary and meal sections. */
export function PersonalizedDietPlanScreen(_props: PersonalizedDietPlanScreenProps) {
  // The initialiser function runs once, so re-renders keep the same cubit; the effect below closes
  // it on unmount.
  const [cubit] = useState(() => new PersonalizedDietPlanCubit(locator.get(RecipesRepository)));
  useEffect(() => () => void cubit.close(), [cubit]);
  return (
    <View role="main" style={styles.fill}>
      <PersonalizedDietPlanView cubit={cubit} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scrollContent: { paddingBottom: 32 },
  empty: { marginTop: 120, textAlign: 'center', paddingHorizontal: 24 },
  sections: { marginTop: 24, gap: 26 },
});
