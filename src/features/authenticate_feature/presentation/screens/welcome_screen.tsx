/*
 * Shows the entry page with its two ways onward, onboarding and login, and lets the language be
 * changed in a modal sheet first. Both buttons push a route, so this page stays on the stack
 * beneath. The sheet hangs on a single boolean: the language pill sets it, and the barrier, the
 * system's close request and the language list's own close callback clear it through one function.
 * Texts and text direction come from the localizations, fonts from the theme's language code.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { useAppRouter } from '@/core/route/app_router_context';
import { LoginRoute, OnboardingRoute } from '@/core/route/routes';
import { AppColors, argb } from '@/core/theme/colors';
import { useAppTheme, useBreakpointInfo } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';
import { languageLabel } from '@/features/profile_feature/presentation/language_labels';
import { LanguagesScreen } from '@/features/profile_feature/presentation/screens/languages_screen';
import { getTextDirection } from '@/utils/text_direction';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';
import { focusFirstControl } from '@/widgets/modal_focus';

import { WELCOME_ILLUSTRATION } from '../auth_assets';

export type WelcomeScreenProps = Record<string, never>;

/**
 * The buttons fill the card up to this width and are then centred. In a 400 wide page the card's
 * padding of 24 on both sides leaves 352, so the button is 352; in a 600 wide page it leaves 552
 * and the button stops at 500.
 */
const BUTTON_MAX_WIDTH = 500;
/**
 * Pairs one to one with the gradient's locations [0, 0.7], so both lists must keep the same
 * length. The second colour is reached at 70% of the height and holds from there down, which lets
 * the card, in the same colour, join without an edge.
 */
const SHADE = [AppColors.primary, AppColors.background] as const;

/**
 * Drawn on a 24 unit grid and shown at 18, so the stroke of 1.8 appears as 1.35 wide. The colour
 * comes from the caller because an SVG stroke does not inherit the text colour around it here.
 */
function GlobeIcon({ color }: { color: string }) {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.8} />
      <Path
        d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function WelcomeScreen(_props: WelcomeScreenProps) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const router = useAppRouter();
  // The top inset pads the scrolled content rather than the page, so the gradient still reaches
  // behind the status bar. The bottom inset is added to the card's own 24: an inset of 34 gives
  // 58.
  const insets = useSafeAreaInsets();
  // Needed for the sheet alone: a modal is laid out outside this page, so it does not inherit the
  // page's width and has to be capped explicitly.
  const { width: frameWidth } = useBreakpointInfo();
  const [languageSheetOpen, setLanguageSheetOpen] = useState(false);
  // Read in the modal's onShow, when the sheet is mounted; before the first opening it is null.
  const sheet = useRef<View>(null);

  // The texts' own language: the pill changes together with the words around it.
  const languageCode = l10n.locale.languageCode;
  // Reaches the sheet in one of two ways: as a dir attribute on the web, as the direction style
  // elsewhere. Exactly one of them is set, because sheetDirection is null off the web.
  const direction = getTextDirection(languageCode);
  // The font follows the theme's language code, not the languageCode above, which serves the pill
  // and the direction.
  const font = (size: number, weight: 400 | 600 | 700, color: string = AppColors.white) =>
    Themes.font({ color, weight, languageCode: theme.languageCode, size });
  // Shared by the modal's onRequestClose, the barrier and LanguagesScreen. Closing twice is
  // harmless, since it just sets false again.
  const closeSheet = () => setLanguageSheetOpen(false);
  // A modal leaves the page's tree on the web, so it takes the text direction along.
  const sheetDirection = Platform.OS === 'web' ? ({ dir: direction } as ViewProps) : null;

  // The scroll content grows to at least the screen's height and the upper part takes the spare
  // room, which pushes the card to the bottom edge. When the content is taller than the screen
  // nothing is left to share out and the page scrolls instead. The gradient comes first among the
  // siblings so that it is painted beneath the rest.
  return (
    <View testID="welcome-screen" style={styles.page}>
      <LinearGradient colors={SHADE} locations={[0, 0.7]} style={StyleSheet.absoluteFill} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.scroll, { paddingTop: insets.top }]}
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.topBar}>
          <Pressable
            testID="welcome-language-pill"
            accessibilityRole="button"
            // The name starts with what the pill shows, so speech input can say "EN".
            accessibilityLabel={`${languageCode.toUpperCase()}, ${l10n.translate('profile_language_title')}: ${languageLabel(languageCode, l10n)}`}
            onPress={() => setLanguageSheetOpen(true)}
            hitSlop={6}
            style={({ pressed }) => [styles.pill, pressed && styles.pillPressed]}
          >
            <View aria-hidden>
              <GlobeIcon color={AppColors.white} />
            </View>
            <Text style={font(13, 600)}>{languageCode.toUpperCase()}</Text>
          </Pressable>
        </View>

        <View style={styles.upper}>
          <ImageProviderWidget source={WELCOME_ILLUSTRATION} width={170} height={170} testID="welcome-illustration" />
          <Text style={[font(22, 700), styles.featureTitle]}>{l10n.translate('welcome_feature_title')}</Text>
          <Text style={[font(14, 400, AppColors.light), styles.featureSubtitle]}>
            {l10n.translate('welcome_feature_subtitle')}
          </Text>
        </View>

        <View style={[styles.card, { paddingBottom: 24 + insets.bottom }]}>
          <Text accessibilityRole="header" style={[font(24, 700), styles.text]}>
            {l10n.translate('welcome_title')}
          </Text>
          <Text style={[font(14, 400, AppColors.onSurfaceVariant), styles.text, styles.description]}>
            {l10n.translate('welcome_description')}
          </Text>
          <Pressable
            testID="welcome-get-started"
            accessibilityRole="button"
            onPress={() => void router.push(new OnboardingRoute())}
            style={({ pressed }) => [styles.button, styles.primaryButton, pressed && styles.buttonPressed]}
          >
            <Text style={font(16, 600)}>{l10n.translate('welcome_get_started')}</Text>
          </Pressable>
          <Pressable
            testID="welcome-login"
            accessibilityRole="button"
            onPress={() => void router.push(new LoginRoute())}
            style={({ pressed }) => [styles.button, styles.darkButton, pressed && styles.buttonPressed]}
          >
            <Text style={font(16, 600)}>{l10n.translate('login')}</Text>
          </Pressable>
        </View>
      </ScrollView>

      <Modal
        visible={languageSheetOpen}
        animationType="slide"
        transparent
        statusBarTranslucent
        onRequestClose={closeSheet}
        onShow={() => focusFirstControl(sheet.current)}
        aria-label={l10n.translate('profile_language_title')}
      >
        <View
          {...sheetDirection}
          style={[styles.sheetRoot, sheetDirection ? null : { direction }, { paddingTop: insets.top }]}
        >
          {/* Tapping outside closes it; keyboards use Escape and screen readers the sheet's own back button.
              A plain view, not a pressable: the web's focus trap would still focus a pressable. */}
          <View
            testID="language-sheet-barrier"
            aria-hidden
            style={[StyleSheet.absoluteFill, styles.barrier]}
            onStartShouldSetResponder={() => true}
            onResponderRelease={closeSheet}
          />
          <View ref={sheet} style={[styles.sheet, { maxWidth: frameWidth, paddingBottom: insets.bottom }]}>
            <LanguagesScreen onClose={closeSheet} />
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The corner radii are given as start and end, so they follow the text direction. The sheet takes
 * the whole height below the top inset, which leaves the barrier tappable in that strip and, where
 * the window is wider than the sheet's maxWidth, at its sides. Its overflow is hidden because
 * LanguagesScreen would otherwise paint over the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  topBar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingTop: 12 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: argb(0x33ffffff),
  },
  pillPressed: { backgroundColor: argb(0x55ffffff) },
  upper: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 24 },
  featureTitle: { marginTop: 20, textAlign: 'center' },
  featureSubtitle: { marginTop: 8, textAlign: 'center' },
  card: {
    borderTopStartRadius: 32,
    borderTopEndRadius: 32,
    backgroundColor: AppColors.background,
    paddingHorizontal: 24,
    paddingTop: 28,
    alignItems: 'center',
  },
  text: { alignSelf: 'stretch', textAlign: 'auto' },
  description: { marginTop: 8, marginBottom: 24 },
  button: {
    width: '100%',
    maxWidth: BUTTON_MAX_WIDTH,
    height: 54,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  primaryButton: { backgroundColor: AppColors.primary },
  darkButton: { backgroundColor: AppColors.surface, borderWidth: 1, borderColor: AppColors.outlineVariant },
  buttonPressed: { opacity: 0.85 },
  sheetRoot: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  barrier: { backgroundColor: AppColors.scrim },
  sheet: {
    flex: 1,
    width: '100%',
    borderTopStartRadius: 24,
    borderTopEndRadius: 24,
    overflow: 'hidden',
    backgroundColor: AppColors.background,
  },
});
