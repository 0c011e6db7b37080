/*
 * Shows a title bar above one scrolling block of text, so any paragraph breaks must already be in
 * `body`. `testID` lands on the scroll view, not on the text.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { AppColors } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';
import { AdaptiveAppBar } from '@/widgets/adaptive_app_bar';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';

/** A titled page of plain text. */
export function TextPage({ title, body, testID }: { title: string; body: string; testID?: string }) {
  const font = useFont();
  return (
    <ResponsiveScaffold
      appBar={<AdaptiveAppBar title={title} />}
      body={
        <ScrollView testID={testID} contentContainerStyle={styles.content}>
          <Text style={[font(15, 400, AppColors.light), styles.text]}>{body}</Text>
        </ScrollView>
      }
    />
  );
}

/**
 * `text` comes after the font style in the array, so its values win where both set the same
 * property.
 */
const styles = StyleSheet.create({
  content: { padding: 20 },
  text: { lineHeight: 24, textAlign: 'auto' },
});
