import { NavigationContainer } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';

import { TabRoute } from '@/core/route/routes';

import { renderShell, tabLife, tap } from './main_wrapper_fixture';

// Jest lifts these mocks above the imports, so each factory fetches the fixture itself; it gets
// the same module instance as the import, and so the same tabLife.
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

describe('MainWrapper (phone tabs)', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('switches the bottom tabs from the bar, keeps built tabs and rebuilds Report each time it is shown', async () => {
    const { router, key } = await renderShell(undefined, (shell) => <NavigationContainer>{shell}</NavigationContainer>);
    expect(tabLife).toEqual(['+Home']);

    await tap(3);
    // Hidden elements count too, so this waits for the screen to mount, not to become visible.
    await screen.findByText('Profile screen', { includeHiddenElements: true });
    expect(router.activeTabOf(key)).toBe(TabRoute.profile);
    await tap(1);
    await screen.findByText('Report screen', { includeHiddenElements: true });
    await tap(0);
    await tap(1);
    await screen.findByText('Report screen', { includeHiddenElements: true });

    // The taps run 3, 1, 0, 1: leaving Report for Home drops it and the last tap builds it anew,
    // while Home and Profile are logged once.
    expect(tabLife).toEqual(['+Home', '+Profile', '+Report', '-Report', '+Report']);
    expect(screen.getByRole('tab', { name: 'Report', selected: true })).toBeTruthy();
  });
});
