import { act, render, screen } from '@testing-library/react-native';

import { PreferenceStore } from '@/core/preferences/preference_store';
import { memoryBackend, memorySecrets } from '@/core/preferences/__tests__/memory_backends';
import { l10nWrapper } from '@/widgets/__tests__/l10n_wrapper';

import { AppRouter } from '../app_router';
import { NavigationHelper } from '../navigation_helper';
import { RootNavigator } from '../root_navigator.web';
import { AccountSettingsRoute, BookmarkWorkoutRoute, WelcomeRoute } from '../routes';

/**
 * The mock prefix matters: Jest hoists the jest.mock factory above the imports and rejects outside
 * variables whose names don't start with it.
 */
const mockLife: string[] = [];

// Each page shows its name and entry key, and logs when it is built and dropped.
jest.mock('../route_pages', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const made: Record<string, unknown> = {};
  const pageFor = (name: string) =>
    function MockPage() {
      const key = usePageEntryKey();
      // The empty dependency list ties the log to mounting: a page that is merely hidden or
      // rendered again adds no line.
      React.useEffect(() => {
        mockLife.push(`+${name}`);
        return () => {
          mockLife.push(`-${name}`);
        };
      }, []);
      return React.createElement(Text, null, `${name} ${key}`);
    };
  const { usePageEntryKey } = jest.requireActual<typeof import('../page_entry_context')>('../page_entry_context');
  return {
    routePages: new Proxy(made, {
      get: (cache, name) => {
        // An undefined page makes PageHost fall back to the router's error page.
        if (typeof name !== 'string' || name === 'RouterError') return undefined;
        // The component is cached per name because React compares types by identity; a fresh
        // function on each lookup would remount the page and add false lines to the log.
        cache[name] ??= pageFor(name);
        return cache[name];
      },
    }),
  };
});

async function signedInRouter(): Promise<AppRouter> {
  // The stored auth_token is what gets these routes past AuthGuard, which accepts any defined
  // token.
  const store = await PreferenceStore.open(memoryBackend({}), memorySecrets({ auth_token: 't0k3n' }));
  const router = new AppRouter(store);
  // AuthGuard redirects through this static router, so it must be the same instance as the one
  // under test.
  NavigationHelper.router = router;
  return router;
}

/** The view that holds a page of the stack: shown, or hidden both from sight and from assistive tech. */
function holderOf(name: string) {
  let node = screen.getByText(new RegExp(`^${name} `), { includeHiddenElements: true }).parent;
  // The text sits at some depth inside its page, so climb to the nearest ancestor that sets
  // aria-hidden, even to false.
  while (node && node.props['aria-hidden'] === undefined) node = node.parent;
  if (!node) throw new Error(`${name} is not in the stack`);
  return { hidden: node.props['aria-hidden'] as boolean, style: node.props.style };
}

function renderStack(router: AppRouter) {
  return render(<RootNavigator router={router} />, { wrapper: l10nWrapper() });
}

describe('RootNavigator (web)', () => {
  beforeEach(() => {
    mockLife.length = 0;
    jest.useFakeTimers();
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('keeps every page mounted and shows only the top one; a pop shows the page below as it was', async () => {
    const router = await signedInRouter();
    await router.replaceAll([new WelcomeRoute()]);
    renderStack(router);
    const welcomeKey = router.pages[0]!.key;

    // A push resolves when its page is popped: wait for the page to show instead.
    void router.push(new BookmarkWorkoutRoute());
    // Needs no wait for the first push: the router runs navigations one after another, so this
    // lands on top of BookmarkWorkoutRoute.
    void router.push(new AccountSettingsRoute());
    await screen.findByText(/^AccountSettingsRoute /);

    expect(router.pages.map((page) => page.route.name)).toEqual(['WelcomeRoute', 'BookmarkWorkoutRoute', 'AccountSettingsRoute']);
    // Plain queries skip hidden elements, so null here means out of sight, not unmounted.
    expect(screen.queryByText(/^WelcomeRoute /)).toBeNull();
    for (const name of ['WelcomeRoute', 'BookmarkWorkoutRoute']) {
      expect(holderOf(name).hidden).toBe(true);
      expect(holderOf(name).style).toContainEqual({ display: 'none' });
    }
    expect(holderOf('AccountSettingsRoute').hidden).toBe(false);

    act(() => {
      router.pop();
    });
    expect(screen.getByText(/^BookmarkWorkoutRoute /)).toBeTruthy();
    expect(screen.queryByText(/^AccountSettingsRoute /, { includeHiddenElements: true })).toBeNull();

    act(() => {
      router.pop();
    });
    // The same key as before the pushes shows that this is the original entry, not a rebuilt one.
    expect(screen.getByText(`WelcomeRoute ${welcomeKey}`)).toBeTruthy();
    // Built once each; only the popped pages were dropped.
    expect(mockLife).toEqual([
      '+WelcomeRoute',
      '+BookmarkWorkoutRoute',
      '+AccountSettingsRoute',
      '-AccountSettingsRoute',
      '-BookmarkWorkoutRoute',
    ]);
  });

  it('builds a new page for a replace and drops the one it replaced', async () => {
    const router = await signedInRouter();
    await router.replaceAll([new WelcomeRoute(), new BookmarkWorkoutRoute()]);
    renderStack(router);
    void router.replace(new AccountSettingsRoute());
    await screen.findByText(/^AccountSettingsRoute /);
    expect(screen.queryByText(/^BookmarkWorkoutRoute /, { includeHiddenElements: true })).toBeNull();
    // The router notifies once, after the swap, and React runs the old page's cleanup before the
    // new page's effect, hence minus before plus.
    expect(mockLife).toEqual(['+WelcomeRoute', '+BookmarkWorkoutRoute', '-BookmarkWorkoutRoute', '+AccountSettingsRoute']);
  });

  it.each([
    ['a path that names no page', async (router: AppRouter) => router.start('/no-such-page')],
    ['an empty stack', async () => {}],
  ])('shows the router error page for %s', async (_, arrange) => {
    const router = await signedInRouter();
    await arrange(router);
    renderStack(router);
    expect(screen.getByTestId('router-error-page')).toBeTruthy();
  });
});
