/*
 * Shows a centred error icon, the message it is given and a retry button. It holds no state: a
 * press only calls onRetry, and the parent decides when to swap this view for the recipe.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';

import ErrorIcon from '../../../../../assets/images/ic_error.svg';

export interface RecipeDetailErrorViewProps {
  /**
   * Shown exactly as passed and not run through translation here, so the caller supplies the
   * finished text.
   */
  message: string;
  onRetry: () => void;
}

export function RecipeDetailErrorView({ message, onRetry }: RecipeDetailErrorViewProps) {
  const font = useFont();
  return (
    <View testID="recipe-detail-error" style={styles.centre}>
      <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <ErrorIcon width={48} height={48} color={AppColors.primary} />
      </View>
      <Text style={[font(15, 500, AppColors.white), styles.message]}>{message}</Text>
      <Pressable testID="recipe-detail-retry" accessibilityRole="button" onPress={onRetry} style={styles.button}>
        {/* A fixed text here, whatever the language. */}
        <Text style={font(15, 600, AppColors.white)}>Retry</Text>
      </Pressable>
    </View>
  );
}

/**
 * The message wraps and stays centred, so a long error text pushes the button down instead of
 * being cut.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center' },
  button: { minHeight: 48, paddingHorizontal: 28, borderRadius: 24, justifyContent: 'center', backgroundColor: AppColors.primary },
});
