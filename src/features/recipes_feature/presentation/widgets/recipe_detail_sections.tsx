/*
 * Provides the cards of a recipe's detail page: nutrition, ingredients, instructions and quick
 * facts. Each section turns one part of the recipe into rows, cells or chips and passes them to a
 * shared card, which draws the title, an optional note beside it and the content. The sections
 * keep no state and show list entries in the order the recipe holds them. An empty list still
 * leaves the card with its header.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { AppColors, argb, withOpacity } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';

import FoodDrinkIcon from '../../../../../assets/images/ic_food_drink.svg';
import type { Recipes } from '../../data/models/recipes';

const DIM = argb(0xffa1a1a6);
const CARD = argb(0xff2d2d33);
const GREEN = AppColors.green;

/**
 * Spread onto decorative views to hide them and their children from assistive technology. The
 * three props belong together, as web, Android and iOS each listen to a different one.
 */
const hidden = { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true } as const;

export interface SectionCardProps {
  title: string;
  child: ReactNode;
  /**
   * Left out only when undefined; an empty string would still render an empty text beside the
   * title.
   */
  trailing?: string;
  testID?: string;
  /**
   * Attached to the card's outermost view, so the reported y is the card's offset within whatever
   * parent holds the section.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** A rounded card with a header row above its content. */
export function SectionCard({ title, child, trailing, testID, onLayout }: SectionCardProps) {
  const font = useFont();
  return (
    <View testID={testID} onLayout={onLayout} style={styles.card}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[font(18, 600, AppColors.white), styles.title]}>
          {title}
        </Text>
        {trailing !== undefined && <Text style={font(13, 500, DIM)}>{trailing}</Text>}
      </View>
      <View style={styles.child}>{child}</View>
    </View>
  );
}

/**
 * Space between nutrition cards, made from half-gap padding around each cell. The grid's negative
 * margin of 6 takes the outer padding back, so the cards line up with the header. With 300 of
 * inner width the grid is 312, a cell 104 and a card 92, and three cards plus two gaps of 12 make
 * 300 again. A flex gap on top of three one-third cells would exceed the row and push the third
 * card to the next line.
 */
const GRID_GAP = 12;

/** Nutrition facts per serving, three to a row. */
export function NutritionSection({ recipe }: { recipe: Recipes }) {
  const l10n = useAppLocalizations();
  const font = useFont();
  return (
    <SectionCard
      testID="recipe-nutrition"
      title={l10n.translate('recipes_detail_nutrition')}
      trailing={l10n.translate('recipes_detail_per_serving')}
      child={
        <View style={styles.grid}>
          {recipe.nutrition.map((fact, index) => (
            <View key={index} style={styles.gridCell}>
              <View style={styles.nutritionCard}>
                <Text numberOfLines={1} ellipsizeMode="tail" style={font(13, 400, argb(0xffcacacc))}>
                  {fact.label}
                </Text>
                <Text style={[font(15, 600, AppColors.white), styles.gap8]}>{fact.value}</Text>
              </View>
            </View>
          ))}
        </View>
      }
    />
  );
}

function IngredientPicture({ imageUrl }: { imageUrl?: string }) {
  // One element serves two cases: no picture address, where an empty string counts as none, and an
  // image that fails to load. The box around it has a fixed size, so the names stay aligned either
  // way.
  const fallback = <FoodDrinkIcon testID="ingredient-fallback-icon" width={22} height={22} color={DIM} />;
  return (
    <View style={styles.ingredientBox} {...hidden}>
      {imageUrl ? <ImageProviderWidget source={imageUrl} width={24} height={24} fit="contain" errorWidget={fallback} /> : fallback}
    </View>
  );
}

/**
 * Rows are keyed by position, so an ingredient listed twice causes no key clash. The name takes
 * the free width and wraps, which keeps the amount at the row's far end.
 */
export function IngredientsSection({ recipe }: { recipe: Recipes }) {
  const l10n = useAppLocalizations();
  const font = useFont();
  return (
    <SectionCard
      testID="recipe-ingredients"
      title={l10n.translate('recipes_detail_ingredients')}
      trailing={l10n.translate('recipes_detail_servings').replace('{count}', String(recipe.servings))}
      child={
        <View style={styles.rows}>
          {recipe.ingredients.map((ingredient, index) => (
            <View key={index} style={styles.ingredientRow}>
              <IngredientPicture imageUrl={ingredient.imageUrl} />
              <Text style={[font(15, 500, AppColors.white), styles.ingredientName]}>{ingredient.name}</Text>
              <Text style={font(14, 400, DIM)}>{ingredient.amount}</Text>
            </View>
          ))}
        </View>
      }
    />
  );
}

export interface InstructionsSectionProps {
  recipe: Recipes;
  /** Where the card sits in the page's scroll content, for start cooking. */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * Passes onLayout through to the card untouched, so the parent learns where the whole card starts,
 * header included. The first step gets no top margin because the card already spaces its content
 * from the header.
 */
export function InstructionsSection({ recipe, onLayout }: InstructionsSectionProps) {
  const l10n = useAppLocalizations();
  const font = useFont();
  return (
    <SectionCard
      testID="recipe-instructions"
      onLayout={onLayout}
      title={l10n.translate('recipes_detail_instructions')}
      child={
        <View>
          {recipe.instructions.map((step, index) => (
            <View key={index} style={index > 0 ? styles.stepGap : undefined}>
              <Text style={[font(15, 600, AppColors.white), styles.text]}>{`• ${step.title}`}</Text>
              <Text style={[font(14, 400, argb(0xffcacacc)), styles.text, styles.description]}>{step.description}</Text>
            </View>
          ))}
        </View>
      }
    />
  );
}

/**
 * Diameter of a dot; the radius is half of it, which makes the square view round.
 */
const DOT = 14;

/** Three dots, as many green as the difficulty (0 to 3). */
export function DifficultyIndicator({ difficulty }: { difficulty: number }) {
  const l10n = useAppLocalizations();
  // Cuts off the fraction, then clamps to the three dots that exist: 2.7 gives 2, 5 gives 3 and -1
  // gives 0. The spoken label uses this same number, so it matches the green dots.
  const filled = Math.min(3, Math.max(0, Math.trunc(difficulty)));
  return (
    <View
      testID="difficulty-indicator"
      role="img"
      accessibilityLabel={l10n.translate('recipes_detail_difficulty_level').replace('{value}', String(filled))}
      style={styles.dots}
    >
      {[0, 1, 2].map((i) => (
        <View
          key={i}
          testID={i < filled ? 'difficulty-dot-on' : 'difficulty-dot-off'}
          style={[styles.dot, { backgroundColor: i < filled ? GREEN : withOpacity(0xffffffff, 0.24) }]}
        />
      ))}
    </View>
  );
}

/**
 * The chips wrap onto as many lines as they need. The difficulty row stands outside the wrapping
 * list, so it is shown even when the recipe has no quick facts.
 */
export function QuickFactsSection({ recipe }: { recipe: Recipes }) {
  const l10n = useAppLocalizations();
  const font = useFont();
  return (
    <SectionCard
      testID="recipe-quick-facts"
      title={l10n.translate('recipes_detail_quick_facts')}
      child={
        <View>
          <View style={styles.wrap}>
            {recipe.quickFacts.map((fact, index) => (
              <View key={index} style={styles.factChip}>
                <Text style={font(13, 500, AppColors.white)}>{fact}</Text>
              </View>
            ))}
          </View>
          <View style={styles.difficultyRow}>
            <Text style={font(14, 500, DIM)}>{l10n.translate('recipes_detail_difficulty')}</Text>
            <DifficultyIndicator difficulty={recipe.difficulty} />
          </View>
        </View>
      }
    />
  );
}

/**
 * The cells are 33.333% wide, a touch under a third, so rounding cannot force the third one onto a
 * new line. aspectRatio 1.2 ties a nutrition card's height to its width: 92 wide is about 77 high.
 * The title's flex: 1 pushes the trailing note to the end of the header.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, padding: 20, borderRadius: 24, backgroundColor: CARD },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, textAlign: 'auto' },
  child: { marginTop: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -GRID_GAP / 2, marginVertical: -GRID_GAP / 2 },
  gridCell: { width: '33.333%', padding: GRID_GAP / 2 },
  nutritionCard: {
    aspectRatio: 1.2,
    borderRadius: 16,
    backgroundColor: argb(0xff3d3d42),
    padding: 10,
    justifyContent: 'center',
    alignItems: 'center',
  },
  gap8: { marginTop: 8 },
  rows: { gap: 12 },
  ingredientRow: { flexDirection: 'row', alignItems: 'center' },
  ingredientBox: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: argb(0xff3d3d42),
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 14,
  },
  ingredientName: { flex: 1, textAlign: 'auto' },
  stepGap: { marginTop: 16 },
  text: { textAlign: 'auto' },
  description: { marginTop: 6, lineHeight: 21 },
  dots: { flexDirection: 'row', gap: 6 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  factChip: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 18, backgroundColor: argb(0xff3d3d42) },
  difficultyRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 18 },
});
