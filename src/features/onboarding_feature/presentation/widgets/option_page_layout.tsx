/*
 * Lays out an option page: content that scrolls, with a footer kept below it. The header, section
 * title and centred block are pieces to place inside the scrolling part; they hold no state and
 * take their text or children from the caller.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { argb } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';

const TITLE_COLOR = argb(0xfff7f7fa);
const SUBTITLE_COLOR = argb(0xffa0a0a6);

export interface OptionPageLayoutProps {
  children: ReactNode;
  /** Pinned under the scrolling content: the page's Continue button. */
  footer: ReactNode;
}

export function OptionPageLayout({ children, footer }: OptionPageLayoutProps) {
  // The footer stands outside the scroll view, so it does not move with the content. With
  // "handled", a tap on a button while the keyboard is open reaches the button at once instead of
  // only closing the keyboard.
  return (
    <View style={styles.page}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      {footer}
    </View>
  );
}

export function OptionPageHeader({ title, subtitle }: { title: string; subtitle: string }) {
  const font = useFont();
  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={[styles.title, font(24, 700)]}>
        {title}
      </Text>
      <Text style={[styles.subtitle, font(14)]}>{subtitle}</Text>
    </View>
  );
}

/**
 * Announced as a heading, as the page title is, so screen reader users can jump between sections.
 */
export function OptionSectionTitle({ children }: { children: string }) {
  const font = useFont();
  return (
    <Text accessibilityRole="header" style={[styles.section, font(18, 600)]}>
      {children}
    </Text>
  );
}

/** Fills the free height and centres its content (spinner, messages). */
export function OptionCentred({ children }: { children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  // flexGrow lets a centred block use the whole height.
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  header: { marginBottom: 24 },
  title: { color: TITLE_COLOR, textAlign: 'auto' },
  subtitle: { color: SUBTITLE_COLOR, marginTop: 8, textAlign: 'auto' },
  section: { color: TITLE_COLOR, marginTop: 8, marginBottom: 12, textAlign: 'auto' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, paddingVertical: 24 },
});
