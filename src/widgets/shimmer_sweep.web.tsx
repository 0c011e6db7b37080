import { createContext, useContext, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ShimmerClockProps, ShimmerSweepProps } from './shimmer_sweep';

export type { ShimmerClockProps, ShimmerSweepProps } from './shimmer_sweep';

// The browser sweeps with a CSS animation, so the screens using it load no animation library.
// Every sweep is phased from one start time, so blocks drawn later still move in step.
const EPOCH = Date.now();

const Clock = createContext<number | null>(null);

export function ShimmerClock({ periodMs, children }: ShimmerClockProps) {
  return <Clock.Provider value={periodMs}>{children}</Clock.Provider>;
}

/** The animation delay that puts a sweep started at `now` in phase with every other one. */
export function sweepDelayMs(now: number, periodMs: number): number {
  const phase = (((now - EPOCH) % periodMs) + periodMs) % periodMs;
  // Negative: the animation starts that far into its cycle.
  return phase === 0 ? 0 : -phase;
}

// The layer fills the block, so its own -100%..100% is one block width either side.
export function ShimmerSweep({ children }: ShimmerSweepProps) {
  const periodMs = useContext(Clock);
  const [startedAt] = useState(() => Date.now());
  if (periodMs === null) return <View style={[StyleSheet.absoluteFill, styles.still]}>{children}</View>;
  const timing = {
    animationDuration: `${periodMs}ms`,
    animationDelay: `${sweepDelayMs(startedAt, periodMs)}ms`,
  } as ViewStyle;
  return <View style={[StyleSheet.absoluteFill, styles.sweep, timing]}>{children}</View>;
}

const styles = StyleSheet.create({
  still: { transform: [{ translateX: '-100%' }] },
  sweep: {
    animationKeyframes: [{ '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(100%)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
