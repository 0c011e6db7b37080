/*
 * Draws the tabbed shell: one page per entry of TabRoute.all, with the bottom bar laid over them.
 * The active index is local state, seeded from the router's tab for this page entry. A tap goes
 * through selectTab, which updates both the state and the router, while browser navigation arrives
 * through the router subscription and updates only the state. An index means a position in
 * TabRoute.all throughout, so pages, bar and back handling rely on one order.
 */
import { Suspense, useCallback, useEffect, useMemo, useState, type ComponentType } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppRouter } from '@/core/route/app_router_context';
import { usePageEntryKey } from '@/core/route/page_entry_context';
import { TabRoute } from '@/core/route/routes';

import { useIsTabActive } from './active_tab_context';
import { BottomNav } from './bottom_nav';
import { ExitDialog } from './exit_dialog';
import { DiscoverScreen, HomeScreen, ProfileScreen, ReportScreen, preloadHomeTab } from './shell_tab_pages';
import { TabView, type TabPage } from './tab_navigator';

// Runs when the module is evaluated, so the fetch starts before the shell first renders.
preloadHomeTab();

/**
 * Gives the page its own Suspense boundary, so one that is still loading blanks its own area and
 * leaves the bar usable. Call it at module level only: a call during render would make a new
 * component type each time and remount the page.
 */
function tabPage(Page: ComponentType) {
  return function TabPage() {
    return (
      <Suspense fallback={<View style={styles.fill} />}>
        <Page />
      </Suspense>
    );
  };
}

const HomeTab = tabPage(HomeScreen);
const DiscoverTab = tabPage(DiscoverScreen);
const ProfileTab = tabPage(ProfileScreen);
const ReportPage = tabPage(ReportScreen);

/**
 * Report is not kept: it is dropped while another tab is active and built afresh each time it
 * is shown. A page pushed over the shell does not count as leaving it.
 */
function ReportTab() {
  const active = useIsTabActive(TabRoute.report.name);
  return active ? <ReportPage /> : <View style={styles.fill} />;
}

const tabComponents: Readonly<Record<string, ComponentType>> = {
  [TabRoute.home.name]: HomeTab,
  [TabRoute.report.name]: ReportTab,
  [TabRoute.discover.name]: DiscoverTab,
  [TabRoute.profile.name]: ProfileTab,
};
/**
 * Each route in TabRoute.all needs an entry in the table above; the `!` keeps the compiler from
 * reporting a missing one.
 */
const tabPages: readonly TabPage[] = TabRoute.all.map((tab) => ({ name: tab.name, component: tabComponents[tab.name]! }));

/** The four-tab shell of "/main". */
export function MainWrapper() {
  const router = useAppRouter();
  const pageKey = usePageEntryKey();
  // Read once, on mount. A tab that is not in the list gives -1, which the clamp turns into index
  // 0.
  const [activeIndex, setActiveIndex] = useState(() =>
    Math.max(0, TabRoute.all.indexOf(router.activeTabOf(pageKey) ?? TabRoute.home)),
  );
  const [exitOpen, setExitOpen] = useState(false);
  const insets = useSafeAreaInsets();

  const selectTab = useCallback(
    (index: number) => {
      const tab = TabRoute.all[index];
      if (!tab) return;
      setActiveIndex(index);
      router.setActiveTab(pageKey, tab);
    },
    [router, pageKey],
  );

  // Browser Back and Forward move between Home and the tab above it through the router.
  useEffect(
    () =>
      router.subscribe((change) => {
        // Changes from selectTab are skipped here because it has already set the index itself.
        if (change.kind !== 'tab' || change.source !== 'browser') return;
        const tab = router.activeTabOf(pageKey);
        if (tab) setActiveIndex(TabRoute.all.indexOf(tab));
      }),
    [router, pageKey],
  );

  // System back (Android): other tabs go Home first; on Home the exit dialog asks.
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Returning false passes the press on, so a page pushed over the shell is not blocked by
      // this handler.
      if (router.top?.key !== pageKey) return false;
      if (activeIndex !== 0) selectTab(0);
      else setExitOpen(true);
      return true;
    });
    return () => subscription.remove();
  }, [router, pageKey, activeIndex, selectTab]);

  const tabBar = useMemo(
    () => (
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} pointerEvents="box-none">
        <BottomNav activeIndex={activeIndex} onTap={selectTab} />
      </View>
    ),
    [activeIndex, selectTab, insets.bottom],
  );

  return (
    <View style={styles.fill}>
      <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
        <TabView tabs={tabPages} activeIndex={activeIndex} tabBar={tabBar} sceneStyle={styles.scene} />
      </SafeAreaView>
      <ExitDialog visible={exitOpen} onClose={() => setExitOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#1D1D22' },
  scene: { backgroundColor: '#1D1D22' },
  bar: { position: 'absolute', start: 0, end: 0, bottom: 0 },
});
