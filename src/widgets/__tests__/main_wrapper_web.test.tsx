import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TabRoute } from '@/core/route/routes';

import { renderShell, tabLife, tap } from './main_wrapper_fixture';

// The browser's tabs, under the phone test renderer.
jest.mock('../tab_navigator', () => jest.requireActual('../tab_navigator.web'));
jest.mock('@/features/home_feature/presentation/screens/home_screen', () =>
  jest.requireActual('./main_wrapper_fixture').tabScreenModule('HomeScreen', 'Home'),
);
jest.mock('@/features/report_feature/presentation/screens/report_screen', () =>
  jest.requireActual('./main_wrapper_fixture').tabScreenModule('ReportScreen', 'Report'),
);
jest.mock('@/features/discover_feature/presentation/screens/discover_screen', () =>
  jest.requireActual('./main_wrapper_fixture').tabScreenModule('DiscoverScreen', 'Discover'),
);
jest.mock('@/features/profile_feature/presentation/screens/profile_screen', () =>
  jest.requireActual('./main_wrapper_fixture').tabScreenModule('ProfileScreen', 'Profile'),
);

/** The tab's own view: hidden tabs are out of sight and out of the accessibility tree. */
const scene = (name: string) => {
  // A hidden tab is what this has to find, and getByTestId would throw on one if hidden elements
  // were left out.
  const view = screen.getByTestId(`tab-scene-${name}`, { includeHiddenElements: true });
  return { hidden: view.props['aria-hidden'] as boolean, style: StyleSheet.flatten(view.props.style) };
};

describe('MainWrapper (web tabs)', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('builds a tab when first shown and keeps it while hidden; Report is rebuilt each time it is shown', async () => {
    const { router, key } = await renderShell();
    expect(tabLife).toEqual(['+Home']);
    // Hidden elements are included so that null proves the scene was never built, not just that it
    // is out of sight.
    expect(screen.queryByTestId(`tab-scene-${TabRoute.discover.name}`, { includeHiddenElements: true })).toBeNull();

    await tap(2);
    expect(await screen.findByText('Discover screen')).toBeTruthy();
    // Home is still mounted at this point; text queries pass over hidden elements by default, so
    // null here means hidden.
    expect(screen.queryByText('Home screen')).toBeNull();
    expect(scene(TabRoute.home.name)).toMatchObject({ hidden: true, style: { display: 'none' } });
    // Each showing fades in.
    expect(scene(TabRoute.discover.name)).toMatchObject({ hidden: false, style: { animationDuration: '300ms' } });
    expect(router.activeTabOf(key)).toBe(TabRoute.discover);

    await tap(1);
    await screen.findByText('Report screen');
    await tap(0);
    // No waiting query is needed, because Home stayed mounted and only has to be uncovered.
    expect(screen.getByText('Home screen')).toBeTruthy();
    await tap(1);
    await screen.findByText('Report screen');

    // Going from Report to Home logs "-Report" but no second "+Home"; the next tap on Report logs
    // "+Report" again.
    expect(tabLife).toEqual(['+Home', '+Discover', '+Report', '-Report', '+Report']);
    expect(screen.getByRole('tab', { name: 'Report', selected: true })).toBeTruthy();
  });

  it("opens on the router's tab and follows browser Back and Forward between Home and it", async () => {
    // Starting on Profile must leave Home unbuilt, which the log at the end confirms by listing
    // "+Profile" first.
    const { router, key } = await renderShell([TabRoute.profile]);
    expect(screen.getByText('Profile screen')).toBeTruthy();

    // The change goes straight to the router, so the shell has to follow it without a tap on the
    // bar.
    await act(async () => router.setActiveTab(key, TabRoute.home, 'browser'));
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(scene(TabRoute.profile.name).hidden).toBe(true);
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();

    await act(async () => router.setActiveTab(key, TabRoute.profile, 'browser'));
    expect(screen.getByText('Profile screen')).toBeTruthy();
    // Coming back to Profile adds no entry: it was hidden, not dropped, while Home was shown.
    expect(tabLife).toEqual(['+Profile', '+Home']);
  });
});
