import { I18nManager, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { useAppRouter } from '@/core/route/app_router_context';
import { argb } from '@/core/theme/colors';

import BackArrow from '../../assets/images/ic_back_arrow.svg';

export interface AdaptiveAppBarProps {
  title: string;
  /** The app-bar colour of the theme when absent. */
  backgroundColor?: string;
}

export const APP_BAR_HEIGHT = 56;

const DEFAULT_BACKGROUND = argb(0xff1d1d22);
const FOREGROUND = argb(0xffffffff);
const RTL_LANGUAGES: ReadonlySet<string> = new Set(['ar', 'he', 'ur', 'fa']);

/** Title bar with a back button that pops the current page when the router can. */
export function AdaptiveAppBar({ title, backgroundColor = DEFAULT_BACKGROUND }: AdaptiveAppBarProps) {
  const l10n = useAppLocalizations();
  const router = useAppRouter();
  // The arrow points the way back, which is to the right in right-to-left text.
  const rtl = I18nManager.isRTL || RTL_LANGUAGES.has(l10n.locale.languageCode);
  return (
    <View testID="adaptive-app-bar" style={[styles.bar, { backgroundColor }]}>
      <View style={styles.leading}>
        <Pressable
          testID="app-bar-back"
          accessibilityRole="button"
          accessibilityLabel={l10n.translate('back')}
          onPress={() => void router.maybePop()}
          style={({ pressed }) => [styles.backButton, pressed && styles.pressed]}
        >
          <BackArrow width={24} height={24} color={FOREGROUND} style={rtl ? styles.mirrored : undefined} />
        </Pressable>
      </View>
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  backButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: argb(0x1fffffff) },
  mirrored: { transform: [{ scaleX: -1 }] },
  title: { flex: 1, marginHorizontal: 16, fontSize: 20, fontWeight: '500', color: FOREGROUND, textAlign: 'auto' },
});
