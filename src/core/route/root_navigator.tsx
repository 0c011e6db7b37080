/*
 * Keeps a React Navigation stack in step with the app's router. A router change is turned into a
 * complete stack state and applied as a reset, while the navigator's own changes, such as a back
 * gesture, travel the other way as a list of route keys. Page entry keys double as route keys,
 * which is how the two sides are matched. Nothing is dispatched until the container reports that
 * it is ready.
 */
import {
  CommonActions,
  DarkTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationState,
  type PartialState,
  type Theme,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import type { AppRouter, PageEntry } from './app_router';
import { AppRouterContext } from './app_router_context';
import { attachBrowserHistory } from './browser_history';
import { EMPTY_STACK_KEY, PageHost } from './page_host';
import { createPageStack } from './page_stack';
import { ROUTER_ERROR_ROUTE, RouteNames } from './route_names';
import { routeTable } from './route_table';

const Stack = createPageStack();
/**
 * The error route has no table entry, so it is added here; without it stateFor could name a screen
 * the navigator does not know.
 */
const screenNames = [...routeTable.map((entry) => entry.name), ROUTER_ERROR_ROUTE];

const navigationTheme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: '#1D1D22', card: '#1D1D22', primary: '#F03A30' },
};

type StackState = PartialState<NavigationState> | NavigationState;

/** The navigator's state for the router's pages, keeping what it already knows (nested tab state). */
function stateFor(pages: readonly PageEntry[], current?: NavigationState): StackState {
  // Without a current state the map is empty, and every page gets a fresh route object.
  const known = new Map(current?.routes.map((route) => [route.key, route]));
  const routes = pages.map(
    (entry) =>
      known.get(entry.key) ?? {
        key: entry.key,
        name: entry.buildError !== undefined ? ROUTER_ERROR_ROUTE : entry.route.name,
      },
  );
  // The stack never goes empty: with no pages the index below would be -1.
  if (routes.length === 0) routes.push({ key: EMPTY_STACK_KEY, name: ROUTER_ERROR_ROUTE });
  return { index: routes.length - 1, routes, type: 'stack' } as StackState;
}

/** Renders the router's stack with the platform navigator; the router stays the source of truth. */
export function RootNavigator({ router }: { router: AppRouter }) {
  const navigation = useNavigationContainerRef();
  const [initialState] = useState(() => stateFor(router.pages));
  // A ref rather than state, so the subscription reads the latest value and setting it causes no
  // render.
  const ready = useRef(false);

  useEffect(() => {
    const apply = () => {
      if (!ready.current) return;
      navigation.dispatch(CommonActions.reset(stateFor(router.pages, navigation.getRootState()) as NavigationState));
    };
    const unsubscribe = router.subscribe((change) => {
      // A change that came from the navigator is already in its state, so a reset would only echo
      // it back.
      if (change.source !== 'navigator' && change.kind !== 'tab') apply();
    });
    const detach = attachBrowserHistory(router);
    return () => {
      unsubscribe();
      detach();
    };
  }, [router, navigation]);

  return (
    <AppRouterContext.Provider value={router}>
      <NavigationContainer
        ref={navigation}
        theme={navigationTheme}
        initialState={initialState}
        documentTitle={{ enabled: false }}
        onReady={() => {
          ready.current = true;
          // Router changes made before this point were dropped by apply, so one reset catches up
          // with them.
          navigation.dispatch(CommonActions.reset(stateFor(router.pages, navigation.getRootState()) as NavigationState));
        }}
        onStateChange={(state) => {
          if (state) router.syncWithNavigator(state.routes.map((route) => route.key));
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#1D1D22' } }}>
          {screenNames.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={PageHost}
              // The questionnaire handles back itself, page by page.
              options={name === RouteNames.onboarding ? { gestureEnabled: false } : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AppRouterContext.Provider>
  );
}
