/*
 * Lays out one meal slot of a diet plan as a header with its calorie target and a horizontal list
 * of cards. MealSection turns the recipes into tagged row items and appends one item for the add
 * card; the tag then picks the key, the recycling type and the component. Taps travel back through
 * the callbacks, with the recipe or the whole section as argument, and no state is kept here.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { AppColors, argb } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { FlashList } from '@/widgets/lazy/flash_list';

import BrokenImageIcon from '../../../../../assets/images/ic_broken_image.svg';
import ClockIcon from '../../../../../assets/images/ic_clock.svg';
import FlameIcon from '../../../../../assets/images/ic_flame.svg';
import PlusIcon from '../../../../../assets/images/ic_plus.svg';
import type { MealSection as MealSectionModel, Recipe } from '../../data/models/recommended_diet_response';

const CARD_WIDTH = 320;
/**
 * Sets the height of both the row and the cards. A horizontal list needs a bounded height from its
 * parent, so the two have to change together.
 */
const ROW_HEIGHT = 260;
const DIM = argb(0xffa1a1a6);
/**
 * Spread onto decorative views to keep them from screen readers; it takes three props because web,
 * Android and iOS each heed a different one.
 */
const hidden = { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true } as const;

/** A plan recipe: picture, name, category, minutes and calories. */
export const PlanRecipeCard = memo(function PlanRecipeCard({ recipe, onTap }: { recipe: Recipe; onTap: (recipe: Recipe) => void }) {
  // memo compares recipe and onTap by reference, so the card skips redrawing only while the parent
  // passes the same onTap function; an inline arrow there would defeat it.
  const font = useFont();
  return (
    <Pressable testID={`plan-recipe-${recipe.id}`} accessibilityRole="button" onPress={() => onTap(recipe)} style={styles.card}>
      <View style={styles.image} {...hidden}>
        <ImageProviderWidget
          source={recipe.imageUrl}
          fit="cover"
          placeholder={
            <View style={styles.centre}>
              <ActivityIndicator color={AppColors.primary} />
            </View>
          }
          errorWidget={
            <View style={styles.centre}>
              <BrokenImageIcon width={28} height={28} color={AppColors.light} />
            </View>
          }
        />
      </View>
      <View style={styles.cardBody}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[font(16, 600, AppColors.white), styles.text]}>
          {recipe.name}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[font(13, 400, DIM), styles.text]}>
          {recipe.category}
        </Text>
        <View style={styles.facts}>
          <View style={styles.fact}>
            <View {...hidden}>
              <ClockIcon width={16} height={16} color={DIM} />
            </View>
            {/* Fixed unit texts, whatever the language. */}
            <Text style={font(13, 500, DIM)}>{`${recipe.readyInMinutes} min`}</Text>
          </View>
          <View style={styles.fact}>
            <View {...hidden}>
              <FlameIcon width={16} height={16} color={argb(0xfff03a30)} />
            </View>
            <Text style={font(13, 500, DIM)}>{`${recipe.calories} kcal`}</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Shares the recipe card's base style, so it has the same size and lines up at the end of the row.
 */
export function AddMealCard({ onTap, testID }: { onTap: () => void; testID?: string }) {
  const l10n = useAppLocalizations();
  const font = useFont();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={[styles.card, styles.addCard]}>
      <View {...hidden}>
        <PlusIcon width={36} height={36} color={AppColors.white} />
      </View>
      <Text style={font(15, 600, AppColors.white)}>{l10n.translate('recipes_plan_add_meal')}</Text>
    </Pressable>
  );
}

/**
 * Checking kind narrows the type, so recipe can be read only on the recipe variant.
 */
type RowItem = { kind: 'recipe'; recipe: Recipe } | { kind: 'add' };

export interface MealSectionProps {
  section: MealSectionModel;
  /**
   * Used just for test ids, to tell apart the sections on one page.
   */
  index: number;
  onAddMeal: (section: MealSectionModel) => void;
  onOpenRecipe: (recipe: Recipe) => void;
}

/** One meal slot: its header and a row of recipe cards ending with the add-meal card. */
export function MealSection({ section, index, onAddMeal, onOpenRecipe }: MealSectionProps) {
  const l10n = useAppLocalizations();
  const font = useFont();
  // The add item is appended unconditionally: two recipes give three items, and a section without
  // recipes still offers the add card.
  const items: RowItem[] = [...section.recipes.map((recipe): RowItem => ({ kind: 'recipe', recipe })), { kind: 'add' }];
  // Each replace fills the first occurrence of its placeholder, so a translation should use each
  // one once. With a target of 450, "{target} {unit}" becomes 450 followed by the translated unit.
  const target = l10n
    .translate('recipes_plan_section_target')
    .replace('{target}', String(section.targetKcal))
    .replace('{unit}', l10n.translate('kcal_unit'));
  // Recipe keys include the position, so the same recipe listed twice in a slot still gets two
  // distinct keys. The item type lets the list reuse a recipe card's view for another recipe card
  // and not for the add card.
  return (
    <View testID={`plan-section-${index}`}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={[font(18, 600, AppColors.white), styles.title]}>
          {section.title}
        </Text>
        <Text style={font(13, 500, DIM)}>{target}</Text>
      </View>
      <View style={styles.row}>
        <FlashList
          horizontal
          data={items}
          keyExtractor={(item, i) => (item.kind === 'recipe' ? `${i}-${item.recipe.id}` : 'add')}
          getItemType={(item) => item.kind}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.rowContent}
          ItemSeparatorComponent={Separator}
          renderItem={({ item }) =>
            item.kind === 'recipe' ? (
              <PlanRecipeCard recipe={item.recipe} onTap={onOpenRecipe} />
            ) : (
              <AddMealCard testID={`plan-add-meal-${index}`} onTap={() => onAddMeal(section)} />
            )
          }
        />
      </View>
    </View>
  );
}

/**
 * Defined at module level so that its identity stays the same between renders; an inline component
 * would be remounted each time. It sits between items only, so three cards get two gaps.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * With the picture at 110, a card of 260 leaves 150 for the texts, padding included; the line
 * limits on name and category help them fit. Two recipes and the add card make a row of 3 × 320 +
 * 2 × 14 + 2 × 16 = 1020.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 16, marginBottom: 12 },
  title: { flex: 1, textAlign: 'auto' },
  row: { height: ROW_HEIGHT },
  rowContent: { paddingHorizontal: 16 },
  separator: { width: 14 },
  card: { width: CARD_WIDTH, height: ROW_HEIGHT, borderRadius: 20, overflow: 'hidden', backgroundColor: argb(0xff2d2d33) },
  image: { width: '100%', height: 110, backgroundColor: argb(0xff3d3d42) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cardBody: { padding: 14, gap: 6 },
  text: { textAlign: 'auto' },
  facts: { flexDirection: 'row', gap: 16, marginTop: 4 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  addCard: { alignItems: 'center', justifyContent: 'center', gap: 10, borderWidth: 1.5, borderStyle: 'dashed', borderColor: argb(0x55ffffff) },
});
