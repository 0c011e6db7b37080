import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface TabPage {
  readonly name: string;
  readonly component: ComponentType;
}

/**
 * The shell's tabs, led by the shell: it says which tab is shown. A tab is built when first shown
 * and kept while hidden; it fades in (300 ms) each time it is shown.
 */
export interface TabViewProps {
  tabs: readonly TabPage[];
  activeIndex: number;
  /** Drawn over the tabs, after them. */
  tabBar: ReactNode;
  sceneStyle?: StyleProp<ViewStyle>;
}
