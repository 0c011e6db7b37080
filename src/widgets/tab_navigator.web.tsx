import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type NavigationProp,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

interface TabOptions {
  headerShown?: boolean;
  animation?: 'fade' | 'none';
  transitionSpec?: { animation: 'timing'; config: { duration?: number } };
  sceneStyle?: StyleProp<ViewStyle>;
}

export interface TabBarProps {
  state: TabNavigationState<ParamListBase>;
  navigation: NavigationProp<ParamListBase>;
}

interface TabNavigatorProps {
  id?: string;
  initialRouteName?: string;
  backBehavior?: TabRouterOptions['backBehavior'];
  children: ReactNode;
  screenOptions?: TabOptions;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  screenListeners?: any;
  tabBar: (props: TabBarProps) => ReactNode;
}

/** Fades a tab in each time it becomes the shown one. */
function Scene({ shown, options, children }: { shown: boolean; options: TabOptions; children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  useEffect(() => {
    if (!shown) return;
    if (options.animation !== 'fade') {
      opacity.setValue(1);
      return;
    }
    opacity.setValue(0);
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: options.transitionSpec?.config.duration ?? 300,
      easing: Easing.ease,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [shown, opacity, options.animation, options.transitionSpec]);
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, options.sceneStyle, { opacity }, !shown && styles.hidden]}
      aria-hidden={!shown}
    >
      {children}
    </Animated.View>
  );
}

/**
 * The browser's tabs: a tab is built when first shown and kept while hidden, as on phones. Written
 * here so the shell's first screen carries no header or colour code of the phone tab views.
 */
function TabNavigator({ id, initialRouteName, backBehavior, children, screenOptions, screenListeners, tabBar }: TabNavigatorProps) {
  const { state, navigation, descriptors, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    TabOptions,
    Record<string, never>
  >(TabRouter, { id, initialRouteName, backBehavior, children, screenOptions, screenListeners });
  const focusedKey = state.routes[state.index]?.key;
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set(focusedKey ? [focusedKey] : []));
  if (focusedKey && !visited.has(focusedKey)) setVisited(new Set([...visited, focusedKey]));

  return (
    <NavigationContent>
      <View style={styles.fill}>
        <View style={styles.fill}>
          {state.routes.map((route) => {
            const descriptor = descriptors[route.key];
            if (!descriptor || !visited.has(route.key)) return null;
            return (
              <Scene key={route.key} shown={route.key === focusedKey} options={descriptor.options}>
                {descriptor.render()}
              </Scene>
            );
          })}
        </View>
        {tabBar({ state, navigation: navigation as unknown as NavigationProp<ParamListBase> })}
      </View>
    </NavigationContent>
  );
}

export const createTabNavigator = createNavigatorFactory(TabNavigator) as () => {
  Navigator: (props: TabNavigatorProps) => ReactNode;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  Screen: (props: { name: string; component: ComponentType<any> }) => ReactNode;
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
