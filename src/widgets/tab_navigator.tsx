/*
 * Drives a bottom tab navigator from outside: the caller's `activeIndex` becomes a tab name, and
 * an effect sends the navigator there. The navigator's own handle is caught in a ref when it asks
 * for its tab bar.
 */
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Easing } from 'react-native';

import { ActiveTabContext } from './active_tab_context';
import type { TabViewProps } from './tab_view_props';

export type { TabPage, TabViewProps } from './tab_view_props';

const Tab = createBottomTabNavigator();

/** The shell's tabs on phones: the platform tab navigator, with its fade between tabs. */
export function TabView({ tabs, activeIndex, tabBar, sceneStyle }: TabViewProps) {
  const navigation = useRef<BottomTabBarProps['navigation'] | null>(null);
  const activeName = tabs[activeIndex]?.name;
  // Frozen at the first render; later changes of tab go through `navigate` in the effect.
  const [initialName] = useState(activeName);

  // An index outside `tabs` gives no name, and the navigator then stays where it is.
  useEffect(() => {
    if (activeName) navigation.current?.navigate(activeName);
  }, [activeName]);

  const renderTabBar = useCallback(
    (props: BottomTabBarProps) => {
      // The only place the handle is obtained, so the bar must be rendered before the effect can
      // navigate.
      navigation.current = props.navigation;
      return tabBar;
    },
    [tabBar],
  );

  return (
    <ActiveTabContext.Provider value={activeName}>
      <Tab.Navigator
        initialRouteName={initialName}
        backBehavior="none"
        tabBar={renderTabBar}
        screenOptions={{
          headerShown: false,
          animation: 'fade',
          transitionSpec: { animation: 'timing', config: { duration: 300, easing: Easing.ease } },
          sceneStyle,
        }}
      >
        {tabs.map((tab) => (
          <Tab.Screen key={tab.name} name={tab.name} component={tab.component} />
        ))}
      </Tab.Navigator>
    </ActiveTabContext.Provider>
  );
}
