import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect, useState } from 'react';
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
import { InitializeLanguageEvent, LanguageBloc, localesEqual } from '@/core/localization/language_bloc';
import { AppRouter } from '@/core/route/app_router';
import { initialPath } from '@/core/route/browser_history';
import { NavigationHelper } from '@/core/route/navigation_helper';
import { RootNavigator } from '@/core/route/root_navigator';
import { useFontsFor } from '@/core/theme/fonts';
import { PageBuilder, ThemeContext } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';
import { getLogger, setupLogging } from '@/utils/logger';
import { SnackBarHost } from '@/widgets/snack_bar';

import { locator } from './locator';
import { setup } from './setup';

let startup: Promise<void> | undefined;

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
    if (texts && localesEqual(texts.locale, locale)) return;
    if (!AppLocalizationDelegate.isSupported(locale)) {
      getLogger('Localization').error(`Unsupported language ${locale.languageCode}`);
    }
    let live = true;
    AppLocalizationDelegate.load(locale).then(
      (loaded) => live && setTexts(loaded),
      (error: unknown) => getLogger('Localization').error(`Text table failed to load: ${String(error)}`),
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
                <SnackBarHost />
              </PageBuilder>
            </AppBlocsProvider>
          </AppLocalizationsContext.Provider>
        </ThemeContext.Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: '#1D1D22' },
});
