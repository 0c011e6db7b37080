/*
 * Lays out a form page from the shared scaffold and app bar, with the caller's fields in a
 * scrolling card.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';
import { AdaptiveAppBar } from '@/widgets/adaptive_app_bar';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';

/** A titled page holding one rounded card with a heading and a form. */
export function FormCardPage({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  // The title is shown twice, in the app bar and as the card's heading. Taps on controls inside
  // the form work while the keyboard is open, instead of the first tap only closing it; the test
  // id goes to the scroll view.
  const font = useFont();
  return (
    <ResponsiveScaffold
      appBar={<AdaptiveAppBar title={title} />}
      body={
        <ScrollView testID={testID} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <View style={styles.card}>
            <Text accessibilityRole="header" style={[font(20, 700, AppColors.white), styles.heading]}>
              {title}
            </Text>
            {children}
          </View>
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  card: { borderRadius: 20, padding: 20, gap: 16, backgroundColor: AppColors.surface },
  heading: { textAlign: 'auto' },
});
