/*
 * Fills a box with a dark base and slides a transparent-to-light gradient across it in an endless
 * linear loop while it is mounted. The measured layout width sets how far the band travels, and
 * the box is hidden from screen readers because it carries no content.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type ViewStyle } from 'react-native';

import { argb } from '@/core/theme/colors';

const BASE = argb(0xff2a2a31);
const HIGHLIGHT = argb(0x33ffffff);

/** A placeholder box with a light band sweeping across it. */
export function ShimmerBox({ style, testID }: { style?: ViewStyle; testID?: string }) {
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  // For a 200 wide box the band moves from -200 through 0 to 200, so it is fully outside at both
  // ends and the jump back is not seen.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View
      testID={testID}
      style={[styles.box, style]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={['transparent', HIGHLIGHT, 'transparent']}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: BASE, overflow: 'hidden' },
});
