/*
 * Shows the opening screen of an empty recipe chat: a decorative icon, a title, a subtitle and a
 * set of tappable prompts. Prompts from the caller win; when there are none, a fixed list of
 * translation keys is turned into text in the current language. A tap hands the prompt's text to
 * the caller, and nothing is stored or sent here.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { argb, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';
import { AI_ICON } from '@/widgets/chat_core/chat_assets';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';

const WHITE = argb(0xffffffff);
const CHIP_BACKGROUND = argb(0xff2a2a2e);
/**
 * White at 16 percent opacity, which lets the border follow whatever lies beneath it.
 */
const CHIP_BORDER = withOpacity(0xffffffff, 0.16);

/** Stand in while the state holder has given no prompts yet. */
const LOCALISED_PROMPTS = [
  'recipes_prompt_quick_meals',
  'recipes_prompt_high_protein',
  'recipes_prompt_healthy_options',
  'recipes_prompt_vegan_vegetarian',
  'recipes_prompt_low_calorie',
] as const;

export interface WelcomeSectionProps {
  /**
   * May be empty, which selects the built-in prompts. Entries are displayed as they are, without
   * translation.
   */
  prompts: readonly string[];
  /**
   * Gets the text the user saw. For a built-in prompt that is the translated sentence, not its
   * key.
   */
  onPromptTap: (prompt: string) => void;
}

/** What the recipe chat shows while the conversation is empty. */
function WelcomeSection({ prompts, onPromptTap }: WelcomeSectionProps) {
  const l10n = useAppLocalizations();
  const { languageCode } = useAppTheme();
  // All or nothing: a single supplied prompt replaces the whole built-in list. Translating during
  // render, not once at load, lets the chips follow a change of language.
  const chips = prompts.length > 0 ? prompts : LOCALISED_PROMPTS.map((key) => l10n.translate(key));
  // With `handled`, a tap on a chip while the keyboard is open reaches the chip at once instead of
  // merely closing the keyboard. The chip keys join index and text, so repeated prompts stay
  // distinct.
  return (
    <ScrollView
      testID="ask-ai-welcome"
      style={styles.fill}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden style={styles.icon}>
        <ImageProviderWidget source={AI_ICON} width={140} height={140} fit="contain" />
      </View>
      <Text accessibilityRole="header" style={[Themes.font({ color: WHITE, weight: 600, languageCode, size: 26 }), styles.title]}>
        {l10n.translate('recipes_ask_ai_welcome_title')}
      </Text>
      <Text style={[Themes.font({ color: withOpacity(0xffffffff, 0.7), weight: 400, languageCode, size: 15 }), styles.subtitle]}>
        {l10n.translate('recipes_ask_ai_welcome_subtitle')}
      </Text>
      <View style={styles.chips}>
        {chips.map((prompt, index) => (
          <Pressable
            key={`${index}-${prompt}`}
            testID="ask-ai-prompt"
            accessibilityRole="button"
            onPress={() => onPromptTap(prompt)}
            style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
          >
            <Text style={Themes.font({ color: WHITE, weight: 500, languageCode, size: 14 })}>{prompt}</Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

// Named as the recipe chat page's private view.
export { WelcomeSection as _WelcomeSection };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 64, paddingBottom: 80, alignItems: 'center' },
  icon: { width: 140, height: 140 },
  title: { marginTop: 24, textAlign: 'center' },
  subtitle: { marginTop: 8, textAlign: 'center', lineHeight: 21 },
  chips: { marginTop: 28, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  chip: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: CHIP_BORDER,
    backgroundColor: CHIP_BACKGROUND,
  },
  pressed: { opacity: 0.8 },
});
