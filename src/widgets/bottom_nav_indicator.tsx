/*
 * Fades one tab's indicator by animating the opacity of a view that stays mounted.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import PolygonIndicator from '../../assets/images/polygon_indicator.svg';

import { ACTIVE_TAB_COLOR, INDICATOR_FADE_MS } from './bottom_nav_metrics';

/** The mark under the active tab; it fades in and out as the tab changes. */
export function Indicator({ index, visible }: { index: number; visible: boolean }) {
  // react-native-web has no useAnimatedValue.
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  // Also runs after the first render, where the value already equals its target, so nothing
  // visibly moves.
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: INDICATOR_FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    // Runs before the next fade and on unmount, so a quick change back continues from the opacity
    // already reached.
    return () => fade.stop();
  }, [opacity, visible]);
  return (
    <Animated.View testID={`bottom-nav-indicator-${index}`} style={[styles.cell, { opacity }]}>
      <PolygonIndicator width={40} height={8} color={ACTIVE_TAB_COLOR} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center' },
});
