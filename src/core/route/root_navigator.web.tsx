import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppRouter } from './app_router';
import { AppRouterContext } from './app_router_context';
import { attachBrowserHistory } from './browser_history';
import { EMPTY_STACK_KEY, PageHost } from './page_host';

/**
 * The browser's stack of pages, drawn straight from the router: every page stays mounted and only
 * the top one is shown. The browser has no stack transitions, headers or back gestures, so no
 * navigation library is needed here, and the first screen loads none.
 */
export function RootNavigator({ router }: { router: AppRouter }) {
  const subscribe = useCallback((onChange: () => void) => router.subscribe(onChange), [router]);
  const pages = useSyncExternalStore(subscribe, () => router.pages);

  useEffect(() => attachBrowserHistory(router), [router]);

  const shown = pages.length > 0 ? pages : [{ key: EMPTY_STACK_KEY }];
  return (
    <AppRouterContext.Provider value={router}>
      <View style={styles.fill}>
        {shown.map((entry, index) => {
          const top = index === shown.length - 1;
          return (
            <View
              key={entry.key}
              style={[StyleSheet.absoluteFill, styles.page, !top && styles.hidden]}
              aria-hidden={!top}
            >
              <PageHost route={entry} />
            </View>
          );
        })}
      </View>
    </AppRouterContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { backgroundColor: '#1D1D22' },
  hidden: { display: 'none' },
});
