import Svg, { Path, Rect } from 'react-native-svg';

export interface VideoIconProps {
  size: number;
  color: string;
}

// The video page's own icons (kept apart from the inline player's, which other pages load).
// Drawn on a 24 x 24 grid. Icons sit inside labelled buttons: the pictures themselves are hidden
// from assistive tech.
function Icon({ size, color, children }: VideoIconProps & { children: React.ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" color={color} pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      {children}
    </Svg>
  );
}

export function ErrorIcon(props: VideoIconProps) {
  return (
    <Icon {...props}>
      <Path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1 5h2v7h-2zm0 9h2v2h-2z" fill="currentColor" fillRule="evenodd" />
    </Icon>
  );
}

/** A circular arrow with "10" inside; `forward` mirrors it. */
export function Skip10Icon({ forward, ...props }: VideoIconProps & { forward: boolean }) {
  return (
    <Icon {...props}>
      <Path
        d={forward ? 'M12 4a8 8 0 1 1-8 8M12 4V1.5l3.5 2.5L12 6.5V4' : 'M12 4a8 8 0 1 0 8 8M12 4V1.5L8.5 4 12 6.5V4'}
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M9 10v5M11.5 10h2a1 1 0 0 1 1 1v3a1 1 0 0 1-1 1h-2v-5z" stroke="currentColor" strokeWidth={1.4} fill="none" />
    </Icon>
  );
}

export function SubtitlesIcon(props: VideoIconProps) {
  return (
    <Icon {...props}>
      <Rect x={3} y={5} width={18} height={14} rx={2} stroke="currentColor" strokeWidth={1.8} fill="none" />
      <Path d="M6.5 13h4M13 13h4.5M6.5 16h7M15.5 16h2" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" />
    </Icon>
  );
}
