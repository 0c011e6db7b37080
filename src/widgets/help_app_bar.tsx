/*
 * Draws a page's top bar from the title, help label and test id prefix its caller passes in. The
 * bar keeps no state: router, page key, safe-area insets, locale and theme language all come from
 * hooks, so it must be rendered beneath whatever supplies them. A back press goes through the
 * router, which decides what popping does.
 */
import { useContext } from 'react';
import { I18nManager, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { useAppRouter } from '@/core/route/app_router_context';
import { PageEntryContext } from '@/core/route/page_entry_context';
import { argb, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';
import { getTextDirection } from '@/utils/text_direction';

import BackArrow from '../../assets/images/ic_back_arrow.svg';
import HelpIcon from '../../assets/images/ic_help_outline.svg';

const WHITE = argb(0xffffffff);
const BACKGROUND = argb(0xff1d1d22);

export interface HelpAppBarProps {
  title: string;
  /** The help icon's accessible name. */
  helpLabel: string;
  /** Prefix of the bar's test ids: `<prefix>-app-bar`, `<prefix>-back`, `<prefix>-help`. */
  testIDPrefix: string;
}

/** The chat pages' bar: back arrow, centred title and a help icon that has no action yet. */
export function HelpAppBar({ title, helpLabel, testIDPrefix }: HelpAppBarProps) {
  const l10n = useAppLocalizations();
  const router = useAppRouter();
  const pageKey = useContext(PageEntryContext);
  const insets = useSafeAreaInsets();
  // This code only goes to the title's font; the arrow's direction below is taken from the
  // localizations' locale instead.
  const { languageCode } = useAppTheme();
  // Either sign is enough to mirror the arrow: the platform's layout flag or the direction of the
  // current language.
  const rtl = I18nManager.isRTL || getTextDirection(l10n.locale.languageCode) === 'rtl';
  // Only the page on top pops: a tap on a page that is leaving does nothing.
  const back = () => {
    // A null key skips the comparison, so the press is passed on whichever page is on top. With a
    // key set and no top page, undefined never equals it and nothing pops.
    if (pageKey === null || router.top?.key === pageKey) void router.maybePop();
  };
  return (
    <View testID={`${testIDPrefix}-app-bar`} style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable
        testID={`${testIDPrefix}-back`}
        accessibilityRole="button"
        accessibilityLabel={l10n.translate('back')}
        onPress={back}
        style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
      >
        <BackArrow width={24} height={24} color={WHITE} style={rtl ? styles.mirrored : undefined} />
      </Pressable>
      <Text accessibilityRole="header" numberOfLines={1} style={[Themes.font({ color: WHITE, weight: 600, languageCode, size: 18 }), styles.title]}>
        {title}
      </Text>
      <Pressable
        testID={`${testIDPrefix}-help`}
        accessibilityRole="button"
        accessibilityLabel={helpLabel}
        style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
      >
        <HelpIcon width={24} height={24} color={WHITE} />
      </Pressable>
    </View>
  );
}

/**
 * The minimum height includes the inset padding: without an inset the bar is 56 high, while an
 * inset of 47 gives 47 + 48 = 95, set by the icons. Equal icon boxes on both sides keep the title
 * centred.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: BACKGROUND, paddingHorizontal: 4, minHeight: 56 },
  icon: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: withOpacity(0xffffffff, 0.12) },
  mirrored: { transform: [{ scaleX: -1 }] },
  title: { flex: 1, textAlign: 'center', marginHorizontal: 8 },
});
