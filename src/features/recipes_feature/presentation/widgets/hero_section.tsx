import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { AppColors, argb } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';

import BrokenImageIcon from '../../../../../assets/images/ic_broken_image.svg';
import PlusIcon from '../../../../../assets/images/ic_plus.svg';
import type { Recipes } from '../../data/models/recipes';

export interface HeroSectionProps {
  recipe: Recipes;
  /**
   * Optional, because a caller that hides the button has nothing to pass. It plays no part in
   * whether the button is drawn, so pass it whenever showAddToPlan is true, or a tap has no
   * effect.
   */
  onAddToPlan?: () => void;
  /**
   * Decides alone whether the button is rendered; when false, the picture stands without an
   * overlay.
   */
  showAddToPlan: boolean;
}

/** The picture with the add-to-plan button over its corner, then the name and subtitle. */
export function HeroSection({ recipe, onAddToPlan, showAddToPlan }: HeroSectionProps) {
  const l10n = useAppLocalizations();
  const font = useFont();
  return (
    <View testID="recipe-hero">
      <View style={styles.picture}>
        {/* The name below says what the picture shows. */}
        <View style={StyleSheet.absoluteFill} aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <ImageProviderWidget
            source={recipe.imageUrl}
            fit="cover"
            placeholder={
              <View style={[styles.veil, { backgroundColor: argb(0x66000000) }]}>
                <ActivityIndicator color={AppColors.primary} />
              </View>
            }
            errorWidget={
              <View style={[styles.veil, { backgroundColor: argb(0x99000000) }]}>
                <BrokenImageIcon width={32} height={32} color={AppColors.light} />
              </View>
            }
          />
        </View>
        {showAddToPlan && (
          <Pressable
            testID="recipe-add-to-plan"
            accessibilityRole="button"
            onPress={onAddToPlan}
            style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
          >
            <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
              <PlusIcon width={18} height={18} color={argb(0xff1d1d22)} />
            </View>
            <Text style={font(14, 600, argb(0xff1d1d22))}>{l10n.translate('recipes_detail_add_to_plan')}</Text>
          </Pressable>
        )}
      </View>
      <View style={styles.texts}>
        <Text accessibilityRole="header" style={[font(26, 700, AppColors.white), styles.text]}>
          {recipe.name}
        </Text>
        <Text style={[font(14, 400, argb(0xffa1a1a6)), styles.text, styles.subtitle]}>{recipe.subtitle}</Text>
      </View>
    </View>
  );
}

/**
 * The 16:9 ratio fixes the picture's height before the image arrives, so the texts below don't
 * jump: a width of 320 gives a height of 180. The veils and the button are positioned with start
 * and end instead of left and right, so the button moves to the other corner in a right-to-left
 * layout.
 */
const styles = StyleSheet.create({
  picture: { width: '100%', aspectRatio: 16 / 9, backgroundColor: argb(0xff2d2d33), overflow: 'hidden' },
  veil: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
  addButton: {
    position: 'absolute',
    end: 20,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 22,
    backgroundColor: AppColors.green,
  },
  pressed: { opacity: 0.85 },
  texts: { paddingHorizontal: 16, paddingTop: 16 },
  text: { textAlign: 'auto' },
  subtitle: { marginTop: 6 },
});
