/*
 * Draws placeholder boxes with a light band sweeping across them. The group owns one animated
 * value that loops from 0 to 1 and passes it down through context, and a box turns that value into
 * a horizontal offset for its band. A box rendered outside a group finds no value, so its band
 * stays still.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type DimensionValue } from 'react-native';

const BASE = 'rgba(61, 61, 66, 0.65)';
const HIGHLIGHT = 'rgba(120, 120, 128, 0.35)';
const SWEEP_MS = 1400;

// One clock for every box of a placeholder, so their sweeps move together.
const SweepContext = createContext<Animated.Value | null>(null);

/** Runs the light sweep of the boxes inside it. */
export function ShimmerGroup({ children }: { children: ReactNode }) {
  const [progress] = useState(() => new Animated.Value(0));
  // Starts the endless loop after mount and stops it on unmount. `progress` lives in state and
  // keeps its identity, so a re-render does not restart the sweep.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  return (
    <SweepContext.Provider value={progress}>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        {children}
      </View>
    </SweepContext.Provider>
  );
}

/** One grey placeholder box with the moving light band. */
export function ShimmerBox({
  width,
  height,
  radius = 12,
}: {
  width: DimensionValue;
  height: DimensionValue;
  radius?: number;
}) {
  const progress = useContext(SweepContext);
  // The band is 120 wide, so at -160 it sits wholly left of the box. At a progress of 0.5 the
  // offset is -160 + 0.5 * 520 = 100.
  const translateX = progress?.interpolate({ inputRange: [0, 1], outputRange: [-160, 360] }) ?? 0;
  return (
    <View testID="shimmer-box" style={[styles.box, { width, height, borderRadius: radius }]}>
      <Animated.View style={[styles.band, { transform: [{ translateX }] }]}>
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
  band: { position: 'absolute', top: 0, bottom: 0, width: 120 },
});
