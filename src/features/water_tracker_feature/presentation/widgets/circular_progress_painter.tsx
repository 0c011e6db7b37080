import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

export interface CircularProgressPainterProps {
  /** 0 to 1. */
  progress: number;
  progressColor: string;
  trackColor: string;
  strokeWidth: number;
  /** The side of the square it fills. */
  size: number;
}

/** The share of the ring's 290 degrees that full progress covers. */
export const PROGRESS_SWEEP_DEG = 290;
const TRACK_ARCS: readonly (readonly [number, number])[] = [
  [-90, 145],
  [125, 110],
];

/** An SVG arc clockwise from `startDeg` over `sweepDeg` (degrees clockwise from the positive x axis). */
export function arcPath(size: number, strokeWidth: number, startDeg: number, sweepDeg: number): string {
  const c = size / 2;
  const r = (size - strokeWidth) / 2;
  const point = (deg: number) => {
    const rad = (deg * Math.PI) / 180;
    return `${round(c + r * Math.cos(rad))} ${round(c + r * Math.sin(rad))}`;
  };
  const largeArc = sweepDeg > 180 ? 1 : 0;
  return `M ${point(startDeg)} A ${round(r)} ${round(r)} 0 ${largeArc} 1 ${point(startDeg + sweepDeg)}`;
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

function Painter({ progress, progressColor, trackColor, strokeWidth, size }: CircularProgressPainterProps) {
  const sweep = Math.min(1, Math.max(0, progress)) * PROGRESS_SWEEP_DEG;
  const stroke = { strokeWidth, strokeLinecap: 'round' as const, fill: 'none' };
  return (
    <Svg width={size} height={size} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {TRACK_ARCS.map(([start, trackSweep]) => (
        <Path key={start} testID="ring-track" d={arcPath(size, strokeWidth, start, trackSweep)} stroke={trackColor} {...stroke} />
      ))}
      {/* A zero-length arc with round caps would still paint a dot. */}
      {sweep > 0 && <Path testID="ring-progress" d={arcPath(size, strokeWidth, -90, sweep)} stroke={progressColor} {...stroke} />}
    </Svg>
  );
}

/** The water ring's track and progress; draws again only when the progress or a colour changes. */
export const CircularProgressPainter = memo(
  Painter,
  (old, next) =>
    old.progress === next.progress &&
    old.progressColor === next.progressColor &&
    old.trackColor === next.trackColor &&
    old.strokeWidth === next.strokeWidth &&
    old.size === next.size,
);
