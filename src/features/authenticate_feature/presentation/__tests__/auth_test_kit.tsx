/*
 * Lets page tests render an auth page without the real bloc, router or text loading. FakeAuthBloc
 * records the events a page adds and lets the test push the state it wants shown next, while
 * renderPage supplies the contexts the page reads. Router calls land on jest mocks that resolve at
 * once.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { AppLocalizations, AppLocalizationsContext } from '@/config/l10n/app_localizations';
import { StateHolder } from '@/core/bloc';
import type { AppRouter } from '@/core/route/app_router';
import { AppRouterContext } from '@/core/route/app_router_context';
import { PageEntryContext } from '@/core/route/page_entry_context';
import { SnackBarHost } from '@/widgets/snack_bar';

import {
  AuthInitial,
  AuthLoading,
  AuthLoginRequested,
  AuthSignupRequested,
  type AuthEvent,
  type AuthState,
} from '../bloc/auth_bloc';

/** Records events; a login or signup goes busy at once, as the real holder does. */
export class FakeAuthBloc extends StateHolder<AuthState> {
  /**
   * The array itself is open to tests, so they can check both the events and their order.
   */
  readonly added: AuthEvent[] = [];

  constructor(initial: AuthState = new AuthInitial()) {
    super(initial);
  }

  add(event: AuthEvent): void {
    this.added.push(event);
    // Loading stays until the test pushes another state; nothing here answers the request.
    if (event instanceof AuthLoginRequested || event instanceof AuthSignupRequested) this.emit(new AuthLoading());
  }

  push(state: AuthState): void {
    this.emit(state);
  }
}

export const PAGE_KEY = 'page-7';

export interface FakeRouter {
  top: { key: string } | undefined;
  push: jest.Mock;
  replace: jest.Mock;
  maybePop: jest.Mock;
}

/**
 * With the default key the rendered page is the top one, since renderPage provides the same key.
 * Pass another to test a page covered by a second one.
 */
export function fakeRouter(topKey: string = PAGE_KEY): FakeRouter {
  return {
    top: { key: topKey },
    push: jest.fn(() => Promise.resolve(undefined)),
    replace: jest.fn(() => Promise.resolve(undefined)),
    maybePop: jest.fn(() => Promise.resolve(true)),
  };
}

/** Renders a page with texts, router, page key and the snack bar area around it. */
export function renderPage(
  page: ReactElement,
  { router = fakeRouter(), texts = {} }: { router?: FakeRouter; texts?: Record<string, string> } = {},
) {
  // Only the texts a test passes are known to the localizations.
  const l10n = new AppLocalizations({ languageCode: 'en' }, new Map(Object.entries(texts)));
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <AppLocalizationsContext.Provider value={l10n}>
      <AppRouterContext.Provider value={router as unknown as AppRouter}>
        <PageEntryContext.Provider value={PAGE_KEY}>
          {children}
          <SnackBarHost />
        </PageEntryContext.Provider>
      </AppRouterContext.Provider>
    </AppLocalizationsContext.Provider>
  );
  return { router, ...render(page, { wrapper: Wrapper }) };
}
