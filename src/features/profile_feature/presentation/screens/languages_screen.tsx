/*
 * Shows the supported languages as a group of radio rows and hands the chosen one to LanguageBloc.
 * A tap on a row changes local state alone; the save button looks up the full locale, sends the
 * event and closes the view. The same component serves as a routed page and as the content of a
 * sheet, and the presence of onClose tells the two apart.
 */
import { Fragment, useState } from 'react';
import { I18nManager, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { useAppBloc } from '@/app_blocs';
import { useAppLocalizations, type AppLocalizations } from '@/config/l10n/app_localizations';
import { ChangeLanguageEvent, LanguageBloc, SUPPORTED_LOCALES } from '@/core/localization/language_bloc';
import { useAppRouter } from '@/core/route/app_router_context';
import { AppColors, argb } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';
import { getTextDirection } from '@/utils/text_direction';
import { ResponsiveScaffold } from '@/widgets/responsive_scaffold';

import BackArrow from '../../../../../assets/images/ic_back_arrow.svg';
import { languageLabel } from '../language_labels';

/**
 * Passing onClose changes the layout as well as the way out: the top and bottom safe area insets
 * are then left off.
 */
export interface LanguagesScreenProps {
  /** Closes the view instead of the router, e.g. when it is shown in a sheet. */
  onClose?: (result?: boolean) => void;
}

/**
 * Used when the selected code matches no supported locale, which can happen if the bloc starts
 * with such a language and the user saves without tapping a row.
 */
const FALLBACK_LOCALE = { languageCode: 'en', countryCode: 'US' } as const;

/**
 * The English label is set into a translated template at {label}; other languages show their plain
 * label.
 */
function rowLabel(code: string, l10n: AppLocalizations): string {
  const label = languageLabel(code, l10n);
  return code === 'en' ? l10n.translate('language_option_default').replace('{label}', label) : label;
}

function CheckIcon({ color }: { color: string }) {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24" fill="none">
      <Path d="M5 12.5l4.5 4.5L19 7.5" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The app's language, chosen from the supported ones and applied on save. */
export function LanguagesScreen({ onClose }: LanguagesScreenProps) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const router = useAppRouter();
  const insets = useSafeAreaInsets();
  const languageBloc = useAppBloc(LanguageBloc);
  // The current language is read once, on mount. A later change in the bloc does not move the
  // selection, so a choice not yet saved is kept.
  const [selectedCode, setSelectedCode] = useState(() => languageBloc.state.locale.languageCode);

  // The result is true after a save and undefined after the back button, so whoever opened the
  // view can tell the two apart. It goes to onClose or, without that, to the router as the pop
  // result.
  const close = (result?: boolean) => {
    if (onClose) onClose(result);
    else void router.maybePop(result);
  };

  const _onSave = () => {
    // The state holds a language code alone, while the event takes a whole locale, so the country
    // code comes from the first supported entry with that language.
    const locale = SUPPORTED_LOCALES.find((candidate) => candidate.languageCode === selectedCode) ?? FALLBACK_LOCALE;
    languageBloc.add(new ChangeLanguageEvent(locale));
    close(true);
  };

  // The arrow points the way back, which is to the right in right-to-left text.
  const rtl = I18nManager.isRTL || getTextDirection(l10n.locale.languageCode) === 'rtl';
  // Shared by the title and the rows. The save label calls Themes.font itself because it is white
  // and not AppColors.light.
  const font = (size: number, weight: 400 | 500 | 600) =>
    Themes.font({ color: AppColors.light, weight, languageCode: theme.languageCode, size });

  const appBar = (
    // A sheet already sits inside the safe area; a page starts under the status bar.
    <View style={[styles.bar, { paddingTop: onClose ? 0 : insets.top }]}>
      <Pressable
        testID="language-back"
        accessibilityRole="button"
        accessibilityLabel={l10n.translate('back')}
        onPress={() => close()}
        style={({ pressed }) => [styles.backButton, pressed && styles.pressed]}
      >
        <BackArrow width={24} height={24} color={AppColors.white} style={rtl ? styles.mirrored : undefined} />
      </Pressable>
      <Text accessibilityRole="header" numberOfLines={1} style={[font(20, 500), styles.title]}>
        {l10n.translate('profile_language_title')}
      </Text>
    </View>
  );

  // The list takes the free height and scrolls, while the save button stays in place below it.
  // With a bottom inset of 34 the button area gets 16 + 34 = 50 of padding on a page, and 16 in a
  // sheet.
  const body = (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <View style={styles.card} accessibilityRole="radiogroup">
          {SUPPORTED_LOCALES.map((locale, index) => {
            // The language code is the React key, part of the testID and the value compared for
            // selection, so each code may appear just once in SUPPORTED_LOCALES. Two entries of
            // one language would share a key and both look selected.
            const code = locale.languageCode;
            // One flag drives the heavier font, the checked state for screen readers and the check
            // mark, so they cannot disagree.
            const selected = code === selectedCode;
            return (
              <Fragment key={code}>
                {index > 0 && <View style={styles.divider} />}
                <Pressable
                  testID={`language-row-${code}`}
                  accessibilityRole="radio"
                  aria-checked={selected}
                  onPress={() => setSelectedCode(code)}
                  style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                >
                  <Text style={[font(16, selected ? 600 : 400), styles.label]}>{rowLabel(code, l10n)}</Text>
                  {selected && <CheckIcon color={AppColors.green} />}
                </Pressable>
              </Fragment>
            );
          })}
        </View>
      </ScrollView>
      <View style={[styles.actions, { paddingBottom: 16 + (onClose ? 0 : insets.bottom) }]}>
        <Pressable
          testID="language-save"
          accessibilityRole="button"
          onPress={_onSave}
          style={({ pressed }) => [styles.save, pressed && styles.savePressed]}
        >
          <Text style={Themes.font({ color: AppColors.white, weight: 600, languageCode: theme.languageCode, size: 16 })}>
            {l10n.translate('profile_save_change')}
          </Text>
        </Pressable>
      </View>
    </View>
  );

  return <ResponsiveScaffold appBar={appBar} body={body} />;
}

/**
 * The card clips its content, so the background of a pressed first or last row follows the rounded
 * corners. The divider uses marginStart, which keeps its indent on the leading side in both text
 * directions, and mirrored flips the back arrow horizontally.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  backButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: argb(0x1fffffff) },
  mirrored: { transform: [{ scaleX: -1 }] },
  title: { flex: 1, marginHorizontal: 12, textAlign: 'auto' },
  content: { padding: 16 },
  card: { borderRadius: 20, backgroundColor: AppColors.surface, overflow: 'hidden' },
  row: { minHeight: 54, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, gap: 12 },
  label: { flex: 1, textAlign: 'auto' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.outlineVariant, marginStart: 18 },
  actions: { paddingHorizontal: 16, paddingTop: 8 },
  save: {
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
  },
  savePressed: { opacity: 0.85 },
});
