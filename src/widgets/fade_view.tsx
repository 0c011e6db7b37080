import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

export interface FadeViewProps {
  /** Fully shown when true, fully transparent when false; changes fade over `durationMs`. */
  visible: boolean;
  durationMs: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A view whose opacity follows `visible`, fading between the two. */
export function FadeView({ visible, durationMs, style, testID, children }: FadeViewProps) {
  // react-native-web has no useAnimatedValue.
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: durationMs,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, visible, durationMs]);
  return (
    <Animated.View testID={testID} style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}
