import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { useBlocListener } from '@/core/bloc';
import { useAppRouter } from '@/core/route/app_router_context';
import { usePageEntryKey } from '@/core/route/page_entry_context';
import { HomeRoute, MainWrapper, OnboardingRoute } from '@/core/route/routes';

import { AuthAuthenticated, AuthError, type AuthBloc } from '../bloc/auth_bloc';

/**
 * What the login and signup pages do with a finished sign-in, while they are the top page:
 * on to the questionnaire or the shell, or the error shown.
 */
export function useSignInOutcome(authBloc: AuthBloc, showError: (text: string) => void): void {
  const router = useAppRouter();
  const entryKey = usePageEntryKey();
  const l10n = useAppLocalizations();
  useBlocListener(authBloc, (state) => {
    if (router.top?.key !== entryKey) return;
    if (state instanceof AuthAuthenticated) {
      void router.replace(state.needsOnboarding ? new OnboardingRoute() : new MainWrapper({ children: [HomeRoute] }));
    } else if (state instanceof AuthError) {
      showError(state.resolve(l10n));
    }
  });
}
