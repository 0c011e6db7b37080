import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { ActiveTabContext } from './active_tab_context';
import type { TabViewProps } from './tab_view_props';

export type { TabPage, TabViewProps } from './tab_view_props';

/**
 * The shell's tabs in the browser: a tab is built when first shown and kept while hidden, as on
 * phones. Plain views and a CSS fade, so the shell's first screen loads no navigation or
 * animation library.
 */
export function TabView({ tabs, activeIndex, tabBar, sceneStyle }: TabViewProps) {
  const activeName = tabs[activeIndex]?.name;
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set(activeName ? [activeName] : []));
  if (activeName && !built.has(activeName)) setBuilt(new Set([...built, activeName]));

  return (
    <ActiveTabContext.Provider value={activeName}>
      <View style={styles.fill}>
        <View style={styles.fill}>
          {tabs.map(({ name, component: Page }) => {
            if (!built.has(name)) return null;
            const shown = name === activeName;
            return (
              <View
                key={name}
                testID={`tab-scene-${name}`}
                style={[StyleSheet.absoluteFill, sceneStyle, shown ? styles.fadeIn : styles.hidden]}
                aria-hidden={!shown}
              >
                <Page />
              </View>
            );
          })}
        </View>
        {tabBar}
      </View>
    </ActiveTabContext.Provider>
  );
}

// A CSS animation starts again whenever its view comes back from `display: none`: each showing fades in.
const fadeIn = {
  animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
  animationDuration: '300ms',
  animationTimingFunction: 'ease',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fadeIn,
  hidden: { display: 'none' },
});
