import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

export type EasingFn = (t: number) => number;

export const Curves = Object.freeze({
  easeOutCubic: Easing.bezier(0.215, 0.61, 0.355, 1.0),
  easeInOutCubic: Easing.bezier(0.645, 0.045, 0.355, 1.0),
  easeInOutBack: Easing.bezier(0.68, -0.55, 0.265, 1.55),
  linear: Easing.linear,
});

/**
 * A value that follows `target`: each new target starts a tween from wherever the value is
 * now. JS-driven, because targets may change every frame and tests read the values.
 */
export function useAnimatedTarget(target: number, durationMs: number, easing: EasingFn): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  const mounted = useRef(false);
  useEffect(() => {
    // The first target is where the value starts: nothing to run.
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    const run = Animated.timing(value, { toValue: target, duration: durationMs, easing, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [value, target, durationMs, easing]);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  return value;
}

interface SwitcherEntry {
  readonly id: number;
  readonly key: string;
  readonly node: ReactNode;
  readonly progress: Animated.Value;
}

export interface AnimatedSwitcherProps {
  /** A new key brings the children in and sends the previous ones out. */
  childKey: string;
  durationMs: number;
  /** Slide in from this fraction of the height below (0: fade only). */
  slideFraction?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Cross-fades children by key; outgoing children fade from wherever they are. */
export function AnimatedSwitcher({ childKey, durationMs, slideFraction = 0, style, children }: AnimatedSwitcherProps) {
  const [entries, setEntries] = useState<readonly SwitcherEntry[]>(() => [
    { id: 0, key: childKey, node: children, progress: new Animated.Value(1) },
  ]);
  const [height, setHeight] = useState(0);
  const current = entries[entries.length - 1];
  if (current && current.key !== childKey) {
    // Adjusting state while rendering avoids a frame with the old child alone.
    setEntries([...entries, { id: current.id + 1, key: childKey, node: children, progress: new Animated.Value(0) }]);
  }

  // Each entry's tween starts once per direction, so removing one does not restart the others.
  const started = useRef(new Map<SwitcherEntry, 'in' | 'out'>());
  useEffect(() => {
    const runs = started.current;
    entries.forEach((entry, index) => {
      const direction = index === entries.length - 1 ? 'in' : 'out';
      if (runs.get(entry) === direction) return;
      runs.set(entry, direction);
      Animated.timing(entry.progress, {
        toValue: direction === 'in' ? 1 : 0,
        duration: durationMs,
        easing: Curves.linear,
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (!finished || direction !== 'out') return;
        runs.delete(entry);
        setEntries((list) => list.filter((e) => e !== entry));
      });
    });
  }, [entries, durationMs]);
  useEffect(() => {
    const runs = started.current;
    return () => {
      for (const entry of runs.keys()) entry.progress.stopAnimation();
      runs.clear();
    };
  }, []);

  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);

  return (
    <View style={[styles.stack, style]} onLayout={onLayout}>
      {entries.map((entry, index) => {
        const incoming = index === entries.length - 1;
        const translateY = entry.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [slideFraction * height, 0],
        });
        return (
          <Animated.View
            key={entry.id}
            accessibilityElementsHidden={!incoming}
            importantForAccessibility={incoming ? 'auto' : 'no-hide-descendants'}
            style={[
              incoming ? styles.incoming : styles.outgoing,
              { opacity: entry.progress, transform: [{ translateY }] },
            ]}
          >
            {incoming ? children : entry.node}
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { alignItems: 'center', justifyContent: 'center' },
  incoming: { alignItems: 'center' },
  outgoing: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
});
