/*
 * Draws the feature's line icons as SVG paths, coloured by the caller. They share a 24-unit view
 * box, so `size` scales the whole drawing, line width included: a stroke of 1.8 appears as 1.35 at
 * size 18.
 */
import Svg, { Path } from 'react-native-svg';

/**
 * `color` is required because the icons have no default and do not read the theme. Each icon sets
 * its own default for `size`.
 */
interface IconProps {
  color: string;
  size?: number;
}

// Decorative: every control that shows one carries its own label.
const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;

export function DrinkIcon({ color, size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" {...hidden}>
      <Path d="M5 3h14l-1.6 16.2A2 2 0 0 1 15.4 21H8.6a2 2 0 0 1-2-1.8L5 3z" stroke={color} strokeWidth={1.8} strokeLinejoin="round" />
      <Path d="M6 9c2-1 4 1 6 0s4-1 6 0" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

export function ClockIcon({ color, size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" {...hidden}>
      <Path d="M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z" stroke={color} strokeWidth={1.8} />
      <Path d="M12 7v5l3 2" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The first path leaves a gap in each of the three lines, and the second puts an upright stroke
 * into or beside it.
 */
export function TuneIcon({ color, size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" {...hidden}>
      <Path d="M4 6h9M17 6h3M4 12h3M11 12h9M4 18h11M19 18h1" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      <Path d="M15 4v4M9 10v4M17 16v4" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

export function PlusIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" {...hidden}>
      <Path d="M12 5v14M5 12h14" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * Uses the same horizontal line and stroke as `PlusIcon`, so the two buttons of a stepper match.
 */
export function MinusIcon({ color, size = 24 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" {...hidden}>
      <Path d="M5 12h14" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}

/** Points left; mirror it for right. */
export function ChevronLeftIcon({ color, size = 22 }: IconProps) {
  // The tip is at x = 8 and the open ends at x = 15, slightly off the centre of the box, so a
  // mirrored copy spans 9 to 16.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" {...hidden}>
      <Path d="M15 5l-7 7 7 7" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
