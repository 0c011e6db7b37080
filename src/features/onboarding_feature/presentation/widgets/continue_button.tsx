/*
 * Draws a full-width button on a rounded bottom panel, swapping its label for a spinner while
 * loading. It keeps no state of its own; the caller supplies both flags and the handler.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';

export interface ContinueButtonProps {
  enabled: boolean;
  onPress: () => void;
  label: string;
  loading?: boolean;
}

/** The questionnaire pages' bottom action. */
export function ContinueButton({ enabled, onPress, label, loading = false }: ContinueButtonProps) {
  const font = useFont();
  // Loading blocks presses but leaves the background alone, since the colour depends on enabled
  // only. An enabled button that is loading therefore stays in the primary colour, and its
  // accessibility label remains although the text is gone.
  const pressable = enabled && !loading;
  return (
    <View style={styles.panel}>
      <Pressable
        testID="continue-button"
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-disabled={!pressable}
        aria-busy={loading}
        disabled={!pressable}
        onPress={onPress}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: enabled ? AppColors.primary : AppColors.outline },
          pressed && styles.pressed,
        ]}
      >
        {loading ? (
          <ActivityIndicator testID="continue-button-spinner" size="small" color={AppColors.white} />
        ) : (
          <Text style={[styles.label, font(16, 600)]}>{label}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Shared by the text's line height and the button's minimum height: 24 plus 16 of padding above
 * and below makes 56. Changing paddingVertical means changing the 32 there too.
 */
const LABEL_LINE = 24;

const styles = StyleSheet.create({
  panel: {
    padding: 20,
    backgroundColor: AppColors.surface,
    borderTopStartRadius: 24,
    borderTopEndRadius: 24,
  },
  button: {
    width: '100%',
    borderRadius: 20,
    paddingVertical: 16,
    alignItems: 'center',
    justifyContent: 'center',
    // The spinner keeps the label's height so the button does not jump.
    minHeight: LABEL_LINE + 32,
  },
  pressed: { opacity: 0.85 },
  label: { color: AppColors.white, lineHeight: LABEL_LINE },
});
