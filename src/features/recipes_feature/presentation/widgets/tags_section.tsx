/*
 * Lays out a recipe's facts as a wrapping row of chips. The section turns the recipe's fields into
 * labels, icons and colours, and each chip decides for itself whether it has anything to show. A
 * missing diet label or a blank tag therefore needs no check in the section.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { AppColors, argb } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';

import ClockIcon from '../../../../../assets/images/ic_clock.svg';
import FlameIcon from '../../../../../assets/images/ic_flame.svg';
import VerifiedIcon from '../../../../../assets/images/ic_verified.svg';
import type { Recipes } from '../../data/models/recipes';

export interface TagChipProps {
  icon?: ComponentType<SvgProps>;
  label: string;
  /**
   * Falls back to `textColor`, so an icon without its own colour matches its label.
   */
  iconColor?: string;
  textColor?: string;
  testID?: string;
}

/** One rounded chip; an empty label draws nothing at all. */
export function TagChip({ icon: Icon, label, iconColor, textColor = AppColors.white, testID }: TagChipProps) {
  // Called before the early return because hooks must run in the same order on every render, and a
  // label may turn empty between renders.
  const font = useFont();
  if (label === '') return null;
  return (
    <View testID={testID} style={styles.chip}>
      {Icon && (
        <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <Icon width={16} height={16} color={iconColor ?? textColor} />
        </View>
      )}
      <Text style={font(13, 500, textColor)}>{label}</Text>
    </View>
  );
}

/** Diet, minutes, calories, then the recipe's own tags. */
export function TagsSection({ recipe }: { recipe: Recipes }) {
  // Undefined rather than null, so that the chip's default applies: an unmarked diet label gets
  // white text and, through the fallback, a white icon.
  const green = recipe.markDietLabel ? AppColors.green : undefined;
  // The recipe's own tags are keyed by index, so two equal tags do not clash.
  return (
    <View testID="recipe-tags" style={styles.wrap}>
      <TagChip testID="tag-diet" icon={VerifiedIcon} label={recipe.dietLabel} iconColor={green} textColor={green} />
      {/* The unit texts are fixed, whatever the language. */}
      <TagChip testID="tag-time" icon={ClockIcon} label={`${recipe.readyInMinutes} min`} />
      <TagChip testID="tag-calories" icon={FlameIcon} iconColor={argb(0xfff03a30)} label={`${recipe.calories} kCal`} />
      {recipe.tags.map((tag, index) => (
        <TagChip key={index} testID="tag-plain" label={tag} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginHorizontal: 16 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: argb(0xff2d2d33),
  },
});
