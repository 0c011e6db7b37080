/*
 * Draws outline icons as stateless SVG components, each taking a colour and an optional size.
 * Shapes are laid out on a 24 by 24 grid that `size` scales as a whole, so strokes scale too: a
 * width of 2 at size 20 shows as about 1.67. The root's fill of "none" is inherited, which keeps a
 * shape hollow unless it sets its own fill.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * `size` is the side of a square; when it is left out, each icon falls back to its own default,
 * from 20 to 64.
 */
export interface IconProps {
  color: string;
  size?: number;
}

/**
 * Points right by default. `mirrored` flips the whole drawing through a style transform, so the
 * same path also serves as the left-pointing form.
 */
export function ChevronIcon({ color, size = 20, mirrored = false }: IconProps & { mirrored?: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" style={mirrored ? { transform: [{ scaleX: -1 }] } : undefined}>
      <Path d="M9 5l7 7-7 7" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function CameraIcon({ color, size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M4 8h3l1.5-2.5h7L17 8h3v11H4z" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      <Circle cx={12} cy={13} r={3.5} stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}

/**
 * The eye is the same in both states; `crossed` only adds the slash from (4,4) to (20,20) on top.
 * It has no default, so the caller must choose.
 */
export function EyeIcon({ color, size = 22, crossed }: IconProps & { crossed: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      <Circle cx={12} cy={12} r={3} stroke={color} strokeWidth={1.8} />
      {crossed && <Path d="M4 4l16 16" stroke={color} strokeWidth={1.8} strokeLinecap="round" />}
    </Svg>
  );
}

export function CheckIcon({ color, size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M5 12.5l4.5 4.5L19 7.5" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function DownArrowIcon({ color, size = 22 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M6 9l6 6 6-6" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The dot has no stroke, so without its own fill it would inherit "none" and not be painted.
 */
export function WarningIcon({ color, size = 64 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M12 3.5L22 20.5H2z" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
      <Path d="M12 10v5" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Circle cx={12} cy={17.6} r={1} fill={color} />
    </Svg>
  );
}

export function ErrorIcon({ color, size = 40 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={1.8} />
      <Path d="M12 7.5v5.5" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Circle cx={12} cy={16.2} r={1} fill={color} />
    </Svg>
  );
}

/**
 * The hill line starts on the frame's left edge at x 3.5 and ends on its right edge at 20.5 (3.5 +
 * 17), so moving the frame means moving the path too.
 */
export function BrokenImageIcon({ color, size = 28 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Rect x={3.5} y={4.5} width={17} height={15} rx={2} stroke={color} strokeWidth={1.6} />
      <Path d="M3.5 15l5-5 4 4 2-2 6 6" stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
      <Path d="M4 4l16 16" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}
