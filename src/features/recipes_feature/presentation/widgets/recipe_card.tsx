/*
 * Renders one recipe as a pressable card with the picture on top and the name, subtitle, minutes
 * and calories below. The card is memoised, so it renders again only when its recipe or onPress
 * reference changes, or when a context it reads does. A press hands the same recipe object back to
 * the parent.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { AppColors, argb } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';

import ClockIcon from '../../../../../assets/images/ic_clock.svg';
import FlameIcon from '../../../../../assets/images/ic_flame.svg';
import type { Recipes } from '../../data/models/recipes';

/**
 * Both props are compared by reference. A recipe changed in place would keep showing its old
 * values; pass a new object instead.
 */
export interface RecipeCardProps {
  recipe: Recipes;
  /**
   * Receives the recipe so that one stable function can serve a whole list. A new inline function
   * for each render would defeat the memo.
   */
  onPress: (recipe: Recipes) => void;
}

const DIM = argb(0xffa1a1a6);

/** Picture, name, subtitle, minutes and calories; the whole card opens the recipe. */
export const RecipeCard = memo(function RecipeCard({ recipe, onPress }: RecipeCardProps) {
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();
  // The number comes first in every language, and only the unit is translated: 25 with the unit
  // "min" reads "25 min".
  const minutes = `${recipe.readyInMinutes} ${l10n.translate('minutes_unit')}`;
  const kcal = `${recipe.calories} ${l10n.translate('kcal_unit')}`;
  return (
    <Pressable
      testID={`recipe-card-${recipe.id}`}
      accessibilityRole="button"
      onPress={() => onPress(recipe)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {/* The name beside it says what the picture shows. */}
      <View style={styles.image} aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <ImageProviderWidget source={recipe.imageUrl} fit="cover" />
      </View>
      <View style={styles.body}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[Themes.font({ color: AppColors.white, weight: 600, languageCode, size: 16 }), styles.text]}>
          {recipe.name}
        </Text>
        {recipe.subtitle !== '' && (
          <Text numberOfLines={2} ellipsizeMode="tail" style={[Themes.font({ color: DIM, weight: 400, languageCode, size: 13 }), styles.text]}>
            {recipe.subtitle}
          </Text>
        )}
        <View style={styles.facts}>
          <View style={styles.fact}>
            <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
              <ClockIcon width={16} height={16} color={DIM} />
            </View>
            <Text style={Themes.font({ color: DIM, weight: 500, languageCode, size: 13 })}>{minutes}</Text>
          </View>
          <View style={styles.fact}>
            <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
              <FlameIcon width={16} height={16} color={argb(0xfff03a30)} />
            </View>
            <Text style={Themes.font({ color: DIM, weight: 500, languageCode, size: 13 })}>{kcal}</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The picture's height follows from its width: a card 320 wide gets a picture 180 high, so the
 * layout does not jump when the image arrives. overflow: 'hidden' is what cuts the picture to the
 * rounded corners. The start and end names, like textAlign 'auto', follow the reading direction.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 16, borderRadius: 16, backgroundColor: AppColors.surface, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  image: { width: '100%', aspectRatio: 16 / 9, borderTopStartRadius: 16, borderTopEndRadius: 16, overflow: 'hidden', backgroundColor: AppColors.surfaceVariant },
  body: { padding: 12, gap: 6 },
  text: { textAlign: 'auto' },
  facts: { flexDirection: 'row', gap: 16, marginTop: 4 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
