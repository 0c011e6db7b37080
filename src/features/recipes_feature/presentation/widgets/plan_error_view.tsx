/*
 * Shows a centred error icon, a translated message and a retry button. It keeps no state and
 * starts no loading itself: a press only calls onRetry, and the parent has to replace this view
 * once the plan is there.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { AppColors } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';

import ErrorIcon from '../../../../../assets/images/ic_error.svg';

/** The plan could not be loaded: the way back is the retry button. */
export function PlanErrorView({ onRetry }: { onRetry: () => void }) {
  const l10n = useAppLocalizations();
  const font = useFont();
  return (
    <View testID="plan-error" style={styles.centre}>
      <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <ErrorIcon width={48} height={48} color={AppColors.primary} />
      </View>
      <Text style={[font(15, 500, AppColors.white), styles.message]}>{l10n.translate('recipes_plan_unable_to_load')}</Text>
      <Pressable testID="plan-retry" accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={font(15, 600, AppColors.white)}>{l10n.translate('retry')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button sets a minimum height, not a fixed one, so enlarged system text can make it grow
 * instead of being cut off.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center' },
  button: { minHeight: 48, paddingHorizontal: 28, borderRadius: 24, justifyContent: 'center', backgroundColor: AppColors.primary },
});
