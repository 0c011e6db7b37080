import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBlocsProvider } from '@/app_blocs';
import {
  AppLocalizationDelegate,
  AppLocalizations,
  AppLocalizationsContext,
  type Locale,
} from '@/config/l10n/app_localizations';
import { useBlocState } from '@/core/bloc';
import {
  InitializeLanguageEvent,
  LanguageBloc,
  SUPPORTED_LOCALES,
  localesEqual,
} from '@/core/localization/language_bloc';
import { buildProfile } from '@/config/app_config';
import { AppRouter } from '@/core/route/app_router';
import { initialPath } from '@/core/route/browser_history';
import { NavigationHelper } from '@/core/route/navigation_helper';
import { PreferenceStore } from '@/core/preferences/preference_store';
import { AuthPreferenceKeys } from '@/features/authenticate_feature/data/auth_preference_keys';
import { RouteNames } from '@/core/route/route_names';
import { MusicPlayerRoute } from '@/core/route/routes';
import { RootNavigator } from '@/core/route/root_navigator';
import { preloadPage } from '@/core/route/route_pages';
import { useFontsFor } from '@/core/theme/fonts';
import { PageBuilder, ThemeContext } from '@/core/theme/page_builder';
import { Themes } from '@/core/theme/themes';
import { afterFirstFrame } from '@/utils/after_first_frame';
import { flushSync } from '@/utils/flush_sync';
import { getLogger, setupLogging } from '@/utils/logger';
import { AppRootView } from '@/widgets/app_root_view';
import { BOTTOM_NAV_HEIGHT } from '@/widgets/bottom_nav_metrics';
import { initialSafeAreaMetrics } from '@/widgets/initial_safe_area';
import { SnackBarHost } from '@/widgets/snack_bar';
import { StartupErrorPage } from '@/widgets/startup_error_page';

import { locator } from './locator';
import { setup } from './setup';

let startup: Promise<AppLocalizations> | undefined;
/** The first start-up, kept even once it has failed: the root component's first try shows its result. */
let firstStartup: Promise<AppLocalizations> | undefined;

const FALLBACK_LOCALE = SUPPORTED_LOCALES[0]!;

/**
 * Start-up: registrations, logging, stored language, router (the portrait lock follows the first
 * frame). Runs once (again only after a failure); resolves with the stored language's texts.
 */
export function main(): Promise<AppLocalizations> {
  startup ??= run().catch((error: unknown) => {
    startup = undefined;
    throw error;
  });
  firstStartup ??= startup;
  return startup;
}

/** The texts of a locale, English when the app has none for it or its table fails to load. */
function loadTexts(locale: Locale): Promise<AppLocalizations> {
  const wanted = AppLocalizationDelegate.isSupported(locale) ? locale : FALLBACK_LOCALE;
  return AppLocalizationDelegate.load(wanted).catch((error: unknown) => {
    getLogger('Localization').error(`Text table failed to load: ${String(error)}`);
    if (wanted === FALLBACK_LOCALE) throw error;
    return AppLocalizationDelegate.load(FALLBACK_LOCALE);
  });
}

/** The page a visitor or a returning user sees after the splash. */
function preloadFirstPages(preferences: PreferenceStore): Promise<void> {
  return preloadPage(preferences.getBool(AuthPreferenceKeys.isLoggedIn) ? RouteNames.main : RouteNames.welcome);
}

async function run(): Promise<AppLocalizations> {
  // The splash is always the first page: its code needs nothing that start-up reads.
  void preloadPage(RouteNames.splash);
  await setup();
  setupLogging();
  const languageBloc = locator.get(LanguageBloc);
  languageBloc.add(new InitializeLanguageEvent());
  // The texts and the first pages' code load alongside the rest of start-up, not after it.
  const texts = loadTexts(languageBloc.state.locale);
  const firstPages = preloadFirstPages(locator.get(PreferenceStore));
  const router = locator.get(AppRouter);
  NavigationHelper.router = router;
  // Test builds in a browser: flows open pages that no control of this build opens yet.
  if (buildProfile() === 'test' && typeof window !== 'undefined') {
    Object.assign(window, {
      __openMusicPlayer: (args: { musicUrl: string; imageUrl: string; title: string }) =>
        void router.push(new MusicPlayerRoute(args)),
    });
  }
  await router.start(initialPath());
  // The root view draws once the first page's code is in, rather than suspending on it and drawing again;
  // and once the page after the splash is in too, so a splash whose check ends at once is replaced at once.
  if (router.top) await preloadPage(router.top.route.name);
  await firstPages;
  return texts;
}

let portraitAsked = false;

/** Asks for the portrait lock once the first screen is drawn: nothing waits for it, and its code is not the first screen's. */
function lockPortraitAfterFirstFrame(): void {
  if (portraitAsked) return;
  portraitAsked = true;
  afterFirstFrame(() => void lockPortrait());
}

async function lockPortrait(): Promise<void> {
  try {
    const { lockAsync, OrientationLock } = await import('expo-screen-orientation');
    await lockAsync(OrientationLock.PORTRAIT);
  } catch (error) {
    // Desktop browsers refuse orientation locks; the app runs all the same.
    getLogger('Startup').warn(`Orientation lock refused: ${String(error)}`);
  }
}

type Startup = { status: 'starting' } | { status: 'ready'; texts: AppLocalizations } | { status: 'failed'; error: unknown };

/** The registered root component: blank while starting, an error page if start-up fails. */
export function App() {
  const [startupState, setStartupState] = useState<Startup>({ status: 'starting' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    (attempt === 0 ? (firstStartup ?? main()) : main()).then(
      (texts) => {
        // In one commit with its effects: the router's listeners are in place before the splash decides,
        // so a check that has already ended replaces the splash before it is painted, not a frame later.
        if (!live) return;
        flushSync(() => setStartupState({ status: 'ready', texts }));
        lockPortraitAfterFirstFrame();
      },
      (error: unknown) => {
        getLogger('Startup').error(`Start-up failed: ${error instanceof Error ? error.message : String(error)}`);
        if (live) setStartupState({ status: 'failed', error });
      },
    );
    return () => {
      live = false;
    };
  }, [attempt]);
  if (startupState.status === 'ready') return <RootView initialTexts={startupState.texts} />;
  if (startupState.status === 'failed') {
    return (
      <StartupErrorPage
        error={startupState.error}
        onRetry={() => {
          setStartupState({ status: 'starting' });
          setAttempt((count) => count + 1);
        }}
      />
    );
  }
  return <View style={styles.blank} />;
}

/** Rebuilds on every language state with that language's theme, direction and texts. */
function RootView({ initialTexts }: { initialTexts: AppLocalizations }) {
  const languageBloc = locator.get(LanguageBloc);
  const { locale } = useBlocState(languageBloc);
  const [texts, setTexts] = useState<AppLocalizations>(initialTexts);
  useFontsFor(locale.languageCode);

  useEffect(() => {
    const wanted = AppLocalizationDelegate.isSupported(locale) ? locale : FALLBACK_LOCALE;
    if (localesEqual(texts.locale, wanted)) return;
    let live = true;
    // On failure the current texts stay.
    AppLocalizationDelegate.load(wanted).then(
      (loaded) => live && setTexts(loaded),
      (error: unknown) => getLogger('Localization').error(`Text table failed to load: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [locale, texts]);

  const [safeArea] = useState(initialSafeAreaMetrics);
  const theme = Themes.getTheme({ languageCode: locale.languageCode });
  return (
    <AppRootView>
      <SafeAreaProvider initialMetrics={safeArea}>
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
    </AppRootView>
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
  blank: { flex: 1, backgroundColor: '#1D1D22' },
});
