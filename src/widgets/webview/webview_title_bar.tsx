import { useContext } from 'react';
import { I18nManager, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { useAppRouter } from '@/core/route/app_router_context';
import { PageEntryContext } from '@/core/route/page_entry_context';
import { argb } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';

import BackArrow from '../../../assets/images/ic_back_arrow.svg';

export const WEB_PAGE_BACKGROUND = argb(0xff1d1d22);
const FOREGROUND = argb(0xfff7f7fa);
const RTL_LANGUAGES: ReadonlySet<string> = new Set(['ar', 'he', 'ur', 'fa']);

/** The web page's flat title bar: a back arrow that pops the page and the centred title. */
export function WebViewTitleBar({ title }: { title: string }) {
  const l10n = useAppLocalizations();
  const router = useAppRouter();
  const pageKey = useContext(PageEntryContext);
  const { languageCode } = useAppTheme();
  const font = Themes.font({ color: FOREGROUND, weight: 700, languageCode, size: 18 });
  const rtl = I18nManager.isRTL || RTL_LANGUAGES.has(l10n.locale.languageCode);
  const back = () => {
    if (pageKey === null || router.top?.key === pageKey) void router.maybePop();
  };
  return (
    <View testID="webview-title-bar" style={styles.bar}>
      <Pressable
        testID="webview-back"
        accessibilityRole="button"
        accessibilityLabel={l10n.translate('back')}
        onPress={back}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <BackArrow width={24} height={24} color={FOREGROUND} style={rtl ? styles.mirrored : undefined} />
      </Pressable>
      <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, font]}>
        {title}
      </Text>
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: WEB_PAGE_BACKGROUND, paddingHorizontal: 4 },
  back: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: argb(0x1fffffff) },
  mirrored: { transform: [{ scaleX: -1 }] },
  title: { flex: 1, textAlign: 'center', marginHorizontal: 8 },
});
