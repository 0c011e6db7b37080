import { useNavigationState, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Suspense, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { BackHandler, Easing, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppRouter } from '@/core/route/app_router_context';
import { usePageEntryKey } from '@/core/route/page_entry_context';
import { preloadablePage } from '@/core/route/preloadable_page';
import { TabRoute } from '@/core/route/routes';

import { BottomNav } from './bottom_nav';
import { createTabNavigator } from './tab_navigator';
import { ExitDialog } from './exit_dialog';

const HomeScreen = preloadablePage(
  () => import('@/features/home_feature/presentation/screens/home_screen'),
  (m) => m.HomeScreen,
);
const ReportScreen = preloadablePage(
  () => import('@/features/report_feature/presentation/screens/report_screen'),
  (m) => m.ReportScreen,
);
const DiscoverScreen = preloadablePage(
  () => import('@/features/discover_feature/presentation/screens/discover_screen'),
  (m) => m.DiscoverScreen,
);
const ProfileScreen = preloadablePage(
  () => import('@/features/profile_feature/presentation/screens/profile_screen'),
  (m) => m.ProfileScreen,
);

// The shell opens on Home: fetch its code together with the shell's.
HomeScreen.preload().catch(() => undefined);

const Tab = createTabNavigator();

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
  const active = useNavigationState((state) => state.routes[state.index]?.name === TabRoute.report.name);
  return active ? <ReportPage /> : <View style={styles.fill} />;
}

const tabComponents: Readonly<Record<string, ComponentType>> = {
  [TabRoute.home.name]: HomeTab,
  [TabRoute.report.name]: ReportTab,
  [TabRoute.discover.name]: DiscoverTab,
  [TabRoute.profile.name]: ProfileTab,
};

/** The four-tab shell of "/main". */
export function MainWrapper() {
  const router = useAppRouter();
  const pageKey = usePageEntryKey();
  const [initialTab] = useState(() => router.activeTabOf(pageKey) ?? TabRoute.home);
  const [activeIndex, setActiveIndex] = useState(TabRoute.all.indexOf(initialTab));
  const [exitOpen, setExitOpen] = useState(false);
  const tabs = useRef<NavigationProp<ParamListBase> | null>(null);
  const insets = useSafeAreaInsets();

  const selectTab = useCallback((index: number) => {
    const tab = TabRoute.all[index];
    if (tab) tabs.current?.navigate(tab.name);
  }, []);

  // Browser Back and Forward move between Home and the tab above it through the router.
  useEffect(
    () =>
      router.subscribe((change) => {
        if (change.kind !== 'tab' || change.source !== 'browser') return;
        const tab = router.activeTabOf(pageKey);
        if (tab) tabs.current?.navigate(tab.name);
      }),
    [router, pageKey],
  );

  // System back (Android): other tabs go Home first; on Home the exit dialog asks.
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (router.top?.key !== pageKey) return false;
      if (activeIndex !== 0) selectTab(0);
      else setExitOpen(true);
      return true;
    });
    return () => subscription.remove();
  }, [router, pageKey, activeIndex, selectTab]);

  const renderTabBar = useCallback(
    (props: { state: { index: number }; navigation: unknown }) => {
      tabs.current = props.navigation as unknown as NavigationProp<ParamListBase>;
      return (
        <View style={[styles.bar, { paddingBottom: insets.bottom }]} pointerEvents="box-none">
          <BottomNav activeIndex={props.state.index} onTap={selectTab} />
        </View>
      );
    },
    [selectTab, insets.bottom],
  );

  return (
    <View style={styles.fill}>
      <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
        <Tab.Navigator
          initialRouteName={initialTab.name}
          backBehavior="none"
          tabBar={renderTabBar}
          screenOptions={{
            headerShown: false,
            animation: 'fade',
            transitionSpec: { animation: 'timing', config: { duration: 300, easing: Easing.ease } },
            sceneStyle: styles.scene,
          }}
          screenListeners={({ route }) => ({
            focus: () => {
              const index = TabRoute.all.findIndex((tab) => tab.name === route.name);
              const tab = TabRoute.all[index];
              if (!tab) return;
              setActiveIndex(index);
              router.setActiveTab(pageKey, tab);
            },
          })}
        >
          {TabRoute.all.map((tab) => (
            <Tab.Screen key={tab.name} name={tab.name} component={tabComponents[tab.name]!} />
          ))}
        </Tab.Navigator>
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
