/*
 * Draws the video controls' pictures as vector shapes that scale to the size given by the caller.
 * Each exported icon passes its props to one shared frame, which sets the drawing grid and the
 * colour; shapes painted with currentColor pick that colour up. The icons hold no state and take
 * no presses, so the button around them handles both the touch and the spoken label.
 */
import Svg, { Path, Rect } from 'react-native-svg';

export interface VideoIconProps {
  size: number;
  color: string;
}

// Drawn on a 24 x 24 grid. Icons sit inside labelled buttons: the pictures themselves are hidden
// from assistive tech.
function Icon({ size, color, children }: VideoIconProps & { children: React.ReactNode }) {
  // Setting color here is what gives currentColor its value in the children; without it the shapes
  // would ignore the caller's colour.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" color={color} pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
      {children}
    </Svg>
  );
}

export function PlayIcon(props: VideoIconProps) {
  return (
    <Icon {...props}>
      <Path d="M8 5.5v13a.8.8 0 0 0 1.2.7l10.2-6.5a.8.8 0 0 0 0-1.4L9.2 4.8A.8.8 0 0 0 8 5.5z" fill="currentColor" />
    </Icon>
  );
}

export function PauseIcon(props: VideoIconProps) {
  return (
    <Icon {...props}>
      <Rect x={6} y={5} width={4} height={14} rx={1} fill="currentColor" />
      <Rect x={14} y={5} width={4} height={14} rx={1} fill="currentColor" />
    </Icon>
  );
}

/**
 * Shared by the volume and muted icons, so the speaker stays in place when one replaces the other
 * and just the waves or the cross change.
 */
const SPEAKER = 'M4 9.5h3.5L12 5.5v13l-4.5-4H4a1 1 0 0 1-1-1v-3a1 1 0 0 1 1-1z';

export function VolumeIcon(props: VideoIconProps) {
  return (
    <Icon {...props}>
      <Path d={SPEAKER} fill="currentColor" />
      <Path d="M15 9a4 4 0 0 1 0 6M17.5 6.5a7.5 7.5 0 0 1 0 11" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" fill="none" />
    </Icon>
  );
}

export function MutedIcon(props: VideoIconProps) {
  return (
    <Icon {...props}>
      <Path d={SPEAKER} fill="currentColor" />
      <Path d="M15.5 9.5l5 5M20.5 9.5l-5 5" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" />
    </Icon>
  );
}

export function FullScreenIcon(props: VideoIconProps) {
  return (
    <Icon {...props}>
      <Path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Icon>
  );
}

export function ExitFullScreenIcon(props: VideoIconProps) {
  return (
    <Icon {...props}>
      <Path d="M9 4v5H4M20 9h-5V4M15 20v-5h5M4 15h5v5" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Icon>
  );
}



export function ErrorIcon(props: VideoIconProps) {
  // One path holds the disc, the bar and the dot; the evenodd rule turns the inner two into holes,
  // so the background shows through the exclamation mark.
  return (
    <Icon {...props}>
      <Path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1 5h2v7h-2zm0 9h2v2h-2z" fill="currentColor" fillRule="evenodd" />
    </Icon>
  );
}

export function VideoCollectionIcon(props: VideoIconProps) {
  // The triangle is painted last, in fixed black, so that it stands out on the coloured card
  // whatever colour is passed.
  return (
    <Icon {...props}>
      <Path d="M3 6v13a2 2 0 0 0 2 2h13" stroke="currentColor" strokeWidth={1.6} fill="none" strokeLinecap="round" />
      <Rect x={6.5} y={3} width={14.5} height={14.5} rx={2} fill="currentColor" />
      <Path d="M11.5 7.5v6l4.5-3z" fill="#000" />
    </Icon>
  );
}
