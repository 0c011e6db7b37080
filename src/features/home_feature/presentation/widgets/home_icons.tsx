/*
 * Draws Home's small vector icons with react-native-svg. Each shape is laid out in a fixed
 * viewBox, so `size` scales the whole drawing, line width included.
 */
import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { HomeColors } from './home_style';

const stroke = { fill: 'none', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** Decorative: the card it sits on carries the name. */
export function ForwardBadge({ size = 28 }: { size?: number }) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <Svg width={size} height={size} viewBox="0 0 28 28">
        <Circle cx={14} cy={14} r={14} fill={HomeColors.accent} />
        <Path d="M11 8l6 6-6 6" stroke={HomeColors.white} {...stroke} />
      </Svg>
    </View>
  );
}

export function PersonOutlineIcon({ size = 64, color }: { size?: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4} stroke={color} {...stroke} />
      <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" stroke={color} {...stroke} />
    </Svg>
  );
}

export function ErrorCircleIcon({ size = 48, color }: { size?: number; color: string }) {
  // The second part of the path is a line only 0.01 long; the round caps are what make it show as
  // the dot of the exclamation mark.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} {...stroke} />
      <Path d="M12 7.5v5.5M12 16.5v.01" stroke={color} {...stroke} />
    </Svg>
  );
}
