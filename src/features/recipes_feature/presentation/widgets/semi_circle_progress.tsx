/*
 * Draws a half-ring gauge: a faint full track, then a value arc that grows from the left end over
 * the top towards the right. The ratio is clamped and turned into an angle, the angle is cut into
 * segments, and each segment is stroked in the colour computed for its middle. Colours arrive as
 * packed numbers and leave as rgb strings for the SVG strokes. Two small circles round off the
 * ends of the value arc.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { AppColorValues } from '@/core/theme/colors';
import { useFont } from '@/core/theme/use_font';

export interface SemiCircleProgressProps {
  /** Consumed over target; drawn clamped to 0..1. */
  ratio: number;
  /** Red when over target, green otherwise. */
  color: number;
  label: string;
  width?: number;
  strokeWidth?: number;
}

const SEGMENTS = 48;

function mix(a: number, b: number, t: number): string {
  // Shifts 16, 8 and 0 pick red, green and blue. The alpha byte is dropped, so the result is
  // opaque.
  const channel = (shift: number) => Math.round(((a >>> shift) & 0xff) * (1 - t) + ((b >>> shift) & 0xff) * t);
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

/** The colour along the value arc: the page background at both ends, the status colour at the top. */
export function gaugeColorAt(t: number, status: number): string {
  const background = AppColorValues.background;
  // At t = 0.25 this is an even mix of background and status; at 0.75 it is the same mix on the
  // way back.
  return t <= 0.5 ? mix(background, status, t / 0.5) : mix(status, background, (t - 0.5) / 0.5);
}

function arc(cx: number, cy: number, r: number, from: number, to: number): string {
  const x0 = cx + r * Math.cos(from);
  const y0 = cy + r * Math.sin(from);
  const x1 = cx + r * Math.cos(to);
  const y1 = cy + r * Math.sin(to);
  // Sweep flag 1 draws clockwise on screen, since SVG's y axis points down. Large-arc flag 0 fits
  // because an arc here spans at most half a turn.
  return `M ${x0} ${y0} A ${r} ${r} 0 0 1 ${x1} ${y1}`;
}

/**
 * The upper half of a ring with its value arc. SVG has no sweep gradient, so the arc is painted
 * as short segments, each in the gradient's colour at its middle.
 */
export const SemiCircleProgress = memo(function SemiCircleProgress({ ratio, color, label, width = 100, strokeWidth = 10 }: SemiCircleProgressProps) {
  const font = useFont();
  const height = width / 2;
  // A stroke straddles its path, so half of it is taken off: width 100 and stroke 10 give radius
  // 45, with the outer edge at 50.
  const radius = width / 2 - strokeWidth / 2;
  const cx = width / 2;
  const cy = height;
  // A NaN ratio stays NaN here and fails the `sweep > 0` tests, so just the track is drawn.
  const sweep = Math.PI * Math.min(1, Math.max(0, ratio));
  // Scales with the sweep to keep segments about equally long: a ratio of 0.5 gives 24 of the 48.
  const count = Math.max(1, Math.ceil((SEGMENTS * sweep) / Math.PI));
  const segments = [];
  if (sweep > 0) {
    for (let i = 0; i < count; i++) {
      const from = Math.PI + (sweep * i) / count;
      const to = Math.PI + (sweep * (i + 1)) / count;
      // Measured against the whole half circle, not the sweep, so an arc at ratio 0.5 ends in the
      // full status colour.
      const t = ((from + to) / 2 - Math.PI) / Math.PI;
      segments.push(<Path key={i} testID="gauge-value-segment" d={arc(cx, cy, radius, from, to)} stroke={gaugeColorAt(t, color)} strokeWidth={strokeWidth} fill="none" />);
    }
  }
  const end = Math.PI + sweep;
  return (
    <View testID="semi-circle-progress" style={{ width, height }}>
      <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
          <Path d={arc(cx, cy, radius, Math.PI, 2 * Math.PI)} stroke="rgba(255, 255, 255, 0.12)" strokeWidth={strokeWidth} strokeLinecap="round" fill="none" />
          {segments}
          {sweep > 0 && (
            <>
              <Circle cx={cx - radius} cy={cy} r={strokeWidth / 2} fill={gaugeColorAt(0, color)} />
              <Circle cx={cx + radius * Math.cos(end)} cy={cy + radius * Math.sin(end)} r={strokeWidth / 2} fill={gaugeColorAt(sweep / Math.PI, color)} />
            </>
          )}
        </Svg>
      </View>
      <Text testID="gauge-status" numberOfLines={1} style={[styles.label, { top: width / 3 }, font(10, 600, mix(color, color, 0))]}>
        {label}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  label: { position: 'absolute', start: 0, end: 0, textAlign: 'center' },
});
