import { StyleSheet, View, type ViewStyle } from 'react-native';

import PolygonIndicator from '../../assets/images/polygon_indicator.svg';

import { ACTIVE_TAB_COLOR, INDICATOR_FADE_MS } from './bottom_nav_metrics';

/** The mark under the active tab; a CSS transition fades it, so the bar needs no animation library. */
export function Indicator({ index, visible }: { index: number; visible: boolean }) {
  return (
    <View testID={`bottom-nav-indicator-${index}`} style={[styles.cell, visible ? styles.shown : styles.gone]}>
      <PolygonIndicator width={40} height={8} color={ACTIVE_TAB_COLOR} />
    </View>
  );
}

const fade = {
  transitionProperty: 'opacity',
  transitionDuration: `${INDICATOR_FADE_MS}ms`,
  transitionTimingFunction: 'ease',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', ...fade },
  shown: { opacity: 1 },
  gone: { opacity: 0 },
});
