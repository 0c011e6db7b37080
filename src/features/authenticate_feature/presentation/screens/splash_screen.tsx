import { useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppBloc } from '@/app_blocs';
import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { useBlocState } from '@/core/bloc';
import { useAppRouter } from '@/core/route/app_router_context';
import { usePageEntryKey } from '@/core/route/page_entry_context';
import { HomeRoute, MainWrapper, WelcomeRoute, type PageRoute } from '@/core/route/routes';
import { AppColors } from '@/core/theme/colors';
import { ImageProviderWidget } from '@/widgets/image_provider_widget';

import { SPLASH_LOGO, SPLASH_WORDMARK } from '../auth_assets';
import {
  AuthAuthenticated,
  AuthBloc,
  AuthCheckRequested,
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthUnauthenticated,
  type AuthState,
} from '../bloc/auth_bloc';

export type SplashScreenProps = Record<string, never>;

export const SECOND_CHECK_DELAY_MS = 1000;

/** Where a final state sends the splash; nothing while the check still runs. */
function destinationOf(state: AuthState): PageRoute | undefined {
  if (state instanceof AuthUnauthenticated || state instanceof AuthError) return new WelcomeRoute();
  if (state instanceof AuthAuthenticated) {
    // An unfinished questionnaire starts again from the welcome page.
    return state.needsOnboarding ? new WelcomeRoute() : new MainWrapper({ children: [HomeRoute] });
  }
  return undefined;
}

export function SplashScreen(_props: SplashScreenProps) {
  const router = useAppRouter();
  const entryKey = usePageEntryKey();
  const authBloc = useAppBloc(AuthBloc);
  const state = useBlocState(authBloc);
  const replaced = useRef(false);

  // Before the first paint: a check that has already ended replaces the splash at once.
  useLayoutEffect(() => {
    const decide = (next: AuthState) => {
      if (replaced.current || router.top?.key !== entryKey) return;
      const destination = destinationOf(next);
      if (!destination) return;
      replaced.current = true;
      void router.replace(destination);
    };
    const unsubscribe = authBloc.subscribe((next) => decide(next));
    // The check may have ended before this subscription: before the commit, or in a render React
    // dropped and started over. Its outcome decides at once rather than after the second check.
    decide(authBloc.state);
    const secondCheck = setTimeout(() => {
      if (!replaced.current) authBloc.add(new AuthCheckRequested());
    }, SECOND_CHECK_DELAY_MS);
    return () => {
      unsubscribe();
      clearTimeout(secondCheck);
    };
  }, [authBloc, router, entryKey]);

  const l10n = useAppLocalizations();
  const busy = state instanceof AuthInitial || state instanceof AuthLoading;
  return (
    <View testID="splash-screen" style={styles.page}>
      <View style={styles.logo}>
        <ImageProviderWidget source={SPLASH_LOGO} width={200} height={200} fit="cover" testID="splash-logo" />
      </View>
      <View style={styles.wordmark}>
        <ImageProviderWidget
          source={SPLASH_WORDMARK}
          width={180}
          height={30}
          accessibilityLabel={l10n.translate('app_name')}
        />
      </View>
      {busy && (
        <ActivityIndicator
          testID="splash-progress"
          accessibilityLabel={l10n.translate('loading')}
          style={styles.progress}
          color={AppColors.white}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.background },
  logo: { width: 200, height: 200, borderRadius: 10, overflow: 'hidden' },
  wordmark: { marginTop: 16 },
  progress: { marginTop: 28 },
});
