/*
 * Draws the player's icons as inline vector shapes. Each is laid out in a 24 by 24 box that `size`
 * scales to a square, and `color` paints its strokes or fills.
 */
import Svg, { Circle, Path } from 'react-native-svg';

interface IconProps {
  size: number;
  color: string;
}

// Drawn with the page; hidden from assistive tech (their buttons carry the labels).
export function ArrowDownIcon({ size, color }: IconProps) {
  // The path sets no fill of its own, so the `none` on the Svg leaves just the stroked line.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden>
      <Path d="M6 9l6 6 6-6" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function PlayIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Path d="M8 5.5v13a1 1 0 0 0 1.5.86l10.2-6.5a1 1 0 0 0 0-1.72L9.5 4.64A1 1 0 0 0 8 5.5z" fill={color} />
    </Svg>
  );
}

export function PauseIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" fill={color} />
    </Svg>
  );
}

/**
 * The ring reaches 9.5 plus half its stroke of 2, so 10.5 from the centre, and stays inside the
 * box.
 */
export function ErrorIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden>
      <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={2} />
      <Path d="M12 7v6.5" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
      <Circle cx={12} cy={16.8} r={1.3} fill={color} />
    </Svg>
  );
}
