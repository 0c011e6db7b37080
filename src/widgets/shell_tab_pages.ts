import { preloadablePage } from '@/core/route/preloadable_page';

// The shell's tab pages, each loaded on first use. Kept apart from the shell so that start-up can
// fetch Home's code together with the shell's rather than after it.
export const HomeScreen = preloadablePage(
  () => import('@/features/home_feature/presentation/screens/home_screen'),
  (m) => m.HomeScreen,
);
export const ReportScreen = preloadablePage(
  () => import('@/features/report_feature/presentation/screens/report_screen'),
  (m) => m.ReportScreen,
);
export const DiscoverScreen = preloadablePage(
  () => import('@/features/discover_feature/presentation/screens/discover_screen'),
  (m) => m.DiscoverScreen,
);
export const ProfileScreen = preloadablePage(
  () => import('@/features/profile_feature/presentation/screens/profile_screen'),
  (m) => m.ProfileScreen,
);

/** The shell opens on Home: its code is fetched with the shell's. */
export function preloadHomeTab(): void {
  HomeScreen.preload().catch(() => undefined);
}
