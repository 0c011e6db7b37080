/*
 * Hosts the recipe search page around one bloc and one search-field controller, both created on
 * the first render and released on unmount. The bloc goes down to the content through context, the
 * controller as a prop. Controller changes flow into the bloc as search events. The start event,
 * carrying the preset filters and category, follows one frame after mounting.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { locator } from '@/locator';
import { AdaptiveAppBar } from '@/widgets/adaptive_app_bar';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';

import { RecipesRepository } from '../../data/repositories/recipes_repository';
import { MealPlannerBloc, MealPlannerSearchChanged, MealPlannerStarted } from '../bloc/meal_planner_bloc';
import { MealPlannerBlocContext } from '../bloc/meal_planner_bloc_context';
import { MealsAndRecipesContent } from '../widgets/meals_and_recipes_content';
import { SearchFieldController } from '../widgets/search_field_controller';

export interface MealsAndRecipesScreenProps {
  /** A meal-type name or key. */
  initialCategory?: string;
  /** Filter keys or option names. */
  presetFilters?: readonly string[];
  /** Not consulted: the presets and category given are applied at start either way. */
  applyPresetOnMount: boolean;
}

/** Recipe search with meal filters, categories and a paged list of recipe cards. */
export function MealsAndRecipesScreen({ initialCategory, presetFilters }: MealsAndRecipesScreenProps) {
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const [bloc] = useState(() => new MealPlannerBloc(locator.get(RecipesRepository)));
  const [_searchController] = useState(() => new SearchFieldController());
  const startScheduled = useRef(false);
  const started = useRef(false);
  // Keeps the first render's props: the start event reads them from here, so later prop changes do
  // not restart the search.
  const args = useRef({ initialCategory, presetFilters });

  useEffect(() => {
    const stop = _searchController.addListener(() => bloc.add(new MealPlannerSearchChanged(_searchController.text)));
    // The listener goes first, so nothing can add a search event to the bloc while the controller
    // and bloc are being shut down.
    return () => {
      stop();
      _searchController.dispose();
      void bloc.close();
    };
  }, [bloc, _searchController]);

  // After the first frame, once per page: the first frame draws the holder's initial state.
  useEffect(() => {
    if (startScheduled.current) return;
    startScheduled.current = true;
    const frame = requestAnimationFrame(() => {
      if (started.current) return;
      started.current = true;
      const { presetFilters: presets, initialCategory: category } = args.current;
      // The presets are copied into a new array, and a missing list becomes an empty one.
      bloc.add(new MealPlannerStarted(presets ? [...presets] : [], category));
    });
    // If the frame had not fired yet, the schedule flag drops back to false and a re-run of this
    // effect can schedule the start again. Once it has fired, the flag stays true and the start is
    // not repeated.
    return () => {
      cancelAnimationFrame(frame);
      startScheduled.current = started.current;
    };
  }, [bloc]);

  return (
    <MealPlannerBlocContext.Provider value={bloc}>
      <View role="main" style={styles.fill}>
        <ResponsiveScaffold
        appBar={<AdaptiveAppBar title={l10n.translate('recipes_meals_header')} />}
        body={
          <View style={[styles.fill, { paddingBottom: insets.bottom }]}>
            <MealsAndRecipesContent searchController={_searchController} />
          </View>
          }
        />
      </View>
    </MealPlannerBlocContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
