/*
 * Draws the small vector icons used by the workout screens. They share a 24 by 24 drawing grid
 * that is scaled to the requested size, and each takes its colour from the caller. Most are
 * outlines using the common stroke settings; the four playback symbols are solid shapes instead.
 * Stroke width is in grid units and scales too: its 2 units appear as 2 at size 24 and as 4 at
 * size 48.
 */
import Svg, { Circle, Path } from 'react-native-svg';

/**
 * `color` has no default, while each icon sets its own default `size`.
 */
interface IconProps {
  size?: number;
  color: string;
}

// Line icons drawn in one colour, so each takes its tint from the caller.
const stroke = { fill: 'none', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/**
 * The hands meet at (12, 13), the centre of the dial, which sits one unit low to leave room for
 * the button on top.
 */
export function TimerIcon({ size = 20, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={13} r={8} stroke={color} {...stroke} />
      <Path d="M12 9v4l2.5 2.5M9 2h6" stroke={color} {...stroke} />
    </Svg>
  );
}

/**
 * The outline is closed but not filled, so the background shows through the flame.
 */
export function FlameIcon({ size = 20, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 22c4 0 7-2.8 7-6.8 0-3.3-2.1-5.6-3.8-7.6-.5 1.7-1.6 2.9-2.9 3.4.3-3.2-1.3-6.2-4.3-8 .2 3.3-1.8 5.2-3.1 7.3A8 8 0 0 0 5 15.2C5 19.2 8 22 12 22z"
        stroke={color}
        {...stroke}
      />
    </Svg>
  );
}

export function EditIcon({ size = 22, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4" stroke={color} {...stroke} />
    </Svg>
  );
}

/**
 * The lower arrow is the upper one turned by 180 degrees about the centre (12, 12); move a point
 * in one and its partner must move too.
 */
export function SwapIcon({ size = 22, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7 4 3 8l4 4M3 8h14M17 20l4-4-4-4M21 16H7" stroke={color} {...stroke} />
    </Svg>
  );
}

/**
 * The bar heights are fixed decoration and carry no data.
 */
export function ChartIcon({ size = 22, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 20V10M10 20V4M16 20v-7M22 20H2" stroke={color} {...stroke} />
    </Svg>
  );
}

/**
 * The dot of the exclamation mark is a line only 0.01 long; the round line caps turn it into a
 * visible dot 2 units wide. With flat caps it would all but vanish.
 */
export function ErrorIcon({ size = 48, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} {...stroke} />
      <Path d="M12 7.5v5.5M12 16.5v.01" stroke={color} {...stroke} />
    </Svg>
  );
}

export function MinusIcon({ size = 18, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 12h14" stroke={color} {...stroke} />
    </Svg>
  );
}

/**
 * Its horizontal bar is the same as the minus icon's, so the two match when placed side by side.
 */
export function PlusIcon({ size = 18, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 5v14M5 12h14" stroke={color} {...stroke} />
    </Svg>
  );
}

/**
 * Uses the same circle as the error icon, centre 12 and radius 9, so both have equal outlines at
 * equal sizes.
 */
export function CheckCircleIcon({ size = 20, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} {...stroke} />
      <Path d="m8 12.5 2.5 2.5L16 9.5" stroke={color} {...stroke} />
    </Svg>
  );
}

/**
 * Mirrored about x = 12: the plates stand at 3.5 and 20.5 and at 6.5 and 17.5, with the bar
 * joining the inner pair.
 */
export function FitnessIcon({ size = 20, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6.5 6.5v11M17.5 6.5v11M3.5 9v6M20.5 9v6M6.5 12h11" stroke={color} {...stroke} />
    </Svg>
  );
}

/**
 * Solid, without a stroke, so the shape ends exactly at its path.
 */
export function PlayIcon({ size = 20, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M7 4.5v15l12-7.5z" fill={color} />
    </Svg>
  );
}

/**
 * Two bars 4 wide with a gap of 4, centred on the grid.
 */
export function PauseIcon({ size = 20, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 4.5h4v15H6zM14 4.5h4v15h-4z" fill={color} />
    </Svg>
  );
}

/**
 * A triangle from 5 to 14 followed by a bar from 16 to 18.5.
 */
export function SkipNextIcon({ size = 20, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 5.5v13l9-6.5zM16 5.5h2.5v13H16z" fill={color} />
    </Svg>
  );
}

/**
 * The exact mirror of the next icon, each x taken from 24: 5 becomes 19, 14 becomes 10 and 16
 * becomes 8. Edit the two together.
 */
export function SkipPreviousIcon({ size = 20, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M19 5.5v13L10 12zM5.5 5.5H8v13H5.5z" fill={color} />
    </Svg>
  );
}

export function CloseIcon({ size = 20, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6 6 18" stroke={color} {...stroke} />
    </Svg>
  );
}

export function MenuIcon({ size = 20, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 7h16M4 12h16M4 17h16" stroke={color} {...stroke} />
    </Svg>
  );
}

/**
 * At its default size of 24 one grid unit equals one layout unit.
 */
export function ArrowForwardIcon({ size = 24, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 12h15M13 6l6 6-6 6" stroke={color} {...stroke} />
    </Svg>
  );
}

/**
 * The arc runs the long way round, anticlockwise from (20, 11), and the arrowhead's corner lies on
 * that same point; moving one end separates them.
 */
export function RefreshIcon({ size = 20, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M20 11a8 8 0 1 0-2.3 5.7M20 4v7h-7" stroke={color} {...stroke} />
    </Svg>
  );
}

/**
 * The speaker part of the path is identical to the one in the volume-up icon, and so is the
 * default size, so the speaker stays put when the mute button swaps them.
 */
export function VolumeOffIcon({ size = 22, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4zM16 9.5l5 5M21 9.5l-5 5" stroke={color} {...stroke} />
    </Svg>
  );
}

/**
 * Two arcs stand for the sound, in the place where the muted icon has its cross.
 */
export function VolumeUpIcon({ size = 22, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4zM16 9a4 4 0 0 1 0 6M18.5 6.5a7.5 7.5 0 0 1 0 11" stroke={color} {...stroke} />
    </Svg>
  );
}

/**
 * The connecting lines stop on the rims of the circles, not at their centres: (8.6, 13.5) lies 3
 * units from (6, 12), which is the radius. Running them to the centres would show lines inside the
 * unfilled circles.
 */
export function ShareIcon({ size = 22, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={18} cy={5} r={3} stroke={color} {...stroke} />
      <Circle cx={6} cy={12} r={3} stroke={color} {...stroke} />
      <Circle cx={18} cy={19} r={3} stroke={color} {...stroke} />
      <Path d="M8.6 13.5l6.8 4M15.4 6.5l-6.8 4" stroke={color} {...stroke} />
    </Svg>
  );
}
