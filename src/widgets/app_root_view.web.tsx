import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The browser needs no gesture root; importing the gesture library here would also load the
 * animation library into the first screen's code, so pages that use gestures bring it themselves.
 */
export function AppRootView({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
