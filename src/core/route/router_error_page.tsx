/*
 * Draws an error page with a translated title and explanation, the given message beneath them as
 * plain untranslated text, and a button that replaces the whole stack with the splash route, so
 * the page that failed is not left underneath.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { useFont } from '@/core/theme/use_font';

import { useAppRouter } from './app_router_context';
import { SplashRoute } from './routes';

/** Shown for a path that names no page, or a page opened without the arguments it needs. */
export function RouterErrorPage({ message }: { message: string }) {
  // The returned function takes a size and, optionally, a weight; its result is laid over the
  // colour styles below.
  const font = useFont();
  const l10n = useAppLocalizations();
  // The router comes from context, so this page has to be drawn beneath the provider that
  // RootNavigator sets up.
  const router = useAppRouter();
  return (
    <View style={styles.page} testID="router-error-page">
      <Text style={[styles.title, font(20, 600)]} accessibilityRole="header">
        {l10n.translate('route_error_title')}
      </Text>
      <Text style={[styles.message, font(14)]}>{l10n.translate('route_error_message')}</Text>
      <Text style={[styles.detail, font(12)]}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={() => void router.replaceAll([new SplashRoute()])}
      >
        <Text style={[styles.buttonText, font(14, 600)]}>{l10n.translate('route_error_action')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Only layout and colours are fixed here; text size and weight come from useFont during render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1D1D22', alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { color: '#F7F7FA', textAlign: 'center' },
  message: { color: '#CACACC', textAlign: 'center' },
  // Light enough to read on the page's background (at least 4.5:1).
  detail: { color: '#8E8E93', textAlign: 'center' },
  button: { marginTop: 12, backgroundColor: '#66EB4B', borderRadius: 12, paddingHorizontal: 24, paddingVertical: 12 },
  buttonText: { color: '#1D1D22' },
});
