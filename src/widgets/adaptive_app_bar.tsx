import { useContext, type ReactNode } from 'react';
import { I18nManager, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { useAppRouter } from '@/core/route/app_router_context';
import { PageEntryContext } from '@/core/route/page_entry_context';
import { argb } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';

import BackArrow from '../../assets/images/ic_back_arrow.svg';

export interface AdaptiveAppBarProps {
  title: string;
  /** The app-bar colour of the theme when absent. */
  backgroundColor?: string;
  /** Replaces the plain pop, for pages that close with a result. */
  onBack?: () => void;
  /** Buttons at the bar's end. */
  actions?: ReactNode;
}

export const APP_BAR_HEIGHT = 56;

const DEFAULT_BACKGROUND = argb(0xff1d1d22);
const FOREGROUND = argb(0xffffffff);
const RTL_LANGUAGES: ReadonlySet<string> = new Set(['ar', 'he', 'ur', 'fa']);

/** Title bar with a back button that pops the current page when the router can. */
export function AdaptiveAppBar({ title, backgroundColor = DEFAULT_BACKGROUND, onBack, actions }: AdaptiveAppBarProps) {
  const l10n = useAppLocalizations();
  const router = useAppRouter();
  const pageKey = useContext(PageEntryContext);
  const insets = useSafeAreaInsets();
  const { languageCode } = useAppTheme();
  const titleFont = Themes.font({ color: FOREGROUND, weight: 500, languageCode, size: 20 });
  // Only the page on top pops: a tap on a page that is leaving does nothing.
  const back = () => {
    if (pageKey !== null && router.top?.key !== pageKey) return;
    if (onBack) onBack();
    else void router.maybePop();
  };
  // The arrow points the way back, which is to the right in right-to-left text.
  const rtl = I18nManager.isRTL || RTL_LANGUAGES.has(l10n.locale.languageCode);
  return (
    <View testID="adaptive-app-bar" style={[styles.bar, { backgroundColor, paddingTop: insets.top, height: APP_BAR_HEIGHT + insets.top }]}>
      <View style={styles.leading}>
        <Pressable
          testID="app-bar-back"
          accessibilityRole="button"
          accessibilityLabel={l10n.translate('back')}
          onPress={back}
          style={({ pressed }) => [styles.backButton, pressed && styles.pressed]}
        >
          <BackArrow width={24} height={24} color={FOREGROUND} style={rtl ? styles.mirrored : undefined} />
        </Pressable>
      </View>
      <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, titleFont]}>
        {title}
      </Text>
      {actions !== undefined && <View style={styles.actions}>{actions}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  backButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: argb(0x1fffffff) },
  mirrored: { transform: [{ scaleX: -1 }] },
  title: { flex: 1, marginHorizontal: 16, textAlign: 'auto' },
  actions: { flexDirection: 'row', alignItems: 'center', paddingEnd: 8 },
});
