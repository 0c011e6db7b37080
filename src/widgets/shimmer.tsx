/*
 * Draws grey placeholder blocks with a band of light passing over them. Shimmer wraps its children
 * in one ShimmerClock that sets the period, and each ShimmerBlock measures itself and then puts a
 * gradient inside a ShimmerSweep of that width. Blocks belong inside a Shimmer, which runs the
 * sweep for them.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { argb, withOpacity } from '@/core/theme/colors';

import { ShimmerClock, ShimmerSweep } from './shimmer_sweep';

const BASE = argb(0xff3d3d42);
/**
 * The two ends are equal and match the block's base colour, so only the lighter middle stands out
 * as the band.
 */
const SWEEP = [withOpacity(0xff3d3d42, 0.65), withOpacity(0xff56565c, 0.35), withOpacity(0xff3d3d42, 0.65)] as const;
/**
 * Period handed to the clock, in milliseconds.
 */
const SWEEP_MS = 1400;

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
  return (
    <ShimmerClock periodMs={SWEEP_MS}>
      <View
        testID={testID}
        style={style}
        aria-hidden={hidden}
        importantForAccessibility={hidden ? 'no-hide-descendants' : undefined}
        accessibilityElementsHidden={hidden}
      >
        {children}
      </View>
    </ShimmerClock>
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
  // Zero until the first layout. The sweep needs a width in pixels, while the prop may be a
  // percentage, so the block stays plain grey until it is measured.
  const [blockWidth, setBlockWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setBlockWidth(e.nativeEvent.layout.width);
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      onLayout={onLayout}
      style={[styles.block, { width, height, borderRadius: radius }, style]}
    >
      {blockWidth > 0 && (
        <ShimmerSweep width={blockWidth}>
          <LinearGradient colors={SWEEP} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={StyleSheet.absoluteFill} />
        </ShimmerSweep>
      )}
    </View>
  );
}

/**
 * Clipping keeps the sweep inside the block's rounded corners.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: BASE, overflow: 'hidden' },
});
