/*
 * Draws the last-resort page for a failed start: a fixed message, the failure's reason when the
 * build profile allows it, and a button that hands control back through `onRetry`. The page holds
 * no state of its own, so whoever renders it keeps the error and decides what a retry does. Text
 * and colours are literals here, so the page can draw before any translation or theme is loaded.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { buildProfile } from '@/config/app_config';

// Start-up failed, so neither the text tables nor the theme can be relied on: plain English, fixed colours.
const GENERAL_MESSAGE = 'The app could not start. Check your connection and try again.';

/**
 * Accepts whatever was thrown: a `TypeError` with message `x` gives `TypeError: x`, a thrown
 * string shows as it is, and `undefined` gives the word `undefined`.
 */
function reasonOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Shown instead of a blank page when start-up fails: the reason only in development and test builds. */
export function StartupErrorPage({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  // Compared against `release` alone, so a profile with any other name shows the reason.
  const showReason = buildProfile() !== 'release';
  return (
    <View style={styles.page} testID="startup-error-page" accessibilityRole="alert">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          Something went wrong
        </Text>
        <Text style={styles.message}>{GENERAL_MESSAGE}</Text>
        {showReason && (
          <Text style={styles.reason} testID="startup-error-reason" selectable>
            {reasonOf(error)}
          </Text>
        )}
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          testID="startup-error-retry"
        >
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1D1D22' },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 16 },
  title: { color: '#F7F7FA', fontSize: 22, fontWeight: '700', textAlign: 'center' },
  message: { color: '#F7F7FA', fontSize: 16, textAlign: 'center' },
  reason: { color: '#FFB4AE', fontSize: 14, fontFamily: 'monospace', textAlign: 'left' },
  button: {
    alignSelf: 'center',
    minWidth: 160,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: '#F7F7FA',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#1D1D22', fontSize: 16, fontWeight: '700', textAlign: 'center' },
});
