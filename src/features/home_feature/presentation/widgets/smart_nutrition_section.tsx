/*
 * Lays out the nutrition part of Home: a full-width diet tile, then two columns of feature tiles.
 * The feature's `type` string drives everything about a tile: its height, its text, and what a
 * press does. nutritionColumns deals the tiles out using the same fixed heights that FeatureTile
 * later applies, so the balance is worked out without measuring anything on screen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { useAppRouter } from '@/core/route/app_router_context';
import {
  CalorieTrackerRoute,
  MealsAndRecipesRoute,
  PersonalizedDietPlanRoute,
  type PageRoute,
} from '@/core/route/routes';
import { useFont } from '@/core/theme/use_font';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { showSnackBar } from '@/widgets/snack_bar';

import type { NutritionFeature, SmartNutritionData } from '../../data/models/home_models';
import { HomeColors, allowedPicture } from './home_style';

export const COMING_SOON = 'Coming soon....';

const GAP = 10;
const DIET_HEIGHT = 150;
const TALL = 250;
const SHORT = 120;

/**
 * Read both when choosing a column and when styling the tile; the two must agree or the columns
 * would be balanced on heights that are not drawn.
 */
export const tileHeightOf = (type: string) => (type === 'calorie_tracker' ? TALL : SHORT);

/**
 * The staggered grid: after the diet tile (both columns), each tile goes to the column that ends
 * highest so far, the left one on a tie.
 */
export function nutritionColumns<T extends { type: string }>(features: readonly T[]): [T[], T[]] {
  const columns: [T[], T[]] = [[], []];
  // Running bottom edge of each column, with one GAP counted after every tile. For
  // calorie_tracker, meals, water_tracker: the first goes left on the 0–0 tie (left 260), meals
  // goes right (130), and water_tracker goes right again since 130 < 260, ending both at 260.
  const heights = [0, 0];
  for (const feature of features) {
    const column = heights[1]! < heights[0]! ? 1 : 0;
    columns[column].push(feature);
    heights[column]! += tileHeightOf(feature.type) + GAP;
  }
  return columns;
}

/**
 * Maps a feature type to its translation key. A type not listed here gives an empty text, and its
 * tile then draws no label.
 */
const TEXT_KEYS: Readonly<Record<string, string>> = {
  calorie_tracker: 'calorie_tracker_title',
  meals: 'recipes_meals_header',
  water_tracker: 'water_tracker_title',
};

export function SmartNutritionSection({ data }: { data: SmartNutritionData }) {
  const l10n = useAppLocalizations();
  const font = useFont();
  const router = useAppRouter();
  const columns = nutritionColumns(data.features);
  const dietPicture = allowedPicture(data.personalizedDiet.image);
  return (
    <View style={styles.grid} testID="smart-nutrition">
      <Pressable
        testID="nutrition-diet"
        accessibilityRole="button"
        onPress={() => void router.push(new PersonalizedDietPlanRoute())}
        style={({ pressed }) => [styles.tile, styles.diet, pressed && styles.pressed]}
      >
        <Text numberOfLines={2} style={[font(18, 700, HomeColors.text), styles.grow]}>
          {l10n.translate('recipes_plan_title')}
        </Text>
        {dietPicture !== undefined && (
          <ImageProviderWidget source={dietPicture} width={120} height={120} fit="contain" />
        )}
      </Pressable>
      <View style={styles.columns}>
        {columns.map((column, c) => (
          <View key={c} style={styles.column}>
            {column.map((feature, i) => (
              <FeatureTile key={`${feature.type}-${i}`} feature={feature} />
            ))}
          </View>
        ))}
      </View>
    </View>
  );

}

function FeatureTile({ feature }: { feature: NutritionFeature }) {
  const l10n = useAppLocalizations();
  const font = useFont();
  const router = useAppRouter();
  const key = TEXT_KEYS[feature.type];
  const text = key ? l10n.translate(key) : '';
  const tall = feature.type === 'calorie_tracker';
  // Decides the kind of tile: undefined gives a plain view, 'soon' a button that shows a notice,
  // and a function a button that opens a page.
  const target = pageOf(feature.type);
  const picture = allowedPicture(feature.image);
  const content = (
    <>
      {picture !== undefined && (
        <ImageProviderWidget source={picture} width={tall ? 85 : 46} height={tall ? 85 : 46} fit="contain" />
      )}
      {text !== '' && (
        <Text numberOfLines={2} style={[font(14, 600, HomeColors.text), tall ? styles.centredText : styles.grow]}>
          {text}
        </Text>
      )}
    </>
  );
  // Kept as an array so the pressable variant can spread it and add the pressed style last, where
  // its opacity applies.
  const style = [styles.tile, tall ? styles.tall : styles.short, { height: tileHeightOf(feature.type) }];
  if (target === undefined) {
    // A type with no page still takes its place in the grid, but as a view without a button role.
    // An empty type is given the test id "nutrition-other".
    return (
      <View testID={`nutrition-${feature.type || 'other'}`} style={style}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={`nutrition-${feature.type}`}
      accessibilityRole="button"
      onPress={() => {
        if (target === 'soon') showSnackBar(COMING_SOON);
        else void router.push(target());
      }}
      style={({ pressed }) => [...style, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * Returns a factory rather than a route, so a new route object is built at each press and none
 * during rendering.
 */
function pageOf(type: string): (() => PageRoute) | 'soon' | undefined {
  switch (type) {
    case 'calorie_tracker':
      return () => new CalorieTrackerRoute();
    case 'meals':
      return () => new MealsAndRecipesRoute();
    case 'water_tracker':
      return 'soon';
    default:
      return undefined;
  }
}

const styles = StyleSheet.create({
  grid: { gap: GAP },
  columns: { flexDirection: 'row', gap: GAP, alignItems: 'flex-start' },
  column: { flex: 1, gap: GAP },
  tile: { borderRadius: 16, backgroundColor: HomeColors.card, padding: 12, overflow: 'hidden' },
  diet: { height: DIET_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 8 },
  tall: { alignItems: 'center', justifyContent: 'center', gap: 12 },
  short: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  centredText: { textAlign: 'center' },
  pressed: { opacity: 0.8 },
});
