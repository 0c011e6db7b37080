import * as ScreenOrientation from 'expo-screen-orientation';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBlocsProvider } from '@/app_blocs';
import {
  AppLocalizationDelegate,
  AppLocalizations,
  AppLocalizationsContext,
} from '@/config/l10n/app_localizations';
import { useBlocState } from '@/core/bloc';
import {
  InitializeLanguageEvent,
  LanguageBloc,
  SUPPORTED_LOCALES,
  localesEqual,
} from '@/core/localization/language_bloc';
import { AppRouter } from '@/core/route/app_router';
import { initialPath } from '@/core/route/browser_history';
import { NavigationHelper } from '@/core/route/navigation_helper';
import { RouteNames } from '@/core/route/route_names';
import { RootNavigator } from '@/core/route/root_navigator';
import { useFontsFor } from '@/core/theme/fonts';
import { PageBuilder, ThemeContext } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';
import { getLogger, setupLogging } from '@/utils/logger';
import { BOTTOM_NAV_HEIGHT } from '@/widgets/bottom_nav';
import { SnackBarHost } from '@/widgets/snack_bar';

import { locator } from './locator';
import { setup } from './setup';

let startup: Promise<void> | undefined;

const FALLBACK_LOCALE = SUPPORTED_LOCALES[0]!;

/** Start-up: registrations, logging, stored language, router, orientation. Runs once. */
export function main(): Promise<void> {
  startup ??= run();
  return startup;
}

async function run(): Promise<void> {
  await setup();
  setupLogging();
  locator.get(LanguageBloc).add(new InitializeLanguageEvent());
  const router = locator.get(AppRouter);
  NavigationHelper.router = router;
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch (error) {
    // Desktop browsers refuse orientation locks; the app runs all the same.
    getLogger('Startup').warn(`Orientation lock refused: ${String(error)}`);
  }
  await router.start(initialPath());
}

/** The registered root component: blank until start-up has finished. */
export function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    main().then(
      () => live && setReady(true),
      (error: unknown) => getLogger('Startup').error(`Start-up failed: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, []);
  return ready ? <RootView /> : <View style={styles.blank} />;
}

/** Rebuilds on every language state with that language's theme, direction and texts. */
function RootView() {
  const languageBloc = locator.get(LanguageBloc);
  const { locale } = useBlocState(languageBloc);
  const [texts, setTexts] = useState<AppLocalizations | null>(null);
  useFontsFor(locale.languageCode);

  useEffect(() => {
    // A stored language the app has no texts for shows in English.
    const wanted = AppLocalizationDelegate.isSupported(locale) ? locale : FALLBACK_LOCALE;
    if (texts && localesEqual(texts.locale, wanted)) return;
    let live = true;
    AppLocalizationDelegate.load(wanted).then(
      (loaded) => live && setTexts(loaded),
      (error: unknown) => {
        getLogger('Localization').error(`Text table failed to load: ${String(error)}`);
        if (live && !texts && wanted !== FALLBACK_LOCALE) {
          void AppLocalizationDelegate.load(FALLBACK_LOCALE).then((loaded) => live && setTexts(loaded));
        }
      },
    );
    return () => {
      live = false;
    };
  }, [locale, texts]);

  if (!texts) return <View style={styles.blank} />;
  const theme = Themes.getTheme({ languageCode: locale.languageCode });
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ThemeContext.Provider value={theme}>
          <AppLocalizationsContext.Provider value={texts}>
            <AppBlocsProvider services={locator}>
              <PageBuilder languageCode={locale.languageCode}>
                <RootNavigator router={locator.get(AppRouter)} />
                <AppSnackBar router={locator.get(AppRouter)} />
              </PageBuilder>
            </AppBlocsProvider>
          </AppLocalizationsContext.Provider>
        </ThemeContext.Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const isShellOnTop = (router: AppRouter) => router.top?.route.name === RouteNames.main;

/** Snack bars sit above the shell's bottom bar while the shell is the top page. */
function AppSnackBar({ router }: { router: AppRouter }) {
  const subscribe = useCallback((onChange: () => void) => router.subscribe(onChange), [router]);
  const shellOnTop = useSyncExternalStore(subscribe, () => isShellOnTop(router));
  return <SnackBarHost bottomOffset={shellOnTop ? BOTTOM_NAV_HEIGHT : 0} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: '#1D1D22' },
});
