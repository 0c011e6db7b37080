/*
 * Renders a recipe as a picture with its name, cooking time and calories laid over the lower edge.
 * The picture and caption are built once and then placed in either a plain view or a pressable
 * one, depending on whether a tap handler was given. Both wrappers share the card style and test
 * id, so they look the same at rest.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { argb } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';

import BrokenImageIcon from '../../../../../assets/images/ic_broken_image.svg';
import ClockIcon from '../../../../../assets/images/ic_chat_clock.svg';
import FlameIcon from '../../../../../assets/images/ic_chat_flame.svg';
import type { RecipeItem } from '../../data/models/recipe_item';

export interface RecipeCardChatProps {
  recipe: RecipeItem;
  /** Without it the card does not react to taps. */
  onTap?: (recipe: RecipeItem) => void;
}

/**
 * The caption always lies on a darkened picture, so its colour is fixed here and not taken from
 * the theme.
 */
const WHITE = argb(0xffffffff);
const CARD_BACKGROUND = argb(0xff2a2a2e);

/** One recipe summary inside a chat bubble: picture, name, cooking time and calories. */
export function RecipeCardChat({ recipe, onTap }: RecipeCardChatProps) {
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();
  const nameFont = Themes.font({ color: WHITE, weight: 600, languageCode, size: 16 });
  const metaFont = Themes.font({ color: WHITE, weight: 400, languageCode, size: 13 });
  // Built ahead of the layout because both strings are used twice: as visible text and in the
  // spoken label of the tappable card.
  const minutes = `${recipe.cookingTime} ${l10n.translate('minutes_unit')}`;
  const kcal = `${recipe.calories} ${l10n.translate('kcal_unit')}`;

  // Order matters here, as later siblings paint over earlier ones: picture, then gradient, then
  // caption. The gradient runs from clear at the top to about 54% black at the bottom (0x8a is 138
  // of 255), which keeps white text readable on bright pictures. If the image fails, a veil with a
  // broken-image icon takes its place, and the caption still shows.
  const content = (
    <View style={styles.picture}>
      <ImageProviderWidget
        source={recipe.imageUrl}
        fit="cover"
        errorWidget={
          <View testID="recipe-card-chat-broken" style={[StyleSheet.absoluteFill, styles.veil]}>
            <BrokenImageIcon width={32} height={32} color={WHITE} />
          </View>
        }
      />
      <LinearGradient
        pointerEvents="none"
        colors={['transparent', argb(0x8a000000)]}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.caption}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[nameFont, styles.text]}>
          {recipe.name}
        </Text>
        <View style={styles.meta}>
          <ClockIcon width={16} height={16} color={WHITE} accessibilityElementsHidden importantForAccessibility="no" />
          <Text style={[metaFont, styles.metaText]}>{minutes}</Text>
          <View style={styles.metaGap} />
          <FlameIcon width={16} height={16} color={WHITE} accessibilityElementsHidden importantForAccessibility="no" />
          <Text style={[metaFont, styles.metaText]}>{kcal}</Text>
        </View>
      </View>
    </View>
  );

  // A plain view keeps screen readers from announcing a button that would do nothing.
  if (!onTap) {
    return (
      <View testID="recipe-card-chat" style={styles.card}>
        {content}
      </View>
    );
  }
  // The label joins the facts into one phrase, such as "Soup, 25 min, 300 kcal", so the card is
  // read as a single button.
  return (
    <Pressable
      testID="recipe-card-chat"
      accessibilityRole="button"
      accessibilityLabel={`${recipe.name}, ${minutes}, ${kcal}`}
      onPress={() => onTap(recipe)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * The caption is pinned to the bottom and grows upwards, so a two-line name covers more of the
 * picture without changing the card's height.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 18, overflow: 'hidden', backgroundColor: CARD_BACKGROUND, width: '100%' },
  pressed: { opacity: 0.85 },
  picture: { width: '100%', aspectRatio: 16 / 9 },
  veil: { alignItems: 'center', justifyContent: 'center', backgroundColor: argb(0x99000000) },
  caption: { position: 'absolute', start: 0, end: 0, bottom: 0, padding: 16 },
  text: { textAlign: 'auto' },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  metaText: { marginStart: 4 },
  metaGap: { width: 18 },
});
