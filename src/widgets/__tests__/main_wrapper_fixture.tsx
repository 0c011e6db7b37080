import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { PreferenceStore } from '@/core/preferences/preference_store';
import { memoryBackend, memorySecrets } from '@/core/preferences/__tests__/memory_backends';
import { AppRouter } from '@/core/route/app_router';
import { AppRouterContext } from '@/core/route/app_router_context';
import { NavigationHelper } from '@/core/route/navigation_helper';
import { PageEntryContext } from '@/core/route/page_entry_context';
import { MainWrapper as MainWrapperRoute, type TabRoute } from '@/core/route/routes';

import { MainWrapper } from '../main_wrapper';
import { l10nWrapper } from './l10n_wrapper';

/** When each tab's screen was built and dropped, in order: "+Report", "-Report". */
export const tabLife: string[] = [];

/** Taps a tab of the bottom bar and lets the shell settle. */
export async function tap(index: number) {
  fireEvent.press(screen.getByTestId(`bottom-nav-item-${index}`));
  await act(async () => {});
}

/** A stand-in for a tab's screen module: shows its name, logs its life. */
export function tabScreenModule(exportName: string, label: string) {
  function TabScreen() {
    useEffect(() => {
      tabLife.push(`+${label}`);
      return () => {
        tabLife.push(`-${label}`);
      };
    }, []);
    return <Text>{`${label} screen`}</Text>;
  }
  return { [exportName]: TabScreen };
}

export const TAB_TEXTS = { home: 'Home', report: 'Report', discover: 'Discover', profile: 'Profile' };

/** The shell as the root stack shows it, on a signed-in router; returns the router and the shell's key. */
export async function renderShell(children?: readonly TabRoute[], wrap: (shell: ReactNode) => ReactNode = (shell) => shell) {
  tabLife.length = 0;
  const store = await PreferenceStore.open(memoryBackend({}), memorySecrets({ auth_token: 't0k3n' }));
  const router = new AppRouter(store);
  NavigationHelper.router = router;
  await router.replaceAll([new MainWrapperRoute({ children })]);
  const key = router.pages[0]!.key;
  render(
    <AppRouterContext.Provider value={router}>
      <PageEntryContext.Provider value={key}>{wrap(<MainWrapper />)}</PageEntryContext.Provider>
    </AppRouterContext.Provider>,
    { wrapper: l10nWrapper(TAB_TEXTS) },
  );
  // The tab screens load on first use.
  await screen.findByText(/ screen$/);
  return { router, key };
}
