/*
 * Shows a fixed, localized confirmation with a check icon and takes no props. The blur fills the
 * frame and comes first, so the tinted content paints over it.
 */
import { BlurView } from 'expo-blur';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { AppColors, withOpacity, AppColorValues } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';

import CheckCircleIcon from '../../../../../assets/images/ic_check_circle.svg';

/** The meal-logged notice over a strongly blurred backdrop. */
export function MealLoggedBanner() {
  const l10n = useAppLocalizations();
  const font = useFont();
  return (
    <View testID="meal-logged-banner" style={styles.frame}>
      <BlurView intensity={90} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={styles.content}>
        <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <CheckCircleIcon width={24} height={24} color={AppColors.white} />
        </View>
        <Text style={font(16, 600, AppColors.white)}>{l10n.translate('recipes_detail_meal_logged')}</Text>
      </View>
    </View>
  );
}

/**
 * Tints both the border and the content; at 20% opacity the blur still shows through. It has to be
 * declared before the style sheet, which reads it as the module loads. The frame's hidden overflow
 * clips the blur to the rounded corners.
 */
const GREEN_20 = withOpacity(AppColorValues.tertiary, 0.2);

const styles = StyleSheet.create({
  frame: { borderRadius: 28, overflow: 'hidden', borderWidth: 1, borderColor: GREEN_20 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 16, backgroundColor: GREEN_20 },
});
