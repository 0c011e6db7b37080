import { View, type ViewStyle } from 'react-native';

import type { FadeViewProps } from './fade_view';

export type { FadeViewProps } from './fade_view';

// The browser fades through a CSS transition, so the first screen loads no animation library.
export function FadeView({ visible, durationMs, style, testID, children }: FadeViewProps) {
  const fade = {
    opacity: visible ? 1 : 0,
    transitionProperty: 'opacity',
    transitionDuration: `${durationMs}ms`,
  } as ViewStyle;
  return (
    <View testID={testID} style={[style, fade]}>
      {children}
    </View>
  );
}
