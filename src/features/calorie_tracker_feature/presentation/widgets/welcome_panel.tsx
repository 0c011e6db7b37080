/*
 * Lays out the opening page of the tracker: an icon, a tagline and a card of tips in a scrolling
 * area, with the typing bar fixed below it. It keeps no state and sends no events itself. The text
 * lives in the controller passed in, and a send is handed to the parent's callback, which decides
 * what happens next.
 */
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { argb, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';
import { AI_ICON } from '@/widgets/chat_core/chat_assets';
import { InputBarTyping } from '@/widgets/lazy/chat_views';
import type { ChatTextController } from '@/widgets/chat_core/text_controller';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';

import { TrackerAppBar } from './tracker_app_bar';

export interface WelcomePanelProps {
  /** Shared with the chat layout, so a typed text survives the switch. */
  controller: ChatTextController;
  /**
   * Passed straight to the input bar; the panel itself looks the same either way.
   */
  isBusy: boolean;
  /**
   * Receives the text as the input bar reports it. Nothing is trimmed or cleared here, so that is
   * left to the caller.
   */
  onSend: (text: string) => void;
}

const WHITE = argb(0xffffffff);
/**
 * Each entry is both the translation key and the React key of its row, so entries must be unique.
 * The order here is the order on screen.
 */
const TIPS = ['calorie_tracker_tip_natural', 'calorie_tracker_tip_quantities', 'calorie_tracker_tip_edit'] as const;

/** What the tracker shows while the conversation is empty. */
export function WelcomePanel({ controller, isBusy, onSend }: WelcomePanelProps) {
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();
  // Binds the current language, so a text style needs just a size and a weight, with white as the
  // default colour.
  const font = (size: number, weight: 400 | 600 | 700, color = WHITE) => Themes.font({ color, weight, languageCode, size });
  // Taps that a child handles go through while the keyboard is open; other taps in the scroll area
  // close it. The icon is decoration, and it takes three props to hide it from screen readers
  // because iOS, Android and the web each read a different one. Padding for the keyboard is
  // applied on iOS only.
  return (
    <ResponsiveScaffold
      appBar={<TrackerAppBar title={l10n.translate('calorie_tracker_title')} />}
      body={
        <KeyboardAvoidingView testID="calorie-welcome" style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden style={styles.icon}>
              <ImageProviderWidget source={AI_ICON} width={140} height={140} fit="contain" />
            </View>
            <Text style={[font(24, 700), styles.tagline]}>{l10n.translate('calorie_tracker_tagline')}</Text>
            <View style={styles.card}>
              <Text accessibilityRole="header" style={[font(16, 600), styles.start]}>
                {l10n.translate('calorie_tracker_tips_title')}
              </Text>
              {TIPS.map((key) => (
                <View key={key} style={styles.tip}>
                  <View style={styles.dot} />
                  <Text style={[font(14, 400, withOpacity(0xffffffff, 0.85)), styles.tipText]}>{l10n.translate(key)}</Text>
                </View>
              ))}
            </View>
          </ScrollView>
          <InputBarTyping
            controller={controller}
            isBusy={isBusy}
            hintText={l10n.translate('calorie_tracker_input_hint')}
            onSend={onSend}
          />
        </KeyboardAvoidingView>
      }
    />
  );
}

/**
 * The dot's top margin lines it up with the first line of its tip: 8 plus half its height of 6
 * puts its centre at 11, close to the middle of a 21 point line. The tip text needs flex 1 to wrap
 * inside the card beside the dot.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 24, paddingVertical: 32, alignItems: 'center' },
  icon: { width: 140, height: 140 },
  tagline: { textAlign: 'center', marginTop: 24, marginBottom: 28 },
  card: {
    alignSelf: 'stretch',
    borderRadius: 20,
    padding: 20,
    gap: 12,
    backgroundColor: argb(0xff2a2a2e),
  },
  start: { textAlign: 'auto' },
  tip: { flexDirection: 'row', alignItems: 'flex-start' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: WHITE, marginTop: 8, marginEnd: 12 },
  tipText: { flex: 1, textAlign: 'auto', lineHeight: 21 },
});
