import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type DimensionValue, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { argb, withOpacity } from '@/core/theme/colors';

const BASE = argb(0xff3d3d42);
const SWEEP = [withOpacity(0xff3d3d42, 0.65), withOpacity(0xff56565c, 0.35), withOpacity(0xff3d3d42, 0.65)] as const;
const SWEEP_MS = 1400;

// One clock for every block, so all sweeps move in step.
const ShimmerClock = createContext<Animated.Value | null>(null);

/** Runs the light sweep for every `ShimmerBlock` inside it. */
export function Shimmer({
  children,
  style,
  'aria-hidden': hidden,
  testID,
}: {
  children: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** A placeholder made only of blocks: hidden from assistive tech as a whole. */
  'aria-hidden'?: boolean;
}) {
  const [progress] = useState(() => new Animated.Value(0));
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
    <ShimmerClock.Provider value={progress}>
      <View
        testID={testID}
        style={style}
        aria-hidden={hidden}
        importantForAccessibility={hidden ? 'no-hide-descendants' : undefined}
        accessibilityElementsHidden={hidden}
      >
        {children}
      </View>
    </ShimmerClock.Provider>
  );
}

export interface ShimmerBlockProps {
  width?: DimensionValue;
  height: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
}

/** A grey placeholder shape with the moving light sweep; decorative, hidden from assistive tech. */
export function ShimmerBlock({ width = '100%', height, radius = 999, style }: ShimmerBlockProps) {
  const progress = useContext(ShimmerClock);
  const [blockWidth, setBlockWidth] = useState(0);
  const [fallback] = useState(() => new Animated.Value(0));
  const onLayout = (e: LayoutChangeEvent) => setBlockWidth(e.nativeEvent.layout.width);
  const translateX = (progress ?? fallback).interpolate({
    inputRange: [0, 1],
    outputRange: [-blockWidth, blockWidth],
  });
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      onLayout={onLayout}
      style={[styles.block, { width, height, borderRadius: radius }, style]}
    >
      {blockWidth > 0 && (
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
          <LinearGradient colors={SWEEP} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={StyleSheet.absoluteFill} />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: BASE, overflow: 'hidden' },
});
