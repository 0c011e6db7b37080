import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

// One clock for every block, so all sweeps move in step.
const Clock = createContext<Animated.Value | null>(null);

export interface ShimmerClockProps {
  /** How long one sweep across a block takes. */
  periodMs: number;
  children: ReactNode;
}

/** Runs the clock that every `ShimmerSweep` inside it follows. */
export function ShimmerClock({ periodMs, children }: ShimmerClockProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, periodMs]);
  return <Clock.Provider value={progress}>{children}</Clock.Provider>;
}

export interface ShimmerSweepProps {
  /** Width of the block: the layer slides from one width left of it to one width right of it. */
  width: number;
  children: ReactNode;
}

/** A layer over a whole block that slides across it with the clock, looping; still without a clock. */
export function ShimmerSweep({ width, children }: ShimmerSweepProps) {
  const progress = useContext(Clock);
  const [fallback] = useState(() => new Animated.Value(0));
  const translateX = (progress ?? fallback).interpolate({
    inputRange: [0, 1],
    outputRange: [-width, width],
  });
  return <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>{children}</Animated.View>;
}
