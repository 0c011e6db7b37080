/*
 * Lays out a recipe's detail page: a scrolling column of sections with an action bar fixed beneath
 * it. It holds no state and handles no action itself. Scroll position, viewport size, content size
 * and the place of the instructions card are all reported to the parent, which also holds the
 * scroll ref and so has what it needs to scroll to the instructions. Buttons likewise only call
 * the callbacks passed in.
 */
import type { RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { AppColors, argb } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';

import type { Recipes } from '../../data/models/recipes';
import type { RecipeDetailState } from '../cubit/recipe_detail_cubit';
import { HeroSection } from './hero_section';
import { IngredientsSection, InstructionsSection, NutritionSection, QuickFactsSection } from './recipe_detail_sections';
import { TagsSection } from './tags_section';

export interface RecipeDetailContentProps {
  recipe: Recipes;
  /**
   * Only isLogged is read here; it takes the log button away once the meal is logged.
   */
  state: RecipeDetailState;
  scrollRef: RefObject<ScrollView | null>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /**
   * Reports the height of the visible area. Together with the height from onContentSizeChange it
   * gives the furthest scroll offset: content 1500 in a viewport of 600 can scroll by 900.
   */
  onScrollLayout: (event: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  /** Where the instructions card sits in the scroll content. */
  onInstructionsLayout: (event: LayoutChangeEvent) => void;
  /**
   * When true, the hero section gets neither the add-to-plan button nor its callback.
   */
  isPersonalizedDietPlan: boolean;
  /**
   * Permission alone is not enough to show the log button: the meal must also not be logged yet.
   */
  canLog: boolean;
  onStartCooking: () => void;
  onLogMeal: () => void;
  onAddToPlan: () => void;
}

function StartCookingButton({ onPress }: { onPress: () => void }) {
  const l10n = useAppLocalizations();
  const font = useFont();
  return (
    <Pressable testID="recipe-start-cooking" accessibilityRole="button" onPress={onPress} style={[styles.button, styles.filled]}>
      <Text style={font(16, 600, AppColors.white)}>{l10n.translate('recipes_detail_start_cooking')}</Text>
    </Pressable>
  );
}

function LogMealButton({ onPress }: { onPress: () => void }) {
  const l10n = useAppLocalizations();
  const font = useFont();
  return (
    <Pressable testID="recipe-log-meal" accessibilityRole="button" onPress={onPress} style={[styles.button, styles.outlined]}>
      <Text style={font(16, 600, AppColors.white)}>{l10n.translate('recipes_detail_log_meal')}</Text>
    </Pressable>
  );
}

/** The scrolling sections and the fixed bottom action bar. */
export function RecipeDetailContent({
  recipe,
  state,
  canLog,
  scrollRef,
  onScroll,
  onScrollLayout,
  onContentSizeChange,
  onInstructionsLayout,
  isPersonalizedDietPlan,
  onStartCooking,
  onLogMeal,
  onAddToPlan,
}: RecipeDetailContentProps) {
  const insets = useSafeAreaInsets();

  // Called as a function and not used as a component: a component type created in each render
  // would remount the buttons every time. The safe-area inset is added to the padding, so an inset
  // of 34 gives 50 and the buttons stay clear of the system's home indicator.
  const _buildBottomActionBar = () => (
    <View testID="recipe-bottom-bar" style={[styles.bar, { paddingBottom: 16 + insets.bottom }]}>
      <StartCookingButton onPress={onStartCooking} />
      {canLog && !state.isLogged && <LogMealButton onPress={onLogMeal} />}
    </View>
  );

  // The bar follows the ScrollView as a sibling, which keeps it in place while the sections move.
  // InstructionsSection has to stay a direct child of the scroll content: onLayout measures from
  // the parent, so an extra wrapper would make its y relative to that wrapper and spoil any scroll
  // target computed from it.
  return (
    <View style={styles.fill}>
      <ScrollView
        ref={scrollRef}
        testID="recipe-detail-scroll"
        // Keyboard users scroll the sheet with the arrow keys once it has focus.
        tabIndex={0}
        aria-label={recipe.name}
        style={styles.fill}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onScrollLayout}
        onContentSizeChange={onContentSizeChange}
      >
        <HeroSection
          recipe={recipe}
          showAddToPlan={!isPersonalizedDietPlan}
          onAddToPlan={isPersonalizedDietPlan ? undefined : onAddToPlan}
        />
        <View style={styles.gap10} />
        <TagsSection recipe={recipe} />
        <View style={styles.gap24} />
        <NutritionSection recipe={recipe} />
        <View style={styles.gap24} />
        <IngredientsSection recipe={recipe} />
        <View style={styles.gap24} />
        <InstructionsSection recipe={recipe} onLayout={onInstructionsLayout} />
        <View style={styles.gap24} />
        <QuickFactsSection recipe={recipe} />
        <View style={styles.gap24} />
      </ScrollView>
      {_buildBottomActionBar()}
    </View>
  );
}

/**
 * Both bar buttons have flex: 1, so they share the width equally, and the start button takes all
 * of it when the log button is absent.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 110 },
  gap10: { height: 10 },
  gap24: { height: 24 },
  bar: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 16,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    backgroundColor: argb(0xff2d2d33),
  },
  button: { flex: 1, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  filled: { backgroundColor: AppColors.primary },
  outlined: { borderWidth: 1.5, borderColor: AppColors.white },
});
