import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** The options the app gives its pages; the rest of the phone stack's options mean nothing here. */
interface PageOptions {
  headerShown?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  gestureEnabled?: boolean;
}

interface PageStackProps {
  id?: string;
  initialRouteName?: string;
  children: ReactNode;
  screenOptions?: PageOptions;
}

/**
 * The browser's stack of pages: every page stays mounted and only the top one is shown. The
 * browser has no stack transitions or headers to draw, and leaving out the phone stack's views
 * keeps their code (headers, animations, colour maths) out of the first screen.
 */
function PageStackNavigator({ id, initialRouteName, children, screenOptions }: PageStackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    PageOptions,
    Record<string, never>
  >(StackRouter, { id, initialRouteName, children, screenOptions });
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.map((route, index) => {
          const descriptor = descriptors[route.key];
          if (!descriptor) return null;
          const shown = index === state.index;
          return (
            <View
              key={route.key}
              style={[StyleSheet.absoluteFill, descriptor.options.contentStyle, !shown && styles.hidden]}
              aria-hidden={!shown}
            >
              {descriptor.render()}
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

export const createPageStack = createNavigatorFactory(PageStackNavigator) as () => {
  Navigator: (props: PageStackProps) => ReactNode;
  Screen: (props: { name: string;  
    component: ComponentType<any>;
    options?: PageOptions }) => ReactNode;
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
