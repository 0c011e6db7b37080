/*
 * Connects the recipe page to the meal planner bloc: the state is read at the top and passed down,
 * and user actions go back as events. Active filters swap the category strip for removable chips,
 * and the area below shows a spinner, an empty notice or the paged list. RecipesList asks for
 * further pages from two places, on scroll and after layout, both guarded by canLoadMore. The
 * component itself holds just the open flag of the filter sheet; the search text lives in the
 * controller and is brought in line with the state after each render.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useBlocState } from '@/core/bloc';
import { useAppRouter } from '@/core/route/app_router_context';
import { RecipeDetailRoute } from '@/core/route/routes';
import { AppColors } from '@/core/theme/colors';
import { FlashList } from '@/widgets/lazy/flash_list';
import { ListPullToRefresh } from '@/widgets/list_pull_to_refresh';

import { MealFilterOption } from '../../data/models/meal_filters_catalog';
import type { Recipes } from '../../data/models/recipes';
import {
  ALL_CATEGORY,
  MealPlannerCategorySelected,
  MealPlannerFilterRemoved,
  MealPlannerLoadMoreRequested,
  MealPlannerRecipesRefreshed,
  type MealPlannerState,
} from '../bloc/meal_planner_bloc';
import { useMealPlannerBloc } from '../bloc/meal_planner_bloc_context';
import { ActiveFiltersChips } from './active_filters_chips';
import { CategoryStrip } from './category_strip';
import { MealFiltersModal } from './meal_filters_modal';
import { MealsHeader } from './meals_header';
import { NoMatchesFoundWidget } from './no_matches_found_widget';
import { RecipeCard } from './recipe_card';
import type { SearchFieldController } from './search_field_controller';

/** How close to the end of the list a scroll asks for the next page. */
export const LOAD_MORE_THRESHOLD_PX = 120;

/**
 * The active filters, plus one for a chosen category unless its own meal-type filter is
 * already among them.
 */
export function _effectiveFilterCount(state: Pick<MealPlannerState, 'activeFilters' | 'selectedCategory' | 'filtersCatalog'>): number {
  const count = state.activeFilters.size;
  const category = MealFilterOption.normalize(state.selectedCategory);
  // No category, or "all", narrows nothing and so adds nothing to the count.
  if (category === '' || category === 'all') return count;
  const catalog = state.filtersCatalog;
  // Without the catalog there is no way to tell whether a filter already covers the category, so
  // it counts as one more.
  if (!catalog) return count + 1;
  // The category may match an option by name or by key, but the option's key must also be active.
  // With two active filters and the category "Lunch", the result is 2 if lunch's key is one of
  // them and 3 if not.
  const covered = catalog.mealTypes.some(
    (option) =>
      (MealFilterOption.normalize(option.name) === category || MealFilterOption.normalize(option.key) === category) &&
      state.activeFilters.has(option.key),
  );
  return covered ? count : count + 1;
}

function LoadMoreIndicator() {
  return (
    <View testID="recipes-load-more" style={styles.loadMore}>
      <ActivityIndicator size="small" color={AppColors.primary} />
    </View>
  );
}

/** Whether the list should ask for its next page, judged on the state it was last built with. */
function canLoadMore(state: MealPlannerState): boolean {
  // Page 2 of 3 may load more and page 3 of 3 may not; a load already running blocks another.
  return state.pageIndex < state.totalPages && !state.loadingMore && !state.recipesLoading;
}

function RecipesList({ state, onOpen }: { state: MealPlannerState; onOpen: (recipe: Recipes) => void }) {
  const bloc = useMealPlannerBloc();
  // Lets onScroll read the newest state without depending on it, so the handler keeps its identity
  // between renders.
  const lastBuilt = useRef(state);
  // Runs after each commit and before the passive effect below, which therefore sees the state
  // just drawn.
  useLayoutEffect(() => {
    lastBuilt.current = state;
  });
  const viewport = useRef(0);
  const content = useRef(0);
  // A counter whose value is not used; raising it forces the effect below to run again, as writing
  // to the refs alone causes no render.
  const [measured, setMeasured] = useState(0);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // Clamped to zero for content shorter than the view. With 2000 of content in a view of 800
      // the extent is 1200, so the request starts at an offset of 1080.
      const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
      if (contentOffset.y >= maxExtent - LOAD_MORE_THRESHOLD_PX && canLoadMore(lastBuilt.current)) {
        bloc.add(new MealPlannerLoadMoreRequested());
      }
    },
    [bloc],
  );

  // A list that does not fill its view cannot be scrolled, so it sends no scroll events:
  // it asks for the next page itself once laid out.
  const { pageIndex, totalPages, loadingMore, recipesLoading } = state;
  // Listed as a dependency because a filter can shorten the list while the paging numbers stay the
  // same.
  const shown = state.filteredRecipes.length;
  useEffect(() => {
    // Zero means not yet measured; without this check an empty measurement would look like a short
    // list and request a page.
    if (viewport.current <= 0 || content.current <= 0) return;
    // The extra 1 absorbs fractional layout sizes. As each loaded page changes the dependencies,
    // the check repeats until the content outgrows the view or the pages run out.
    if (content.current <= viewport.current + 1 && canLoadMore(lastBuilt.current)) bloc.add(new MealPlannerLoadMoreRequested());
  }, [bloc, measured, pageIndex, totalPages, loadingMore, recipesLoading, shown]);

  return (
    <ListPullToRefresh testID="recipes-pull-to-refresh" onRefresh={() => bloc.add(new MealPlannerRecipesRefreshed())}>
      {(refreshControl) => (
        <FlashList
          testID="recipes-list"
          data={state.filteredRecipes as Recipes[]}
          keyExtractor={(recipe, index) => `${index}-${recipe.id}`}
          renderItem={({ item }) => <RecipeCard recipe={item} onPress={onOpen} />}
          ListFooterComponent={state.loadingMore ? <LoadMoreIndicator /> : null}
          contentContainerStyle={styles.listContent}
          refreshControl={refreshControl}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onLayout={(event) => {
            viewport.current = event.nativeEvent.layout.height;
            setMeasured((n) => n + 1);
          }}
          onContentSizeChange={(_, height) => {
            content.current = height;
            setMeasured((n) => n + 1);
          }}
        />
      )}
    </ListPullToRefresh>
  );
}

export interface MealsAndRecipesContentProps {
  searchController: SearchFieldController;
}

/** Header, active filter chips, category strip and results; redrawn on every holder state. */
export function MealsAndRecipesContent({ searchController }: MealsAndRecipesContentProps) {
  const bloc = useMealPlannerBloc();
  const state = useBlocState(bloc);
  const router = useAppRouter();
  const [sheetOpen, setSheetOpen] = useState(false);

  // The field keeps its own text (binding it to the state moves the cursor on the web) and
  // takes the state's only when they differ, as when the holder resets the search.
  useLayoutEffect(() => {
    // The effect has no dependency list and runs after every render, so this comparison is what
    // avoids needless writes to the field.
    if (searchController.text !== state.searchQuery) searchController.setText(state.searchQuery);
  });

  const catalog = state.filtersCatalog;
  const hasFilters = state.activeFilters.size > 0;
  // The "all" entry comes first and is the only one until the catalog is there.
  const categories = [ALL_CATEGORY, ...(catalog?.mealTypes.map((option) => option.name) ?? [])];

  const showMealFiltersModal = () => {
    // A tap before the catalog has arrived does nothing, since the sheet can't be built without
    // it.
    if (catalog) setSheetOpen(true);
  };
  // Kept stable for as long as the router is, so the cards below are not handed a new handler on
  // each state.
  const openRecipe = useCallback(
    (recipe: Recipes) => void router.push(new RecipeDetailRoute({ recipe: recipe.toRecipeItem(), isPersonalizedDietPlan: false })),
    [router],
  );

  const _buildRecipesList = () => {
    // The order of the checks matters: the spinner replaces the area only when there is nothing to
    // show, so a reload keeps the present list on screen, and an empty result during loading is
    // not reported as no matches.
    if (state.recipesLoading && state.filteredRecipes.length === 0) {
      return (
        <View testID="recipes-loading" style={styles.centre}>
          <ActivityIndicator size="large" color={AppColors.primary} />
        </View>
      );
    }
    if (state.filteredRecipes.length === 0) return <NoMatchesFoundWidget hasActiveFilters={hasFilters} />;
    return <RecipesList state={state} onOpen={openRecipe} />;
  };

  // Closing the sheet unmounts it, so the next opening starts from the filters active at that
  // time.
  return (
    <View style={styles.fill}>
      <MealsHeader searchController={searchController} filterCount={_effectiveFilterCount(state)} onFilterPressed={showMealFiltersModal} />
      {hasFilters && (
        <ActiveFiltersChips
          activeFilters={state.activeFilters}
          catalog={catalog}
          onRemoved={(key) => bloc.add(new MealPlannerFilterRemoved(key))}
        />
      )}
      {!hasFilters && (
        <CategoryStrip
          categories={categories}
          selectedCategory={state.selectedCategory}
          onSelected={(category) => bloc.add(new MealPlannerCategorySelected(category))}
        />
      )}
      <View style={styles.fill}>{_buildRecipesList()}</View>
      {sheetOpen && catalog && (
        <MealFiltersModal
          catalog={catalog}
          activeFilters={state.activeFilters}
          selectedCategory={state.selectedCategory}
          onClose={() => setSheetOpen(false)}
        />
      )}
    </View>
  );
}

/**
 * The fill style gives the results area the height left under the header and strip, which the list
 * needs in order to scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingTop: 8, paddingBottom: 24 },
  loadMore: { height: 56, alignItems: 'center', justifyContent: 'center' },
});
